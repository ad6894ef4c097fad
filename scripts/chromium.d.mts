/** The Chromium to drive (CHROMIUM_PATH, else `chromium` on PATH), or null when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | null;
