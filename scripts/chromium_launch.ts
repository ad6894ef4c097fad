import { findChromium } from './chromium.mjs';

/** No traffic leaves the machine: every host but the local one fails to resolve. */
export const CLOSED_NETWORK = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** A quiet Chromium: no GPU, no QUIC, and none of its own traffic (first-run pages, updates, sync). */
const QUIET = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Playwright's launch settings for the Chromium found on this machine, with `flags` before the quiet ones. */
export function chromiumLaunch(flags: readonly string[] = []) {
  return {
    // The sandbox cannot start as root; everyone else keeps it.
    chromiumSandbox: process.getuid?.() !== 0,
    executablePath: findChromium() ?? undefined,
    args: [...flags, ...QUIET],
  };
}
