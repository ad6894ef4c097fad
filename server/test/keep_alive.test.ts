/*
 * Checks that the keep-alive setting governs both the frames on an idle socket and the line in
 * "/prod.env", once with one second and once with 0. Each test puts its own service into the
 * shared variable, and the hook stops it afterwards.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { type Harness, PHONES, startHarness } from './harness';

let h: Harness;
afterEach(() => h.stop());

describe('keep-alive frames on the live socket', () => {
  it('come at the set interval and are promised in "/prod.env"', async () => {
    h = await startHarness({ wsKeepAliveSec: 1 });
    expect(await (await fetch(`${h.server.origin}/prod.env`)).text()).toContain('WS_KEEP_ALIVE_SEC=1\n');
    const { token } = await h.signIn(PHONES.anna);
    const socket = await h.socket(token);
    // Frames are due at about 1 s and 2 s, so 2.6 s leaves some slack for two.
    await sleep(2600);
    expect(socket.frames.length).toBeGreaterThanOrEqual(2);
    expect(new Set(socket.frames)).toEqual(new Set(['2']));
  });

  it('are not sent, nor promised, when set to 0', async () => {
    h = await startHarness({ wsKeepAliveSec: 0 });
    expect(await (await fetch(`${h.server.origin}/prod.env`)).text()).not.toContain('WS_KEEP_ALIVE_SEC');
    const { token } = await h.signIn(PHONES.anna);
    const socket = await h.socket(token);
    await sleep(1500);
    expect(socket.frames).toEqual([]);
  });
});
