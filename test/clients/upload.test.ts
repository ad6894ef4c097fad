/*
 * Checks how requests with a body fare in `Api.client` when the service is slow, silent, early
 * with its answer or gone, using a real HTTP server on a loopback port. One server lives for the
 * whole file and hands each request to `service`, which a test assigns before it sends anything.
 * The configuration is pointed at that server and both time-outs are shortened before each test.
 * Afterwards connections, time-outs, log sink, mocks and timers are put back, because the tests
 * share them.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '#/clients/api';
import { FailureKind } from '#/clients/request_failure';
import { Config } from '#/config';
import { setLogSink } from '#/log';
import { waitUntil } from '../bloc_test';
import { failureOf, watchLogAndAlerts } from './api_fixture';
import { registerClientServices } from './client_services';

/** How the service takes one request: it reads the body as it likes, then answers or not. */
type Service = (request: IncomingMessage, response: ServerResponse) => void;

let service: Service;
let server: Server;
let origin: string;

/** Larger than what the connection's buffers hold, so the service's pace shows in the sending. */
const LARGE = 48 * 1024 * 1024;

/**
 * Only the file part has `size` bytes, all zero. The multipart boundaries and part headers come on
 * top, so a service that counts the body gets more than `size`.
 */
function form(size: number): FormData {
  const data = new FormData();
  data.append('file', new Blob([new Uint8Array(size)], { type: 'application/octet-stream' }), 'image.png');
  return data;
}

/** Reads the whole body, then calls `then` with its size. */
function readAll(request: IncomingMessage, then: (size: number) => void): void {
  let size = 0;
  // Listening for 'data' is also what sets the request flowing; 'end' does not come while the body
  // is left unread.
  request.on('data', (chunk: Buffer) => {
    size += chunk.length;
  });
  request.on('end', () => then(size));
}

beforeAll(async () => {
  // The arrow looks up `service` at each request. Passing the variable itself would hand over
  // undefined, as no test has assigned it yet.
  server = createServer((request, response) => service(request, response));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to finish, so those have to be ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  Config.load(new Map([['API_BASE_URL', `${origin}/api/`]]));
  await registerClientServices(null);
  watchLogAndAlerts();
  // Wide enough for building a body on a busy machine; each test narrows the one it is about.
  Api.connectTimeout = 2000;
  Api.receiveTimeout = 1000;
});

afterEach(() => {
  server.closeAllConnections();
  Api.connectTimeout = 50000;
  Api.receiveTimeout = 50000;
  setLogSink(null);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the time-outs of a request with a body', () => {
  it('a large upload that the service reads slowly succeeds: nothing limits the sending', async () => {
    // Only these two functions are faked: the upload's socket traffic runs for real, while a
    // time-out moves on only when the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let stalled = false;
    let resume = (): void => {};
    service = (request, response) => {
      // Takes the first piece, then stops reading until the test lets it go on.
      request.once('data', () => {
        // With nobody reading, the buffers on both sides fill up and the client cannot get rid of
        // the rest of its 48 MiB.
        request.pause();
        stalled = true;
        resume = () => request.resume();
      });
      // This listener is attached before the first piece arrives, so that piece is counted too and
      // the size covers the whole body.
      readAll(request, (size) => response.writeHead(200).end(`{"size":${size}}`));
    };
    const upload = Api.client.post('/fileUpload/single', form(LARGE));
    await waitUntil(() => stalled, 'the service to stop reading');
    // The first piece has gone out, which ends the connect time-out; the rest waits for the service.
    await waitUntil(() => vi.getTimerCount() === 0, 'the first piece to end the connect time-out');
    // Far longer than both time-outs together passes while the service reads nothing.
    await vi.advanceTimersByTimeAsync(Api.connectTimeout + Api.receiveTimeout + 60_000);
    resume();
    const { data } = await upload;
    expect((data as { size: number }).size).toBeGreaterThan(LARGE);
  });

  it('a service that takes the whole upload and then stays silent gets the receive time-out text', async () => {
    Api.receiveTimeout = 300;
    // Reading to the end lets the sending finish, so the answer is all that is missing and only
    // the receive time-out can apply.
    service = (request) => readAll(request, () => {});
    const failure = await failureOf(Api.client.post('/fileUpload/single', form(1024 * 1024)));
    expect([failure.kind, Api.errorMessage(failure)]).toEqual([
      FailureKind.receiveTimeout,
      'Receiving data timeout[300ms]',
    ]);
  });

  it('a slow answer after the upload is no failure while its body keeps coming', async () => {
    service = (request, response) =>
      readAll(request, () => {
        response.writeHead(200);
        // 200 ms is well within the 1000 ms receive time-out set before each test.
        setTimeout(() => response.end('{"ok":true}'), 200);
      });
    expect((await Api.client.post('/users/login', { phone: '79000000000' })).data).toEqual({ ok: true });
  });

  it.each([
    ['an answer refusing the body early', 413, '{"error":{"message":"Файл слишком большой"}}'],
    ['a success answer', 200, '{"ok":true}'],
  ])('decodes %s like any answer', async (_, status, text) => {
    service = (request, response) => {
      // Discards the body as it comes, while the answer goes out without waiting for its end.
      request.resume();
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(text);
    };
    // Folds both outcomes into one value: the decoded data for status 200, and for 413 the text
    // made from the failure, here the message inside the JSON.
    const outcome = await Api.client.post('/fileUpload/single', form(1024)).then(
      (answer) => answer.data,
      (failure: unknown) => Api.errorMessage(failure),
    );
    expect(outcome).toEqual(status === 200 ? { ok: true } : 'Файл слишком большой');
  });

  it('a connection that fails is a missing connection', async () => {
    // The client gets no HTTP answer at all, so there is no status to build a message from.
    service = (request) => request.socket.destroy();
    const failure = await failureOf(Api.client.post('/users/login', { phone: '79000000000' }));
    expect([failure.kind, Api.errorMessage(failure)]).toEqual([
      FailureKind.other,
      'Отсутствует подключение к интернету.',
    ]);
  });

  it('a cancelled upload fails as cancelled', async () => {
    // The body is taken but never answered, so the request is still pending when the abort comes
    // after 50 ms.
    service = (request) => request.resume();
    const controller = new AbortController();
    const upload = Api.client.post('/fileUpload/single', form(1024), { signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(upload)).kind).toBe(FailureKind.cancel);
  });
});
