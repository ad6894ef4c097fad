/*
 * Checks that the service's answers can be read by the model classes of the client. Each test
 * fetches a path through read, which decodes the body with the client's parseJson, and then passes
 * the result to the fromJson of the matching class. Both sides are thus compared through real JSON
 * text, so a change of form on either side can show up here. One service and two tokens are shared
 * by the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Campaign } from '#/model/campaign';
import { CampaignCity } from '#/model/campaign_city';
import { City } from '#/model/city';
import { File } from '#/model/file';
import { Message } from '#/model/message';
import { Option } from '#/model/option';
import { Place } from '#/model/place';
import { Reward } from '#/model/reward';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { User } from '#/model/user';
import { type JsonObject, type JsonValue, parseJson } from '#/utils/json';
import { writeJson } from '../json';
import { filterPath, type Harness, PHONES } from './harness';
import { pictureForm, pngBytes, qrReceipt } from './receipts';
import { startSignedIn } from './service_fixture';

let h: Harness;
let anna: string;
let salesMan: string;
beforeAll(async () => {
  // The fixture returns the harness first and then the tokens, in the order in which the phones
  // are given.
  [h, anna, salesMan] = await startSignedIn(PHONES.anna, PHONES.salesMan);
});
afterAll(() => h.stop());

/** The answer body decoded the way the client decodes it. */
async function read(path: string, token: string, init: RequestInit = {}): Promise<JsonValue> {
  // The caller's init is spread first and headers are then merged separately; otherwise
  // init.headers would replace Authorization instead of joining it.
  const response = await fetch(`${h.server.origin}${path}`, {
    ...init,
    headers: { Authorization: token, ...init.headers },
  });
  // The path is passed as the message, so a failure inside this shared helper names the request
  // that caused it.
  expect(response.status, path).toBe(200);
  // The text goes to the client's parser rather than through response.json(), since that parser is
  // part of what is tested.
  return parseJson(await response.text());
}

const items = (value: JsonValue) => value as readonly JsonObject[];
/**
 * Some lists come wrapped in an object under "data" and others as a bare array; items alone serves
 * the latter. Both are plain casts without a check at run time.
 */
const data = (value: JsonValue) => items((value as JsonObject).data);
const post = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: writeJson(body),
});

describe("answers read by the client's own strict readers", () => {
  it('users, outlets and cities', async () => {
    const me = User.fromJson(await read('/api/users/me', anna));
    // The user's own answer carries the very token that the request was sent with.
    expect(me?.accessToken).toBe(anna);
    expect(me?.inviter?.id).toBe('64b0a1000000000000000001');
    const campaign = (await read('/api/vendor/myCampaign', anna)) as JsonObject;
    expect(Place.fromJson(campaign.place)?.location).not.toBeNull();
    expect(City.fromJson(campaign.city)?.location).not.toBeNull();
    expect(Campaign.fromJson(campaign.campaign)?.ticketLifetime).toBe(72);
    expect(CampaignCity.fromJson(campaign.campaignCity)?.isActive).toBe(true);
    const places = data(await read('/api/salesMan/myPlaces', salesMan)).map((p) => Place.fromJson(p));
    expect(places.every((place) => place?.location !== null)).toBe(true);
    expect(
      data(await read('/api/salesMan/myVendors', salesMan)).map((u) => User.fromJson(u)?.phone),
    ).toHaveLength(3);
    const cities = items(
      await read(
        filterPath('/api/cities', { where: { title: { like: 'к', options: 'i' } }, limit: 40 }),
        anna,
      ),
    );
    expect(cities.map((c) => City.fromJson(c)?.location).every((location) => location !== null)).toBe(true);
  });

  it('receipts, messages, rewards, options and files', async () => {
    const receipts = items(
      await read(filterPath('/api/tickets', { where: { userId: '64b0a1000000000000000002' } }), anna),
    );
    // One processed receipt among those returned is enough; the others may have any status.
    expect(receipts.map((t) => Ticket.fromJson(t)?.status)).toContain(TicketStatus.processed);
    // A receipt the service does not hold yet is registered and scored by this single call, so no
    // separate registration comes first.
    const processed = Ticket.fromJson(
      await read('/api/tickets/process', anna, post(qrReceipt('64b0a1000000000000000002'))),
    );
    // The lines are written during processing, so a missing or empty list would mean that they
    // were not stored or not read back.
    expect(processed?.items?.length).toBeGreaterThan(0);
    const messages = items(
      await read(
        filterPath('/api/messages', {
          where: {
            or: [{ senderId: '64b0a1000000000000000002' }, { recipientId: '64b0a1000000000000000002' }],
          },
        }),
        anna,
      ),
    );
    expect(messages.map((m) => Message.fromJson(m)?.text).length).toBeGreaterThan(0);
    expect(data(await read('/api/rewards/myRewards', anna)).map((r) => Reward.fromJson(r)?.uid)).toHaveLength(
      2,
    );
    // The readers turn the options into objects, so the known key is looked for among the decoded
    // keys and not in the raw text.
    expect(items(await read('/api/configs', anna)).map((o) => Option.fromJson(o)?.key)).toContain(
      'actualAppCode',
    );
    // Unlike post, this sets no content-type, which leaves fetch to derive it from the form body.
    const file = File.fromJson(
      await read('/api/fileUpload/single', anna, { method: 'POST', body: pictureForm({ file: pngBytes() }) }),
    );
    expect(file?.thumbs?.get('500')).toBe(file?.path);
  });
});
