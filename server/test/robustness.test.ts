/*
 * Sends the service broken, slow and crowded traffic and checks that it answers properly and goes
 * on working. Random form bodies are assembled by the generators below, from header to part to
 * body, and posted to upload and JSON routes alike. Stalled requests need a raw socket and a
 * second service with short time-outs. The last group sets a light request against a batch of
 * profile saves.
 */
import { connect } from 'node:net';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, PHONES, startHarness } from './harness';
import { errorOf } from './service_fixture';

let h: Harness;
let token: string;
beforeAll(async () => {
  // Lower than the 5000-character content below, so some generated parts exceed the limit.
  h = await startHarness({ maxUploadBytes: 4096 });
  token = (await h.signIn(PHONES.anna)).token;
});
afterAll(() => h.stop());

// The three upload routes, and JSON routes that must refuse a form as well.
const ROUTES = [
  '/users/setAvatar/',
  '/fileUpload/single',
  '/fileUpload/multiple',
  '/users/login',
  '/messages/send',
  '/tickets/register',
];
const PNG = '\x89PNG\r\n\x1a\n0000';

/**
 * Nearly right values get further into the form handling than random ones. fc.string draws
 * printable ASCII by default, so the tails remain legal header text.
 */
const contentType = fc.oneof(
  fc.constantFrom(
    'multipart/form-data',
    'multipart/form-data;',
    'multipart/form-data; boundary=',
    'multipart/form-data; boundary=""',
    'multipart/form-data; boundary=cut',
    'multipart/form-data; boundary="cut"',
    'multipart/form-data; boundary=cut; boundary=other',
    `multipart/form-data; boundary=${'x'.repeat(200)}`,
    'multipart/form-data; charset=utf-8',
    'multipart/mixed; boundary=cut',
    'multipart/',
    'Multipart/Form-Data; BOUNDARY=cut',
    'multipart/form-data; boundary=cut; charset=koi8-r',
  ),
  fc.string({ maxLength: 30 }).map((tail) => `multipart/form-data; boundary=${tail}`),
  fc.string({ maxLength: 30 }).map((tail) => `multipart/form-data;${tail}`),
);

/**
 * The names file, 0 and 1 are those the upload routes accept. The empty string ends the header
 * block early, so whatever follows it counts as content.
 */
const header = fc.constantFrom(
  'Content-Disposition: form-data; name="file"; filename="a.png"',
  'Content-Disposition: form-data; name="0"; filename="a.png"',
  'Content-Disposition: form-data; name="1"; filename="a.png"',
  'Content-Disposition: form-data; name="file"',
  'Content-Disposition: form-data; filename="a.png"',
  'Content-Disposition: form-data; name=',
  'Content-Disposition: attachment',
  'Content-Disposition:',
  'Content-Type: image/png',
  'Content-Type: text/plain; charset=nope',
  'Content-Transfer-Encoding: base64',
  `Content-Disposition: form-data; name="${'n'.repeat(300)}"; filename="a.png"`,
  `X-Long: ${'h'.repeat(20_000)}`,
  'no colon here',
  '',
);
const content = fc.oneof(fc.constant(PNG), fc.string({ maxLength: 40 }), fc.constant('x'.repeat(5000)));
/**
 * With CRLF as end the framing is right; with an empty end the boundary runs into the first
 * header, as in --cutContent-Type: image/png.
 */
const part = fc
  .tuple(fc.array(header, { maxLength: 3 }), content, fc.constantFrom('\r\n', '\n', ''))
  .map(([headers, body, end]) => `--cut${end}${headers.join('\r\n')}\r\n\r\n${body}${end}`);
/**
 * Two of the closings are correct, the others leave the form open or end it with a foreign
 * boundary. Latin-1 maps each byte to one character, and the same encoding on sending restores the
 * bytes.
 */
const body = fc.oneof(
  fc
    .array(part, { maxLength: 4 })
    .chain((parts) =>
      fc
        .constantFrom('--cut--\r\n', '--cut--', '--cut', '', '--other--\r\n')
        .map((close) => parts.join('') + close),
    ),
  fc.string({ maxLength: 200 }),
  fc.uint8Array({ maxLength: 300 }).map((bytes) => Buffer.from(bytes).toString('latin1')),
);

describe('malformed forms', () => {
  // Fifteen hundred round trips take a few seconds alone and several times that on a busy machine.
  it('never get a 5xx: a refusal with a Russian message, and the service goes on', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...ROUTES), contentType, body, async (route, type, raw) => {
        // Runs follow one another, so the lines logged after this mark belong to this request.
        const logged = h.logs.length;
        const answer = await h.request('POST', `/api${route}`, {
          token,
          raw: Buffer.from(raw, 'latin1'),
          type,
        });
        // Some generated forms may be valid, hence no fixed status; on failure the message shows
        // the route, the type and the start of the body.
        expect(answer.status, `${route} ${type} ${JSON.stringify(raw.slice(0, 200))}`).toBeLessThan(500);
        if (answer.status >= 400) expect(String(errorOf(answer.body).message)).toMatch(/[а-яё]/i);
        expect(h.logs.slice(logged).filter((line) => line.startsWith('error:'))).toEqual([]);
      }),
      { numRuns: 1500 },
    );
    expect((await h.request('GET', '/api/users/me', { token })).status).toBe(200);
  }, 120_000);

  it.each([
    ['no boundary', 'multipart/form-data'],
    ['an empty boundary', 'multipart/form-data; boundary='],
  ])('with %s answer 400 INVALID_MULTIPART on every upload route', async (_, type) => {
    // Relies on the upload routes being the first three of ROUTES.
    for (const route of ROUTES.slice(0, 3)) {
      const answer = await h.request('POST', `/api${route}`, {
        token,
        raw: `--cut\r\n\r\n${PNG}--cut--`,
        type,
      });
      expect(answer.status, route).toBe(400);
      expect(errorOf(answer.body)).toMatchObject({
        code: 'INVALID_MULTIPART',
        message: 'Форма multipart/form-data повреждена.',
      });
    }
  });
});

describe('requests that arrive slowly', () => {
  let slow: Harness;
  beforeAll(async () => {
    // requestTimeoutMs bounds the whole request, bodyTimeoutMs the silence between pieces of its
    // body.
    slow = await startHarness({ requestTimeoutMs: 1500, bodyTimeoutMs: 500 });
  });
  afterAll(() => slow.stop());

  /** Sends the start of a request and then `more` every `everyMs`; resolves with what came back once closed. */
  function send(start: string, more: string, everyMs: number): Promise<string> {
    // Settles on close alone, so a connection the service leaves open makes the test time out. An
    // empty more means no timer and thus silence after the start.
    return new Promise((resolve) => {
      let received = '';
      const socket = connect(slow.server.port, '127.0.0.1', () => socket.write(start));
      const trickle = more === '' ? null : setInterval(() => socket.writable && socket.write(more), everyMs);
      socket.on('data', (data) => {
        received += data.toString('latin1');
      });
      socket.on('close', () => {
        if (trickle !== null) clearInterval(trickle);
        resolve(received);
      });
    });
  }

  // Sign-in takes a body without a token.
  const head =
    'POST /api/users/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n';

  it('closes a connection whose body stops coming', async () => {
    // Nine of the 1000 promised bytes arrive, then nothing, and after the silence limit the
    // connection closes without an answer.
    expect(await send(`${head}{"phone":`, '', 0)).toBe('');
  });

  it('answers 408 to a body that trickles in for longer than the request time-out', async () => {
    // A byte every 200 ms stays within the 500 ms silence limit, so the 1500 ms limit strikes
    // first, after about seven bytes.
    expect(await send(head, ' ', 200)).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('keeps serving others meanwhile', async () => {
    const stalled = send(`${head}{`, '', 0);
    const signedIn = await slow.signIn(PHONES.ildar);
    expect((await slow.request('GET', '/api/users/me', { token: signedIn.token })).status).toBe(200);
    // Lets the stalled connection end before the service is stopped.
    await stalled;
  });
});

describe('many profile saves at once', () => {
  // Hashed on the event loop, the hash under way when the light request came had to end first.
  it('do not hold up a light request: it is answered before any of them', async () => {
    const { token: maria } = await h.signIn(PHONES.maria);
    const profile = {
      name: 'Мария',
      surname: 'Сидорова',
      middleName: 'Олеговна',
      email: 'maria@mail.ru',
      showcasePassword: 'секрет-123',
    };
    let saved = 0;
    const saves = Array.from({ length: 16 }, () =>
      h.request('POST', '/api/users/vendor/init', { token: maria, body: profile }).then((answer) => {
        expect(answer.status).toBe(200);
        saved += 1;
      }),
    );
    // The saves are sent first; the light request follows them.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const light = await h.request('GET', '/prod.env');
    expect(light.status).toBe(200);
    // Has to be read before the saves are awaited, since afterwards the count is 16. The check
    // itself comes after they are done, so that its failure leaves no saves running.
    const savedBeforeLight = saved;
    await Promise.all(saves);
    expect(savedBeforeLight).toBe(0);
  });
});
