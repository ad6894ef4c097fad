/*
 * Drives the operator endpoints and checks their effect through the ordinary interface that
 * sellers and representatives use. Two services run side by side, one with the endpoints on and
 * one with them off. On the first, tests create new users for themselves, so receipts, rewards and
 * sockets of one test do not disturb another; common options are the exception, as they last for
 * the whole run. The usual path is to create a user, sign in by the phone returned, act as
 * operator and then read the result as that user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '../json';
import { NOTICES } from '../operator';
import { filterPath, type Harness, list, object, startHarness } from './harness';
import { photoReceipt, pictureForm, pngBytes } from './receipts';
import { errorOf } from './service_fixture';

let on: Harness;
let off: Harness;
beforeAll(async () => {
  // The two services start in parallel; each has its own port and data directory, so they share
  // nothing on disk.
  [on, off] = await Promise.all([startHarness({ operator: true }), startHarness()]);
});
afterAll(() => Promise.all([on.stop(), off.stop()]));

/**
 * The answer to creating a user. Tests read curator and places after asking for a seller, and
 * vendors after asking for a representative.
 */
interface FreshSet {
  user: { id: string; phone: string };
  curator: { id: string; phone: string } | null;
  places: { id: string; title: string }[];
  vendors: { id: string; phone: string }[];
}

/**
 * Creates a user together with the people and outlets that belong to him. Passing null as status
 * asks for a seller who has none, which differs from leaving the argument out.
 */
async function fresh(kind: 'seller' | 'representative', status?: string | null): Promise<FreshSet> {
  const answer = await on.request('POST', '/operator/users', { body: { kind, status } });
  expect(answer.status).toBe(200);
  return answer.body as unknown as FreshSet;
}

/**
 * Operator requests carry no access token; whether they are accepted depends on the service's
 * operator option.
 */
const operate = (path: string, body: JsonObject) => on.request('POST', `/operator/${path}`, { body });

/** A fresh seller's delayed photo receipt, registered through the REST interface. */
async function delayedReceipt(): Promise<{ seller: FreshSet; token: string; id: string }> {
  const seller = await fresh('seller');
  const { token } = await on.signIn(seller.user.phone);
  const upload = await fetch(`${on.server.origin}/api/fileUpload/multiple`, {
    method: 'POST',
    headers: { Authorization: token },
    body: pictureForm({ 0: pngBytes() }),
  });
  const photos = (await upload.json()) as JsonObject[];
  const receipt = photoReceipt(seller.user.id, photos, { placeId: seller.places[0].id });
  const stored = object(await on.request('POST', '/api/tickets/register', { token, body: receipt }));
  // Verdicts are taken on delayed receipts only, so a receipt in another state would spoil the
  // tests that follow; it is caught here.
  expect(stored.status).toBe('delayed');
  return { seller, token, id: String(stored.id) };
}

describe('operator knobs switched off', () => {
  it.each([
    ['GET', '/operator'],
    ['POST', '/operator/users'],
    ['GET', '/operator/sockets?userId=64b0a1000000000000000002'],
    ['POST', '/operator/notify'],
    ['POST', '/operator/tickets/process'],
    ['POST', '/operator/tickets/reject'],
    ['POST', '/operator/options'],
    ['POST', '/operator/rewards'],
    ['POST', '/operator/assignment'],
    ['POST', '/operator/places'],
  ])('%s %s is refused', async (method, path) => {
    // One body serves all the POST paths, though it fits none of them fully: the refusal must come
    // before the body is examined. GET gets none, because fetch rejects a GET with a body.
    const answer = await off.request(method, path, {
      body: method === 'POST' ? { kind: 'seller', phone: '79990000002', notice: 'relogin' } : undefined,
    });
    expect(answer.status).toBe(403);
    expect(errorOf(answer.body).code).toBe('OPERATOR_DISABLED');
  });

  it('changes nothing when refused', async () => {
    await off.request('POST', '/operator/options', { body: { key: 'actualAppCode', value: '99' } });
    const options = list(await off.request('GET', '/api/configs'));
    // The value is still the initial one and not the 99 just sent, so the refusal came before any
    // write.
    expect(options.find((option) => option.key === 'actualAppCode')?.value).toBe('1');
  });
});

describe('fresh users', () => {
  it('a seller gets his own outlet in the campaign city and his own curator', async () => {
    // Two sellers are made one after the other to show that neither the phone nor the curator is
    // shared between them.
    const [first, second] = [await fresh('seller'), await fresh('seller')];
    expect(first.user.phone).not.toBe(second.user.phone);
    expect(first.curator?.id).not.toBe(second.curator?.id);
    const { token, user } = await on.signIn(first.user.phone);
    // The link between seller and curator is visible to the client as inviterId.
    expect(user).toMatchObject({ roleName: 'vendor', status: 'approved', inviterId: first.curator?.id });
    expect((user.place as JsonObject).city).toMatchObject({ title: 'Казань' });
    const assignment = object(await on.request('GET', '/api/vendor/myCampaign', { token }));
    expect(assignment.place).toMatchObject({ id: first.places[0].id });
    expect(assignment.campaign).not.toBeNull();
    expect(assignment.campaignCity).not.toBeNull();
    expect(list(await on.request('GET', '/api/tickets', { token }))).toEqual([]);
  });

  it('a seller can start without a status', async () => {
    const { user } = await on.signIn((await fresh('seller', null)).user.phone);
    expect(user.status).toBeNull();
  });

  it('a representative gets "ООО Ромашка", an outlet without a position, and a seller', async () => {
    const set = await fresh('representative');
    const { token } = await on.signIn(set.user.phone);
    // This endpoint wraps its list in a data field, unlike the tickets endpoint, which answers a
    // bare array.
    const places = (object(await on.request('GET', '/api/salesMan/myPlaces', { token })).data ??
      []) as JsonObject[];
    expect(places.map((place) => place.title)).toContain('ООО Ромашка');
    // Exactly one outlet may lack a position; a second one, or none, fails the test.
    expect(places.filter((place) => place.location === null)).toHaveLength(1);
    const vendors = (object(await on.request('GET', '/api/salesMan/myVendors', { token })).data ??
      []) as JsonObject[];
    expect(vendors.map((vendor) => vendor.id)).toEqual(set.vendors.map((vendor) => vendor.id));
  });

  it('names a wrong kind', async () => {
    const answer = await on.request('POST', '/operator/users', { body: { kind: 'admin' } });
    expect(answer.status).toBe(422);
    expect(errorOf(answer.body).details).toEqual({ kind: 'seller или representative' });
  });
});

describe('notices', () => {
  // Makes one test for each notice the service exports, so a notice added to that list is covered
  // without a change here.
  it.each(NOTICES)('"%s" reaches the user\'s socket only', async (notice) => {
    const [mine, other] = [await fresh('seller'), await fresh('seller')];
    const socket = await on.socket((await on.signIn(mine.user.phone)).token);
    const otherSocket = await on.socket((await on.signIn(other.user.phone)).token);
    // A plus is put before the phone here, while the assignment test sends the phone as it was
    // returned; both forms must find the user.
    expect((await operate('notify', { phone: `+${mine.user.phone}`, notice })).status).toBe(200);
    expect(await socket.next()).toBe(`42["${notice}"]`);
    // Silence is proved by the listener's own timeout after 300 ms. The text must match the error
    // thrown in the harness, so changing it there breaks this check.
    await expect(otherSocket.next(300)).rejects.toThrow('no frame arrived');
  });

  it("counts the user's open sockets", async () => {
    const seller = await fresh('seller');
    const count = async () =>
      object(await on.request('GET', `/operator/sockets?userId=${seller.user.id}`)).open;
    expect(await count()).toBe(0);
    const socket = await on.socket((await on.signIn(seller.user.phone)).token);
    expect(await count()).toBe(1);
    socket.ws.close();
    // The service learns of the closing a little later than the client, so the count is asked for
    // repeatedly until it drops to 0.
    await expect.poll(count).toBe(0);
  });

  it('refuses an unknown notice and an unknown user', async () => {
    const unknownNotice = await operate('notify', { phone: '79990000002', notice: 'reboot' });
    expect([unknownNotice.status, errorOf(unknownNotice.body).code]).toEqual([422, 'VALIDATION_FAILED']);
    // A known notice is used here, so the phone is the one thing wrong and the answer is 404, not
    // 422.
    const unknownUser = await operate('notify', { phone: '79990009999', notice: 'relogin' });
    expect(unknownUser.status).toBe(404);
  });
});

describe('the verdict on a delayed photo receipt', () => {
  it('processing scores it and tells the seller', async () => {
    const { token, id } = await delayedReceipt();
    // Opened before the verdict, because the notice is read from this socket.
    const socket = await on.socket(token);
    expect((await operate('tickets/process', { ticketId: id, score: 25 })).status).toBe(200);
    expect(await socket.next()).toBe('42["update-tickets-and-score"]');
    const [receipt] = list(await on.request('GET', '/api/tickets', { token }));
    expect(receipt).toMatchObject({ id, status: 'processed', score: 25 });
    // The seller is new and has no other receipts, so his total equals the 25 points of this one.
    expect(object(await on.request('GET', '/api/users/me', { token })).score).toBe(25);
  });

  it('rejecting it tells the seller, and a settled receipt takes no second verdict', async () => {
    const { token, id } = await delayedReceipt();
    const socket = await on.socket(token);
    expect((await operate('tickets/reject', { ticketId: id })).status).toBe(200);
    expect(await socket.next()).toBe('42["update-tickets"]');
    expect(list(await on.request('GET', '/api/tickets', { token }))[0].status).toBe('rejected');
    // The receipt was rejected just above, so processing it now is a conflict, 409, and its state
    // stays settled.
    const again = await operate('tickets/process', { ticketId: id });
    expect([again.status, errorOf(again.body).code]).toEqual([409, 'NOT_DELAYED']);
  });
});

describe('options, rewards and assignments', () => {
  it('"actualAppCode" set by the operator is what "/configs" answers, without a token', async () => {
    expect((await operate('options', { key: 'actualAppCode', value: '28' })).status).toBe(200);
    const answer = await on.request('GET', '/api/configs');
    expect(answer.status).toBe(200);
    // The whole filtered list is compared, so a second entry with the same key would fail the test
    // too.
    expect(list(answer).filter((option) => option.key === 'actualAppCode')).toEqual([
      { id: expect.any(String), key: 'actualAppCode', value: '28' },
    ]);
  });

  it("a user's own option value is answered to him alone, over the common one", async () => {
    const [mine, other] = [await fresh('seller'), await fresh('seller')];
    await operate('options', { key: 'actualAppCode', value: '41', userId: mine.user.id });
    const valueFor = async (token?: string) =>
      list(await on.request('GET', '/api/configs', { token })).find(
        (option) => option.key === 'actualAppCode',
      )?.value;
    // Read from the service and not written as a number, because the test above changes the common
    // value on the same service.
    const common = await valueFor();
    expect(await valueFor((await on.signIn(mine.user.phone)).token)).toBe('41');
    expect(await valueFor((await on.signIn(other.user.phone)).token)).toBe(common);
    // If the common value were 41 as well, the check on the first seller would prove nothing.
    expect(common).not.toBe('41');
  });

  it('a reward given to a seller is among his rewards, and only a seller gets one', async () => {
    const seller = await fresh('seller');
    const { id } = object(await operate('rewards', { userId: seller.user.id }));
    const { token } = await on.signIn(seller.user.phone);
    const rewards = object(await on.request('GET', '/api/rewards/myRewards', { token })).data as JsonObject[];
    expect(rewards.map((reward) => reward.id)).toEqual([id]);
    // The curator is a known user but not a seller, so the refusal concerns his role and not a
    // missing user.
    const representative = await operate('rewards', { userId: seller.curator?.id ?? '' });
    expect(errorOf(representative.body).code).toBe('NOT_A_SELLER');
  });

  it('an assignment without a city answers no city, and can be undone', async () => {
    const seller = await fresh('seller');
    const { token } = await on.signIn(seller.user.phone);
    await operate('assignment', { phone: seller.user.phone, withoutCity: true });
    const without = object(await on.request('GET', '/api/vendor/myCampaign', { token }));
    expect(without.city).toBeNull();
    // Leaving out the city must not lose the outlet: the place is still the seller's own.
    expect(without.place).toMatchObject({ id: seller.places[0].id });
    await operate('assignment', { phone: seller.user.phone, withoutCity: false });
    expect(object(await on.request('GET', '/api/vendor/myCampaign', { token })).city).toMatchObject({
      title: 'Казань',
    });
  });
});

describe('the operator page', () => {
  it('offers a form for every knob', async () => {
    const page = await on.request('GET', '/operator');
    expect(page.status).toBe(200);
    // Each name is the part of the path after "/operator/" that its form stands for.
    for (const action of [
      'users',
      'notify',
      'tickets/process',
      'tickets/reject',
      'options',
      'rewards',
      'assignment',
    ]) {
      expect(page.text).toContain(`data-action="${action}"`);
    }
  });
});

describe("a fresh seller's receipts", () => {
  it('are not seen by another fresh seller', async () => {
    // Seller b asks for a's receipts by id. Here the service refuses with 403, whereas a foreign
    // message thread is answered with an empty list.
    const [a, b] = [await fresh('seller'), await fresh('seller')];
    const tokenB = (await on.signIn(b.user.phone)).token;
    const answer = await on.request('GET', filterPath('/api/tickets', { where: { userId: a.user.id } }), {
      token: tokenB,
    });
    expect(answer.status).toBe(403);
  });
});

describe('outlets knob', () => {
  it('adds outlets to a representative, which his outlets request then answers', async () => {
    const representative = await fresh('representative');
    const added = await operate('places', {
      userId: representative.user.id,
      title: 'Лавка',
      lat: 55.8,
      lng: 49.1,
      count: 3,
      spread: 0.01,
    });
    expect(added.status).toBe(200);
    const { token } = await on.signIn(representative.user.phone);
    const { data } = object(await on.request('GET', '/api/salesMan/myPlaces', { token })) as unknown as {
      data: { title: string; location: JsonObject | null }[];
    };
    // The representative already had outlets when he was created, so the new ones are picked out
    // by title. A count of 3 numbers them from 1 to 3.
    const mine = data.filter((place) => place.title.startsWith('Лавка'));
    expect(mine.map((place) => place.title).sort()).toEqual(['Лавка 1', 'Лавка 2', 'Лавка 3']);
    // A Set compares objects by identity, so positions are turned into text first; three different
    // texts mean that the spread moved the outlets apart.
    expect(new Set(mine.map((place) => JSON.stringify(place.location))).size).toBe(3);
  });

  it.each<[string, JsonObject]>([
    ['a seller', { kind: 'seller' }],
    ['a count of 0', { count: 0 }],
    ['a latitude without longitude', { lat: 55 }],
  ])('refuses %s', async (_, change) => {
    // The kind in a case chooses which user is created and is then taken out of the body. The
    // seller case therefore posts nothing but the user's id, while the other two post their faulty
    // field for a representative.
    const who = await fresh(change.kind === 'seller' ? 'seller' : 'representative');
    const { kind: _kind, ...body } = change;
    const answer = await operate('places', { userId: who.user.id, ...body });
    // Either status counts as a refusal, as the cases fail for different reasons: the wrong sort
    // of user or a faulty value.
    expect([409, 422]).toContain(answer.status);
  });
});
