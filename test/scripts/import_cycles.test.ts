/*
 * Writes small source trees into a temporary folder and compares the import circles found there
 * with the expected ones. `cyclesOf` leaves the folder in `root`, and the hook after each test
 * deletes it, so a test should build one tree only.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, importGraph } from '../../scripts/import_cycles';

let root: string;

/** Writes a small source tree and gives the circles found in it, as paths from its root. */
function cyclesOf(files: Record<string, string>): string[][] {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // Paths are made relative because the temporary folder has another name on each run.
  return findCycles(importGraph(root)).map((cycle) => cycle.map((file) => relative(root, file)));
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the import-cycle check', () => {
  // A circle ends with the file it began with, so two modules give three entries: a, b, a. Imports
  // of types only and `import()` calls add no link: in the third case `q.ts` still imports `p.ts`,
  // but nothing leads back, and the list is empty.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'two modules through the alias and a relative path',
      { 'a/a.ts': "import { b } from '#/b/b';\n", 'b/b.ts': "import { a } from '../a/a';\n" },
      [['a/a.ts', 'b/b.ts', 'a/a.ts']],
    ],
    [
      'three modules, one import spread over lines and a re-export',
      {
        'x.ts': "import {\n  type T,\n  y,\n} from './y';\n",
        'y.tsx': "export { z } from './z';\n",
        'z.ts': "import './x';\n",
      },
      [['x.ts', 'y.tsx', 'z.ts', 'x.ts']],
    ],
    [
      'imports that vanish at build time or load later',
      {
        'p.ts': "import type { Q } from './q';\nexport type { R } from './q';\n",
        'q.ts': "import { p } from './p';\nconst later = () => import('./p');\n",
      },
      [],
    ],
    [
      'an import whose every name is a type',
      { 'p.ts': "import { type Q, type R } from './q';\n", 'q.ts': "import { p } from './p';\n" },
      [],
    ],
    [
      'packages, and tests beside the code',
      { 'm.ts': "import React from 'react';\n", 'm.test.ts': "import './m';\n" },
      [],
    ],
  ])('%s', (_, files, expected) => {
    expect(cyclesOf(files)).toEqual(expected);
  });
});
