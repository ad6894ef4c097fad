/*
 * Checks how a user passes between JSON, a database row and the protected storage, and what makes
 * two users equal. Nearly every case starts from the signed-in sample, read through fromJson with
 * a few fields replaced. Writing a row also hands the two secrets to Credentials, which can answer
 * a read at once, while flush has to be awaited before the storage itself is inspected. A fresh
 * fake storage is installed and loaded before each test, so no entry passes from one test to the
 * next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '#/database/row';
import { Credentials } from '#/model/credentials';
import { File } from '#/model/file';
import { User } from '#/model/user';
import { UserPassport } from '#/model/user_passport';
import { UserStatus } from '#/model/user_status';
import { FakeSecureStorage } from '#/platform/fakes/secure_storage_fake';
import { setSecureStoragePlatform } from '#/platform/secure_storage';
import { type JsonObject, parseJson, stringifyJson } from '#/utils/json';
import { ReadError } from '#/utils/serialization';

/**
 * The thumbnail key is written as a number, but object keys are strings in JavaScript, so it is
 * looked up later as '500'.
 */
const avatar = {
  id: 'f1',
  mime: 'image/jpeg',
  container: 'avatars',
  path: 'a.jpg',
  createdAt: '2021-03-04',
  thumbs: { 500: 'a500.jpg' },
};

/** A signed-in seller as the sign-in answer gives him, with his inviter. */
const signedIn: JsonObject = {
  id: 'u1',
  name: 'Иван',
  surname: 'Петров',
  middleName: 'Сергеевич',
  phone: '79001234567',
  status: 'approved',
  email: 'ivan@example.com',
  nalogPassword: 'tax-secret',
  avatar,
  phoneVerified: true,
  emailVerified: false,
  blocked: false,
  score: 120,
  platform: 'Android 14',
  placeId: 'p1',
  roleName: 'vendor',
  accessToken: 'token-secret',
  ticketsNumber: 7,
  periodSales: 3,
  periodScore: 30,
  periodTickets: 2,
  inviterId: 'u0',
  inviter: {
    id: 'u0',
    name: 'Анна',
    roleName: 'salesMan',
    accessToken: 'inviter-secret',
    inviter: { id: 'u-1' },
  },
};

/**
 * Replaces whole top-level fields and merges nothing below them: a changed inviter of only an id
 * and a name has no role, token or inviter of its own. The throw turns a null answer into a clear
 * failure and narrows the type for the callers.
 */
function user(changes: JsonObject = {}): User {
  const read = User.fromJson({ ...signedIn, ...changes });
  if (read === null) throw new Error('no user');
  return read;
}

let storage: FakeSecureStorage;

// The fake has to be in place before load runs, because Credentials takes its starting content
// from the platform storage set at that moment.
beforeEach(async () => {
  storage = new FakeSecureStorage();
  setSecureStoragePlatform(storage);
  await Credentials.load();
});

describe('User in JSON', () => {
  it('reads the 23 keys and writes them back in order, secrets included', () => {
    const read = user();
    expect(read.status).toBe(UserStatus.approved);
    expect(read.avatar?.thumbs?.get('500')).toBe('a500.jpg');
    expect(read.inviter?.inviter?.id).toBe('u-1');
    const json = read.toJson();
    // The keys are compared as lists because toEqual on two objects ignores key order.
    expect(Object.keys(json)).toEqual(Object.keys(signedIn));
    expect(json.accessToken).toBe('token-secret');
    // Going through text proves that nothing in the output, such as the thumbnail map or the
    // nested inviters, depends on objects that JSON cannot carry.
    expect(User.fromJson(parseJson(stringifyJson(json)))?.equals(read)).toBe(true);
  });

  // An unknown status is tolerated, unlike a value of the wrong type, which makes the whole read
  // fail.
  it('reads a status that names no member as none', () => {
    expect(user({ status: 'banned' }).status).toBeNull();
  });

  // The 5.0 must come from parseJson, since a literal 5.0 in TypeScript is the very same number as
  // 5. In the last case the bad field sits in the inviter, and the error names the field that
  // failed there, not User.inviter.
  it.each([
    ['a flag given as a number', { blocked: 1 }, 'User.blocked'],
    ['a whole number given as 5.0', { score: parseJson('5.0') }, 'User.score'],
    ['a whole number given as text', { ticketsNumber: '7' }, 'User.ticketsNumber'],
    ['an avatar that is no object', { avatar: 'a.jpg' }, 'User.avatar'],
    ['an inviter that fails to read', { inviter: { id: 'u0', blocked: 'no' } }, 'User.blocked'],
  ])('fails on %s', (_, changes, where) => {
    expect(() => user(changes)).toThrow(ReadError);
    // A class given to toThrow checks only the type and a string only a part of the message, so
    // both calls are needed.
    expect(() => user(changes)).toThrow(where);
  });
});

describe('User in a row', () => {
  it('keeps the secrets out of the row, also out of the inviter text', () => {
    const row = user().toDatabase();
    expect(row.accessToken).toBeNull();
    expect(row.nalogPassword).toBeNull();
    // The inviter column holds JSON text of the inviter's own row form. His inviter is therefore
    // text inside that text and needs a second parse below.
    const inviter = parseJson(row.inviter as string) as JsonObject;
    expect(inviter.accessToken).toBeNull();
    expect(inviter.nalogPassword).toBeNull();
    expect(parseJson(inviter.inviter as string)).toMatchObject({ id: 'u-1', accessToken: null });
    // All three sample secrets contain this word, so one search over the text finds a leak at any
    // depth.
    expect(JSON.stringify(row)).not.toMatch(/secret/);
  });

  it('keeps the secrets in the protected storage, one entry per field and user', async () => {
    user().toDatabase();
    await Credentials.flush();
    // Two entries and no more: the inviter's token is not stored, although the sample carries one.
    expect([...storage.entries.values()].sort()).toEqual(['tax-secret', 'token-secret']);
    expect([...storage.entries.keys()].every((key) => key.endsWith('/u1'))).toBe(true);
  });

  it('reads the secrets back and equals the user written', async () => {
    const written = user();
    const row = written.toDatabase();
    await Credentials.flush();
    // Loading again after the flush makes the read below depend on what reached the storage.
    await Credentials.load();
    const back = User.fromDatabase(row);
    expect(back?.accessToken).toBe('token-secret');
    expect(back?.nalogPassword).toBe('tax-secret');
    // Equality holds although the inviter lost his token on the way, because inviters are compared
    // by id and not by their other fields.
    expect(back?.equals(written)).toBe(true);
    expect(back?.inviter?.accessToken).toBeNull();
  });

  it('removes the entries of a secret that is none', async () => {
    user().toDatabase();
    // The same user is written a second time without a token. That must delete the stored token
    // and leave the tax password alone.
    user({ accessToken: null }).toDatabase();
    await Credentials.flush();
    expect([...storage.entries.values()]).toEqual(['tax-secret']);
    expect(User.fromDatabase(user().toDatabase())?.accessToken).toBe('token-secret');
  });

  it('gives no secrets to a row of another user', () => {
    user().toDatabase();
    // Secrets are looked up by the id in the row, so a row relabelled u2 finds nothing under that
    // id.
    expect(User.fromDatabase({ ...user().toDatabase(), id: 'u2' })?.accessToken).toBeNull();
  });

  // Only the integer one, as a number or a bigint, means true. Other numbers, null and the text
  // '1' read as false instead of failing, which is more lenient than reading JSON.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
    [1n, true],
    ['1', false],
  ])('reads a blocked column holding %s as %s', (blocked, value) => {
    const row: Row = { ...user().toDatabase(), blocked };
    expect(User.fromDatabase(row)?.blocked).toBe(value);
  });

  it('writes flags as 1 and 0', () => {
    const row = user().toDatabase();
    expect([row.phoneVerified, row.emailVerified, row.blocked]).toEqual([1, 0, 0]);
  });

  it('writes the avatar as JSON text of its row form', () => {
    const text = user().toDatabase().avatar as string;
    // The text holds the row form, so it is read with fromDatabase and not with fromJson.
    expect(File.fromDatabase(parseJson(text))?.equals(user().avatar)).toBe(true);
  });
});

describe('User comparison', () => {
  // In the first case the inviter also loses his role, token and own inviter, yet the users stay
  // equal because the id is still u0. The avatar, by contrast, is compared down to its thumbnails.
  it.each([
    ['the inviter name', { inviter: { id: 'u0', name: 'Ольга' } }, true],
    ['the avatar mime type', { avatar: { ...avatar, mime: 'image/png' } }, false],
    ['the avatar thumbnails', { avatar: { ...avatar, thumbs: { 500: 'b500.jpg' } } }, false],
    ['the inviter id', { inviter: { id: 'u9' } }, false],
    ['no inviter', { inviter: null }, false],
    ['the access token', { accessToken: 'other' }, false],
    ['the score', { score: 121 }, false],
  ])('with another %s: equal is %s', (_, changes, equal) => {
    expect(user(changes).equals(user())).toBe(equal);
    // Equal users must share a hash code. Unequal ones may collide, so nothing is asked of them.
    if (equal) expect(user(changes).hashCode()).toBe(user().hashCode());
  });
});

describe('UserPassport', () => {
  const texts = {
    name: 'Иван',
    surname: 'Петров',
    middleName: null,
    dateOfBirth: '01.01.1990',
    dateOfIssue: '01.01.2010',
    citizenship: 'РФ',
    passportId: '123456',
    passportIssued: 'ОВД',
    registrationAddress: 'Москва',
    index: '101000',
    region: 'Москва',
    city: 'Москва',
    usParagraph: null,
    street: 'Тверская',
    typeOfBuilding: 'дом',
    house: '1',
    buildingType: null,
    buildingNumber: null,
    roomType: 'кв',
    numberOfTheRoom: '5',
    dateOfRegistration: '01.01.2011',
    mainPage: 'https://cdn/main.jpg',
    locationPage: 'https://cdn/location.jpg',
    agreement: '1',
    passportSeries: '4510',
    unitCode: '770-001',
  };

  it('copies the 26 texts of the form in order, none as null', () => {
    // The extra loading field must not reach the output; toEqual would fail on it.
    const json = UserPassport.fromState({ ...texts, loading: false } as typeof texts)?.toJson();
    expect(json).toEqual(texts);
    expect(Object.keys(json ?? {})).toEqual(Object.keys(texts));
    expect(json?.agreement).toBe('1');
    expect(json?.middleName).toBeNull();
  });

  it('gives none for none', () => {
    expect(UserPassport.fromState(null)).toBeNull();
  });
});
