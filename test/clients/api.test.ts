/*
 * Sends requests through `Api.client` to a local HTTP server and checks both ends: what the server
 * received, and what the caller gets back. One server serves all the tests, while the base
 * address, the registered services, the recorded requests and the default answer are set afresh
 * before each. A test picks a handler or registers a user, makes its request, then reads
 * `server.received` or takes the rejection through `failureOf` into `Api.handleError`, whose
 * effects land in `dialogs` and `lines`. Time-outs, timers, spies and the log sink are global
 * state, so they are put back after each test.
 */
import type { ServerResponse } from 'node:http';
import { createServer } from 'node:net';
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Reset } from '#/bloc/user/user_event';
import { Api } from '#/clients/api';
import { FailureKind, RequestFailure } from '#/clients/request_failure';
import { Config } from '#/config';
import { DialogType } from '#/dialog/dialog';
import { setLogSink } from '#/log';
import { User } from '#/model/user';
import { isJsonObject, Real } from '#/utils/json';
import { waitUntil } from '../bloc_test';
import { failureOf, watchLogAndAlerts } from './api_fixture';
import { BUILD, PLATFORM, registerClientServices, VERSION } from './client_services';
import { answer, TestServer } from './test_server';

let server: TestServer;
let origin: string;
/**
 * Replaced by new arrays before each test, so read them through these variables and keep no
 * reference across tests.
 */
let lines: string[];
let dialogs: [string, DialogType | undefined][];

/** A port nobody listens on. */
async function closedPort(): Promise<number> {
  // Listening on port 0 makes the system choose a free port, and closing the probe gives it up
  // again, so a connection to it is refused. The port is free only until another process takes it,
  // so use it at once.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  // The address has to be read while the probe still listens; after the close there is none.
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  server = new TestServer();
  // The port is known only once the server has started, so each base address in the tests is built
  // from `origin` at run time.
  origin = await server.start();
});

afterAll(() => server.stop());

beforeEach(async () => {
  Config.load(new Map([['API_BASE_URL', `${origin}/api/`]]));
  // Starts every test signed out; a test that needs a user registers the services again.
  await registerClientServices(null);
  // The server outlives the tests, so without this `received[0]` could be a request of an earlier
  // one.
  server.received.length = 0;
  server.handler = answer(200, '{}');
  ({ lines, dialogs } = watchLogAndAlerts());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setLogSink(null);
  // Static values that the time-out tests lower to as little as 300 ms; left so, they would cut
  // short slower requests in later tests.
  Api.connectTimeout = 50000;
  Api.receiveTimeout = 50000;
});

describe('Api.client headers', () => {
  // An expected `undefined` means the header is absent. A signed-in user without a token must send
  // none either, rather than an empty one or the text "undefined".
  it.each([
    ['nobody is signed in', null, undefined],
    ['the user has no token', new User({ id: 'u1', roleName: 'vendor' }), undefined],
    ['the user has a token', new User({ id: 'u1', accessToken: 'eyJ.token.sig' }), 'eyJ.token.sig'],
  ])('when %s', async (_, user, authorization) => {
    await registerClientServices(user);
    await Api.client.get('/users/me');
    const { headers } = server.received[0];
    expect(headers.platform).toBe(PLATFORM);
    // With the constants registered here the header reads "2.3.1+45".
    expect(headers.version).toBe(`${VERSION}+${BUILD}`);
    expect(headers.authorization).toBe(authorization);
  });

  // `before` is taken while the token is "first" and used after the reset, yet still sends it; the
  // client taken afterwards sends none. Code that holds on to a client therefore holds on to its
  // user, so read `Api.client` anew for each request.
  it('each client carries the user of the moment it was built', async () => {
    const bloc = await registerClientServices(new User({ id: 'u1', accessToken: 'first' }));
    const before = Api.client;
    bloc.add(new Reset());
    // The event is handled asynchronously; this turn of the loop lets the user be cleared before
    // the second client is built.
    await realSleep(0);
    await before.get('/a');
    await Api.client.get('/b');
    expect(server.received.map((r) => r.headers.authorization)).toEqual(['first', undefined]);
  });
});

describe('Api.client addresses', () => {
  const filter = '{"where":{"name":{"like":"Мос"}},"url":"http://x"}';
  // Base and path are joined with exactly one "/", whichever side brings it: "/api" with
  // "/configs" and "/api/" with "/configs" come out alike. Repeated slashes inside the path
  // collapse, but a trailing one stays.
  it.each([
    ['a path with a leading "/"', '/api/', '/users/login', '/api/users/login'],
    ['a path without one', '/api/', 'vendor/myCampaign', '/api/vendor/myCampaign'],
    ['doubled "/" inside the path', '/api/', '//users//setAvatar/', '/api/users/setAvatar/'],
    ['a base without a trailing "/"', '/api', '/configs', '/api/configs'],
  ])('%s', async (_, base, path, received) => {
    Config.load(new Map([['API_BASE_URL', origin + base]]));
    await Api.client.get(path);
    expect(server.received[0].url).toBe(received);
  });

  // Collapsing slashes must stop at the "?": the filter holds an address as a value, and losing
  // one of its slashes would change the search.
  it('a query written into the path stays part of it, "//" in it included', async () => {
    await Api.client.get(`cities?filter=${filter}`);
    // Parsing the received address undoes the percent-encoding, so the filter is compared as it
    // was written, Cyrillic letters included.
    const url = new URL(server.received[0].url, origin);
    expect(url.pathname).toBe('/api/cities');
    expect(url.searchParams.get('filter')).toBe(filter);
  });

  it('reads the base address at every request', async () => {
    await Api.client.get('/configs');
    // Only the configuration changes between the two requests, so the second can reach "/v2/" only
    // if the address is not remembered.
    Config.load(new Map([['API_BASE_URL', `${origin}/v2/`]]));
    await Api.client.get('/configs');
    expect(server.received.map((r) => r.url)).toEqual(['/api/configs', '/v2/configs']);
  });
});

describe('Api.client bodies', () => {
  // JavaScript has one number type and would write 5.0 as 5. `Real` keeps the difference both
  // ways: `new Real(5)` is sent as 5.0 and 7 as 7, while a received 5 becomes a plain number and
  // 5.0 a `Real`.
  it('sends a map as JSON with reals kept real, and decodes whole and real numbers apart', async () => {
    server.handler = answer(201, '{"score":5,"sum":5.0}');
    const { status, data } = await Api.client.post('/tickets/register', { sum: new Real(5), score: 7 });
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body.toString()).toBe('{"sum":5.0,"score":7}');
    expect(status).toBe(201);
    // If the data were no object, the expression would be `false` and the comparison would fail,
    // so the guard hides nothing.
    expect(isJsonObject(data) && data.score).toBe(5);
    expect(isJsonObject(data) && data.sum).toEqual(new Real(5));
  });

  it('sends a form as multipart form data', async () => {
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'application/octet-stream' }), 'avatar.png');
    await Api.client.post('/users/setAvatar/', form);
    const [request] = server.received;
    // The boundary is made when the form is encoded and has to match the one in the body, so the
    // client must leave this header to the encoder.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const body = request.body.toString();
    expect(body).toContain('name="file"; filename="avatar.png"');
    expect(body).toContain('Content-Type: application/octet-stream');
    expect(body).toContain('png-bytes');
  });

  // Both edges of the range are covered: 200 to 299 resolve, 300 and above reject. The answers
  // have no body, so an empty success must not fail in decoding.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
  ])('status %i counts as success: %s', async (status, success) => {
    server.handler = (_, response) => {
      response.writeHead(status);
      response.end();
    };
    // Folds both endings into one value, the status or the failure kind, so a request that ends
    // the wrong way shows up as a mismatch.
    const outcome = await Api.client.get('/x').then(
      (result) => result.status,
      (error: RequestFailure) => error.kind,
    );
    expect(outcome).toBe(success ? status : FailureKind.badResponse);
  });
});

describe('Api.handleError and Api.errorMessage', () => {
  it('an error answer shows its message and logs the status and the body', async () => {
    // Kept as a string because the log must repeat the body character for character. Only
    // `message` reaches the dialog; the field details appear in the log alone.
    const body =
      '{"error":{"code":"VALIDATION_FAILED","message":"Проверьте данные формы.","details":{"email":"Неверный адрес"}}}';
    server.handler = answer(422, body);
    const failure = await failureOf(Api.client.post('/users/vendor/init', {}));
    expect(failure.kind).toBe(FailureKind.badResponse);
    expect(failure.answer?.status).toBe(422);
    Api.handleError(failure);
    expect(dialogs).toEqual([['Проверьте данные формы.', DialogType.error]]);
    expect(lines).toEqual(['Status code: 422', body]);
  });

  // An unreadable error body must not hide the status: the failure still counts as an answer, and
  // the fallback text carries the 502.
  it.each([
    ['a JSON body without an error message', '{"error":{"code":"X"}}'],
    ['a body that is no JSON', '<html>Bad gateway</html>'],
  ])('%s gives the fallback text and logs the body as it came', async (_, body) => {
    server.handler = answer(502, body);
    const failure = await failureOf(Api.client.get('/configs'));
    Api.handleError(failure);
    expect(dialogs).toEqual([['Ошибка сервера (502).', DialogType.error]]);
    expect(lines).toEqual(['Status code: 502', body]);
  });

  it('no connection (a closed port) shows the missing-connection text and logs nothing', async () => {
    Config.load(new Map([['API_BASE_URL', `http://127.0.0.1:${await closedPort()}/api/`]]));
    const failure = await failureOf(Api.client.get('/users/me'));
    expect([failure.kind, failure.answer]).toEqual([FailureKind.other, null]);
    Api.handleError(failure);
    expect(dialogs).toEqual([['Отсутствует подключение к интернету.', DialogType.error]]);
    // With no answer there is neither status nor body to log.
    expect(lines).toEqual([]);
  });

  it('an unknown host is a missing connection too', async () => {
    // The ".invalid" top-level domain is reserved and never resolves, so the lookup fails on any
    // network.
    Config.load(new Map([['API_BASE_URL', 'http://no-such-host.invalid/api/']]));
    expect(Api.errorMessage(await failureOf(Api.client.get('/users/me')))).toBe(
      'Отсутствует подключение к интернету.',
    );
  });

  it('a connection lost while the body arrives is a missing connection too', async () => {
    server.handler = (_, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Destroying the connection in the write callback lets the headers and the first piece go
      // out first, so the break falls inside the body. The cut-off JSON must be reported as a lost
      // connection, not as a decoding error.
      response.write('{"partial":', () => response.destroy());
    };
    const failure = await failureOf(Api.client.get('/users/me'));
    expect([failure.kind, failure.answer]).toEqual([FailureKind.other, null]);
    expect(Api.errorMessage(failure)).toBe('Отсутствует подключение к интернету.');
  });

  it('a success answer that is no JSON fails with the decoder text', async () => {
    server.handler = answer(200, 'not json');
    const failure = await failureOf(Api.client.get('/configs'));
    expect([failure.kind, failure.answer]).toEqual([FailureKind.other, null]);
    // Kind and answer are the same as for a lost connection; only the text tells them apart. The
    // rest of the message comes from the JavaScript engine, so just its start is matched.
    expect(Api.errorMessage(failure)).toMatch(/^SyntaxError: /);
  });

  it('a cancelled request fails as cancelled', async () => {
    // Never answers, so only the abort can end the request.
    server.handler = () => {};
    const controller = new AbortController();
    const request = Api.client.get('/slow', { signal: controller.signal });
    await realSleep(50);
    controller.abort();
    expect((await failureOf(request)).kind).toBe(FailureKind.cancel);
  });
});

describe('Api time-outs', () => {
  const silent = (): void => {};
  // Sends headers and part of a body, then neither continues nor ends. Node holds back what
  // `writeHead` sets until the first write, so the partial body is also what gets the headers out.
  const stalledBody = (_: unknown, response: ServerResponse): void => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"partial":');
  };

  it.each([
    ['no answer at all', silent, FailureKind.connectTimeout, 'Connecting timed out [300ms]'],
    [
      'headers, then a body that stalls',
      stalledBody,
      FailureKind.receiveTimeout,
      'Receiving data timeout[300ms]',
    ],
  ])('%s', async (_, handler, kind, text) => {
    // Both limits are equal, so the kind and the text must come from the phase that stalled, not
    // from the shorter limit. The server accepts the connection in both cases, so the connect
    // limit also covers waiting for the headers.
    Api.connectTimeout = 300;
    Api.receiveTimeout = 300;
    server.handler = handler;
    const failure = await failureOf(Api.client.get('/slow'));
    expect(failure.kind).toBe(kind);
    Api.handleError(failure);
    expect(dialogs).toEqual([[text, DialogType.error]]);
    expect(lines).toEqual([]);
  });

  it('the receive time-out covers only the body: a slow but steady start is no failure', async () => {
    Api.connectTimeout = 1000;
    Api.receiveTimeout = 300;
    server.handler = (_, response) => {
      // The headers come after 500 ms, past the receive limit of 300 but within the connect limit
      // of 1000. Counting the receive time from the start of the request would fail here.
      setTimeout(() => response.writeHead(200).end('{"ok":true}'), 500);
    };
    expect((await Api.client.get('/slow')).data).toEqual({ ok: true });
  });

  it.each([
    ['connect', silent, 'Connecting timed out [50000ms]', false],
    ['receive', stalledBody, 'Receiving data timeout[50000ms]', true],
  ])('the %s time-out is 50000 ms', async (_, handler, text, answersHeaders) => {
    server.handler = handler;
    let headersIn = false;
    // Taken before the spy is installed; calling the global one inside the mock would recurse. The
    // wrapper only notes when the headers reach the client.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((...args) =>
      realFetch(...args).then((response) => {
        headersIn = true;
        return response;
      }),
    );
    // Installed before the request, so its time-outs run on the fake clock. Only these two
    // functions are faked: the network runs in real time, and `waitUntil` and `realSleep` do not
    // go through the faked globals.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const outcome = Api.client.get('/slow').then(
      () => 'answered',
      (error: unknown) => Api.errorMessage(error),
    );
    await waitUntil(() => server.received.length > 0, 'the request');
    // The receive time-out starts once the headers are in; until then the connect one runs.
    if (answersHeaders) await waitUntil(() => headersIn, "the answer's headers");
    // The fake clock moves only when told to, so the limit is checked to the millisecond: still
    // pending at 49999, failed at 50000.
    await vi.advanceTimersByTimeAsync(49999);
    // The real 50 ms give a time-out that fired too early the chance to come through; without them
    // it could pass for "pending".
    const early = await Promise.race([outcome, realSleep(50).then(() => 'pending')]);
    await vi.advanceTimersByTimeAsync(1);
    expect([early, await outcome]).toEqual(['pending', text]);
  });
});

describe('Api.userChecking', () => {
  const city = { id: 'c1' };
  // The last column is the expected complaint, `null` meaning the user is accepted. A null role
  // counts as none, and an outlet that is not an object counts as no outlet. Only the seller needs
  // an outlet with a city; the sales representative passes on the role alone.
  it.each([
    ['no map', null, 'Пользователь отсутствует.'],
    ['no role', { id: 'u1' }, 'Роль не определена.'],
    ['a null role', { roleName: null }, 'Роль не определена.'],
    ['a seller without an outlet', { roleName: 'vendor' }, 'Пользователь отсутствует.'],
    ['a seller whose outlet is no object', { roleName: 'vendor', place: 'p1' }, 'Пользователь отсутствует.'],
    [
      'a seller whose outlet has no city',
      { roleName: 'vendor', place: { id: 'p1' } },
      'Вашей торговой точке не назначен город.',
    ],
    ['a seller with outlet and city', { roleName: 'vendor', place: { id: 'p1', city } }, null],
    ['a sales representative', { roleName: 'salesMan' }, null],
    ['another role', { roleName: 'admin' }, 'Требуется другая роль.'],
  ])('%s', (_, map, problem) => {
    // The check throws synchronously instead of returning a promise, so `failureOf` cannot be
    // used. `null` stays in place when nothing was thrown.
    let thrown: unknown = null;
    try {
      Api.userChecking(map);
    } catch (error) {
      thrown = error;
    }
    if (problem === null) {
      expect(thrown).toBeNull();
      return;
    }
    expect(thrown).toBeInstanceOf(RequestFailure);
    const failure = thrown as RequestFailure;
    expect([failure.kind, failure.answer]).toEqual([FailureKind.other, null]);
    Api.handleError(failure);
    expect(dialogs).toEqual([[`Exception: ${problem}`, DialogType.error]]);
  });
});
