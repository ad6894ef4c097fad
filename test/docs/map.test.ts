/*
 * Holds `docs/map.md` against the repository in both directions: the paths it names must exist,
 * and the holder folders, screens and browser tests that exist must be named. Routes, which the
 * map puts in double quotes, are searched for in the server's sources.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('../..', import.meta.url));
const map = readFileSync(join(repo, 'docs/map.md'), 'utf8');

/** The paths of the repository the map names in backticks. */
const named = [...map.matchAll(/`([^`\s]+)`/g)]
  .map(([, text]) => text)
  .filter((text) => /^(src|e2e|server|test|scripts|docs|bench|public)\/[\w./-]*$/.test(text));

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('the map of the client', () => {
  it('names only paths that exist', () => {
    // An empty list would pass the next check without testing anything.
    expect(named).not.toEqual([]);
    expect(named.filter((path) => !existsSync(join(repo, path)))).toEqual([]);
  });

  it('names every holder folder, screen and browser test', () => {
    // The trailing slash counts: a folder written in the map without it is reported as not named.
    const holders = readdirSync(join(repo, 'src/bloc'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `src/bloc/${entry.name}/`);
    const screens = readdirSync(join(repo, 'src/screens'))
      .filter((name) => name.endsWith('_screen.tsx'))
      .map((name) => `src/screens/${name}`);
    const browserTests = readdirSync(join(repo, 'e2e'))
      .filter((name) => name.endsWith('.spec.ts'))
      .map((name) => `e2e/${name}`);
    expect([...holders, ...screens, ...browserTests].filter((path) => !named.includes(path))).toEqual([]);
  });

  it('names only routes the stand-in answers', () => {
    // Tests are left out, so a route mentioned only there does not count as answered.
    const server = filesUnder(join(repo, 'server'))
      .filter((path) => path.endsWith('.ts') && !path.endsWith('.test.ts'))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    const routes = [...map.matchAll(/"(\/[^"\s]*)"/g)].map(([, route]) => route);
    expect(routes).not.toEqual([]);
    // The search includes the single quotes, so '/a/b' in the sources does not vouch for "/a".
    expect(routes.filter((route) => !server.includes(`'${route}'`))).toEqual([]);
  });
});
