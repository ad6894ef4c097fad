/*
 * Proves that a database filled with demo rows at the real time still offers a running campaign at
 * each demo outlet when the clock is later moved ahead. Each case gets its own database and
 * picture folder under a temporary directory, removed afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db';
import { fillDemo } from './demo';
import { DEMO } from './demo_data';
import { FileStore } from './files';
import { campaignCityAt } from './store/campaigns';

const YEAR_MS = 365 * 86_400_000;

let dir: string;
let db: Database;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'standin-demo-'));
  const file = join(dir, 'service.sqlite3');
  db = openDatabase(file, (fresh) => fillDemo(fresh, new FileStore(fresh, `${file}-files`, 1024 * 1024)));
});
afterEach(() => {
  vi.useRealTimers();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a demo database filled long ago', () => {
  it.each([0, 0.5, 3])('still runs the demo campaign at every outlet %f years later', (years) => {
    // The database is already filled by beforeEach, so the jump affects the reading alone. The
    // campaign ends 3650 days after filling, which leaves about seven years at the longest jump.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + years * YEAR_MS);
    for (const placeId of DEMO.places) {
      expect(campaignCityAt(db, placeId)?.id, placeId).toBe(DEMO.campaignCity);
    }
  });
});
