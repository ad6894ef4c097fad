/*
 * Tests a running service over HTTP: saving a seller's profile, sending the passport form, and
 * uploading pictures that are then served under /files. One harness lasts for all of it, so
 * accounts, stored files and log lines carry over from test to test, and the profile tests depend
 * on their order. Refusals are checked by status and mostly by error code or details, and refused
 * uploads also by the number of stored files.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { type Harness, object, PHONES, startHarness } from './harness';
import { pictureForm, pngBytes } from './receipts';
import { errorOf } from './service_fixture';
import { expectShape } from './shape';

const LIMIT = 64 * 1024;

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ maxUploadBytes: LIMIT });
});
afterAll(() => h.stop());

const profile = {
  name: 'Мария',
  surname: 'Сидорова',
  middleName: 'Олеговна',
  email: 'Maria.S@Mail.ru',
  showcasePassword: 'секрет-123',
};

/**
 * Content-Type is left out because fetch writes it itself, together with the boundary it has
 * chosen for the form. The answer is parsed as JSON for refusals too, so a body that is not JSON
 * rejects here.
 */
async function upload(path: string, token: string, form: FormData) {
  const response = await fetch(`${h.server.origin}/api${path}`, {
    method: 'POST',
    headers: { Authorization: token },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as JsonObject | JsonObject[] };
}

/**
 * Counts directories as well as files, so a leftover empty directory would show up too. The number
 * has meaning only next to an earlier count.
 */
const storedFiles = () => readdirSync(join(h.dataDir, 'service.sqlite3-files'), { recursive: true }).length;

describe('profile completion', () => {
  it('names each missing or malformed field with 422', async () => {
    const { token } = await h.signIn(PHONES.maria);
    const answer = await h.request('POST', '/api/users/vendor/init', {
      token,
      body: { name: 'М', surname: '', middleName: 'Олег0вна', email: 'maria@', showcasePassword: 'short' },
    });
    expect(answer.status).toBe(422);
    expect(errorOf(answer.body)).toMatchObject({
      code: 'VALIDATION_FAILED',
      message: 'Проверьте данные формы: не менее 2 символов',
    });
    // toEqual also fails on an extra key. The one-letter name, the digit in 'Олег0вна' and the
    // five-character password break different rules, and the message above repeats the text for
    // name, the first of them.
    expect(errorOf(answer.body).details).toEqual({
      name: 'не менее 2 символов',
      surname: 'введите фамилию',
      middleName: 'только буквы',
      email: 'неверный формат',
      showcasePassword: 'не менее 8 символов',
    });
    // The refused form has left the account without a status. This holds only while no earlier
    // test has saved a profile for maria.
    expect(object(await h.request('GET', '/api/users/me', { token })).status).toBeNull();
  });

  it('stores the profile, answers the user and puts him in "validation"', async () => {
    const { token } = await h.signIn(PHONES.maria);
    const answer = await h.request('POST', '/api/users/vendor/init', { token, body: profile });
    expect(answer.status).toBe(200);
    const user = object(answer);
    expectShape(user, 'user');
    expect(user).toMatchObject({
      name: 'Мария',
      email: 'maria.s@mail.ru',
      status: 'validation',
      accessToken: token,
    });
    // Searches the raw text, so the password would be found under whatever key it came back.
    expect(answer.text).not.toContain('секрет-123');
  });

  it('keeps the showcase password when an edit leaves it empty', async () => {
    const { token } = await h.signIn(PHONES.maria);
    // The test before has saved a full profile for this account, which makes this save an edit;
    // run alone it would be a first save.
    const answer = await h.request('POST', '/api/users/vendor/init', {
      token,
      body: { ...profile, name: 'Марья', showcasePassword: '' },
    });
    expect(answer.status).toBe(200);
    expect(object(answer)).toMatchObject({ name: 'Марья', status: 'validation' });
  });

  it("refuses a role in the path that is not the user's", async () => {
    const { token } = await h.signIn(PHONES.maria);
    const answer = await h.request('POST', '/api/users/salesMan/init', { token, body: profile });
    expect(answer.status).toBe(403);
  });
});

describe('passport', () => {
  async function passportBody(token: string): Promise<JsonObject> {
    // A page link must point at a picture this service holds, so one is uploaded first; both pages
    // then share its link.
    const page = (await upload('/fileUpload/single', token, pictureForm({ file: pngBytes() })))
      .body as JsonObject;
    const link = `${h.server.origin}/files/${page.container}/${page.path}`;
    return {
      name: 'Ильдар',
      surname: 'Хасанов',
      middleName: 'Ринатович',
      dateOfBirth: '12.05.1994',
      dateOfIssue: '20.06.2014',
      citizenship: '1',
      passportId: '123456',
      passportIssued: 'ОУФМС России по Республике Татарстан',
      registrationAddress: 'Казань, ул. Пушкина, 10, кв. 5',
      index: '420111',
      region: 'Республика Татарстан',
      city: 'Казань',
      usParagraph: '',
      street: 'Пушкина',
      typeOfBuilding: '1',
      house: '10',
      buildingType: '0',
      buildingNumber: '',
      roomType: '1',
      numberOfTheRoom: '5',
      dateOfRegistration: '01.09.2014',
      mainPage: link,
      locationPage: link,
      passportSeries: '9214',
      unitCode: '160-005',
      rulesAgreed: '1',
      processingAgreed: '1',
    };
  }

  it('stores the data for checking and answers the user', async () => {
    const { token } = await h.signIn(PHONES.ildar);
    const answer = await h.request('POST', '/api/users/vendor/addPassport', {
      token,
      body: await passportBody(token),
    });
    expect(answer.status).toBe(200);
    expectShape(object(answer), 'user');
    expect(object(answer)).toMatchObject({ status: 'validation', accessToken: token });
  });

  it("names every faulty field under the form's keys", async () => {
    const { token } = await h.signIn(PHONES.ildar);
    // The overrides come after the spread and replace good values: 31.02.1990 has the right form
    // but is no calendar date, and 4201 has four digits instead of six.
    const body = {
      ...(await passportBody(token)),
      dateOfBirth: '31.02.1990',
      index: '4201',
      street: '',
      mainPage: 'https://elsewhere.example/x.png',
      processingAgreed: '0',
    };
    const answer = await h.request('POST', '/api/users/vendor/addPassport', { token, body });
    expect(answer.status).toBe(422);
    // processingAgreed is reported as agreement, the one key here that differs from the field
    // sent. locationPage still holds the uploaded link and so must not appear.
    expect(errorOf(answer.body).details).toEqual({
      dateOfBirth: 'неверная дата (дд.мм.гггг)',
      index: 'шесть цифр',
      street: 'обязательное поле',
      mainPage: 'загрузите фото страницы',
      agreement: 'обязательное поле',
    });
  });

  it('is for sellers only', async () => {
    const { token } = await h.signIn(PHONES.salesMan);
    // The empty body lacks every field of the form; getting 403 instead of 422 shows that the role
    // is checked first.
    expect((await h.request('POST', '/api/users/vendor/addPassport', { token, body: {} })).status).toBe(403);
  });
});

describe('uploads', () => {
  it('stores the avatar under a name of its own and serves it under /files', async () => {
    const { token } = await h.signIn(PHONES.anna);
    // The file name sent points two directories up. The stored path must be the new id plus the
    // extension, with nothing of that name in it.
    const answer = await upload(
      '/users/setAvatar/',
      token,
      pictureForm({ file: pngBytes() }, '../../avatar.png'),
    );
    expect(answer.status).toBe(200);
    const file = answer.body as JsonObject;
    expectShape(file, 'file');
    expect(file).toMatchObject({ mime: 'image/png', container: 'avatars', path: `${file.id}.png` });
    expect(file.thumbs).toEqual({ 500: file.path, 800: file.path });
    const served = await fetch(`${h.server.origin}/files/avatars/${file.path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(pngBytes())).toBe(true);
    expect((object(await h.request('GET', '/api/users/me', { token })).avatar as JsonObject).id).toBe(
      file.id,
    );
  });

  it('answers "/fileUpload/multiple" with the parts in their order', async () => {
    const { token } = await h.signIn(PHONES.anna);
    // All parts go out as image.png with the type application/octet-stream, so image/jpeg in the
    // answer has to come from the bytes. Its place in the middle is what the order check looks
    // for.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(32)]);
    const answer = await upload(
      '/fileUpload/multiple',
      token,
      pictureForm({ 0: pngBytes(), 1: jpeg, 2: pngBytes() }),
    );
    expect(answer.status).toBe(200);
    expect((answer.body as JsonObject[]).map((file) => file.mime)).toEqual([
      'image/png',
      'image/jpeg',
      'image/png',
    ]);
  });

  // The third item is a function, so a form is built when its test runs. Parts numbered 1 and 2
  // are refused because numbering starts at 0.
  it.each([
    [
      'a text file',
      '/fileUpload/single',
      () => pictureForm({ file: Buffer.from('<script>alert(1)</script>') }),
      415,
      'NOT_A_PICTURE',
    ],
    [
      'a picture over the limit',
      '/fileUpload/single',
      () => pictureForm({ file: pngBytes(LIMIT + 1) }),
      413,
      'FILE_TOO_LARGE',
    ],
    [
      'a form without "file"',
      '/users/setAvatar/',
      () => pictureForm({ picture: pngBytes() }),
      422,
      'VALIDATION_FAILED',
    ],
    [
      'parts not numbered from 0',
      '/fileUpload/multiple',
      () => pictureForm({ 1: pngBytes(), 2: pngBytes() }),
      422,
      'VALIDATION_FAILED',
    ],
    [
      'one bad part among pictures',
      '/fileUpload/multiple',
      () => pictureForm({ 0: pngBytes(), 1: Buffer.from('GIF00') }),
      415,
      'NOT_A_PICTURE',
    ],
  ])('refuses %s and stores nothing', async (_case, path, form, status, code) => {
    const { token } = await h.signIn(PHONES.anna);
    const before = storedFiles();
    const answer = await upload(path, token, form());
    expect(answer.status).toBe(status);
    expect(errorOf(answer.body).code).toBe(code);
    // In the row with one bad part, part 0 is a good picture, so this also shows that a refusal
    // does not leave the parts before it on disk.
    expect(storedFiles()).toBe(before);
    expect((await h.request('GET', '/api/users/me', { token })).status).toBe(200);
  });

  // Ends right after the picture bytes, without a line break or boundary, so a body that stops
  // here is cut inside the picture.
  const part = (name: string) =>
    `--cut\r\nContent-Disposition: form-data; name="${name}"; filename="image.png"\r\n\r\n\x89PNG\r\n\x1a\n0000`;
  // The second row ends with an opening boundary where the closing --cut-- belongs; the third has
  // a complete first picture, which must not stay stored either.
  it.each([
    ['inside its picture', '/fileUpload/single', part('file')],
    ['before the closing boundary', '/users/setAvatar/', `${part('file')}\r\n--cut\r\n`],
    ['inside its second picture', '/fileUpload/multiple', `${part('0')}\r\n${part('1')}`],
  ])('refuses a form cut off %s with 400, stores nothing and keeps serving', async (_case, path, raw) => {
    const { token } = await h.signIn(PHONES.anna);
    const before = storedFiles();
    const logged = h.logs.length;
    const answer = await h.request('POST', `/api${path}`, {
      token,
      raw,
      type: 'multipart/form-data; boundary=cut',
    });
    expect(answer.status).toBe(400);
    expect(errorOf(answer.body)).toMatchObject({ code: 'INVALID_MULTIPART' });
    expect(h.logs.slice(logged).filter((line) => line.startsWith('error:'))).toEqual([]);
    expect(storedFiles()).toBe(before);
    expect((await h.request('GET', '/api/users/me', { token })).status).toBe(200);
  });

  it('refuses a JSON body where a form is expected', async () => {
    const { token } = await h.signIn(PHONES.anna);
    const answer = await h.request('POST', '/api/fileUpload/single', { token, body: { file: 'x' } });
    expect(answer.status).toBe(415);
    expect(errorOf(answer.body).code).toBe('MULTIPART_REQUIRED');
  });

  it('serves nothing outside the file store', async () => {
    // fetch resolves the dot segments of the first two, %2e%2e included, and sends
    // /service.sqlite3; the third arrives with its encoded slashes and leaves the resolving to the
    // server.
    for (const path of [
      '/files/../service.sqlite3',
      '/files/%2e%2e/service.sqlite3',
      '/files/avatars/..%2f..%2fservice.sqlite3',
    ]) {
      const response = await fetch(`${h.server.origin}${path}`);
      expect(response.status, path).toBeGreaterThanOrEqual(400);
    }
  });
});
