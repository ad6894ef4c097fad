// Finds Debian's Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on PATH.
// Run as a script it checks that one is there; as root it installs the Debian package when missing.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive, or null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return null;
}

function install() {
  console.log('Chromium is missing; installing the Debian package "chromium" with apt-get.');
  const options = { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } };
  execFileSync('apt-get', ['update'], options);
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], options);
}

function main() {
  let path = findChromium();
  if (path === null && !process.env.CHROMIUM_PATH && process.getuid?.() === 0) {
    install();
    path = findChromium();
  }
  if (path === null) {
    const where = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH (${process.env.CHROMIUM_PATH}) is not executable`
      : 'no chromium on PATH';
    console.error(`The browser tests need Chromium: ${where}.`);
    console.error('Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
  console.log(`Chromium: ${path}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
