/*
 * Runs the real entry point as a child process and checks its start, its output, its shutdown on
 * signals and what it leaves on disk. Both tests start it over the same temporary directory, so
 * data written by one run is found by the next. A run is driven by waiting for the printed origin,
 * fetching from it, then sending a signal and waiting for the exit.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const dir = mkdtempSync(join(tmpdir(), 'standin-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The script path is relative, so the tests must run from the directory that holds server/. Port 0
 * lets the system pick a free port, which is then read back from the output.
 */
function start(): { child: ChildProcess; output: () => string; listening: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      SERVER_DATA: join(dir, 'db.sqlite3'),
      SERVER_CLIENT_DIR: join(dir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The search runs over all output so far, because a chunk may end in the middle of the line.
      const match = /Stand-in service listening on (http:\/\/127\.0\.0\.1:\d+)\n/.exec(output);
      if (match) resolve(match[1]);
    });
    // A child that dies before listening fails the test with its output; after the promise has
    // resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
  return { child, output: () => output, listening };
}

// Each start compiles the service with tsx in a new process: seconds alone, many more on a busy machine.
describe('npm start entry', () => {
  it('listens on a free port, says so once, serves prod.env and stops cleanly on SIGTERM', async () => {
    const { child, output, listening } = start();
    const origin = await listening;
    const env = await (await fetch(`${origin}/prod.env`)).text();
    expect(env).toContain(`API_BASE_URL=${origin}/api/`);
    expect(env).toMatch(/^SHOWCASE_TOKEN_KEY=[\w-]{40,}$/m);
    expect(output().match(/Stand-in service listening on/g)).toHaveLength(1);
    expect(output()).toContain('+79990000002');
    // The exit listener is set before the signal is sent, so the event cannot be missed.
    const exit = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    expect(await exit).toBe(0);
  }, 60_000);

  it('keeps the data and the showcase key over a restart, the key not in the database', async () => {
    const keyOf = async () => {
      const { child, listening } = start();
      const origin = await listening;
      const env = await (await fetch(`${origin}/prod.env`)).text();
      const exit = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGINT');
      await exit;
      return /SHOWCASE_TOKEN_KEY=(.*)/.exec(env)?.[1];
    };
    const key = await keyOf();
    expect(await keyOf()).toBe(key);
    // The key is made from the service's secret, which lives in a file of its own, not in the database.
    const stored = readdirSync(dir)
      .filter((name) => name.startsWith('db.sqlite3') && name !== 'db.sqlite3-secret')
      .filter((name) => statSync(join(dir, name)).isFile())
      .map((name) => readFileSync(join(dir, name)).toString('latin1'));
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.some((bytes) => bytes.includes(key ?? 'none'))).toBe(false);
    // The mask keeps the group and other permission bits: mode 0o600 gives 0, while 0o640 would
    // give 0o040 and fail.
    expect(statSync(join(dir, 'db.sqlite3-secret')).mode & 0o077).toBe(0);
  }, 60_000);
});
