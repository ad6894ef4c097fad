/**
 * The installation's configuration: KEY=VALUE lines of "prod.env", loaded once at start-up.
 * Readers fetch and parse their key at the moment of use; there are no defaults.
 */
export class ConfigError extends Error {
  override readonly name = 'ConfigError';
}

/** One KEY=VALUE per line; blank lines and lines starting with "#" are skipped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  const lines = text.split(/\r?\n/);
  lines.forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const eq = line.indexOf('=');
    const key = eq > 0 ? line.slice(0, eq).trim() : '';
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) {
      throw new ConfigError(`prod.env, line ${index + 1}: expected KEY=VALUE`);
    }
    values.set(key, unquote(line.slice(eq + 1).trim()));
  });
  return values;
}

function unquote(value: string): string {
  const first = value[0];
  if (value.length >= 2 && (first === '"' || first === "'") && value.endsWith(first)) {
    return value.slice(1, -1);
  }
  return value;
}

/** A value as an error message shows it: a start is enough to find it. */
function shortened(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

let values: ReadonlyMap<string, string> = new Map();

export const Config = {
  /** Replaces the configuration map (start-up, tests). */
  load(map: ReadonlyMap<string, string>): void {
    values = new Map(map);
  },

  /** Whether the key is there at all: for the few settings whose absence switches something off. */
  has(key: string): boolean {
    return values.has(key);
  },

  text(key: string): string {
    const value = values.get(key);
    if (value === undefined) throw new ConfigError(`The configuration has no ${key}`);
    return value;
  },

  int(key: string): number {
    const text = Config.text(key);
    if (!/^[+-]?\d+$/.test(text) || !Number.isSafeInteger(Number(text))) {
      throw new ConfigError(`${key} is not a whole number: ${shortened(text)}`);
    }
    return Number(text);
  },

  real(key: string): number {
    const text = Config.text(key);
    // Each digit can belong to one place of the pattern only, so a long value that fails is refused
    // in one pass instead of being retried at every split of its digits.
    const value = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : Number.NaN;
    if (!Number.isFinite(value)) throw new ConfigError(`${key} is not a number: ${shortened(text)}`);
    return value;
  },
};

export type MapType = 'normal' | 'satellite';

/** An address without the "/" it may end with, so that a path can follow it. */
const base = (key: string) => Config.text(key).replace(/\/+$/, '');

/**
 * The installation's pages, contacts and map tiles, as the screens use them; each reads its key at the
 * moment of use.
 */
export const Installation = {
  /** The privacy terms page, opened from the login screen. */
  privacyUrl: (): string => Config.text('PRIVACY_URL'),
  /** The support telephone number, dialled after "tel:". */
  supportPhone: (): string => Config.text('SUPPORT_PHONE'),
  /** The support e-mail address, written to after "mailto:". */
  supportEmail: (): string => Config.text('SUPPORT_EMAIL'),
  /** The catalogue page shown when the campaign gives no rules link: the public site's "/products/". */
  productsUrl: (): string => `${base('PUBLIC_SITE_URL')}/products/`,
  /** The Android install link of the control screen. */
  androidInstallUrl: (): string => `${base('DOWNLOAD_SITE_URL')}/quorvane.app.apk`,
  /** The iOS install link of the control screen. */
  iosInstallUrl: (): string =>
    `itms-services://?action=download-manifest&url=${base('DOWNLOAD_SITE_URL')}/manifest.plist`,
  /** The tile address template of the map ("{z}", "{x}", "{y}" stand for the tile). */
  mapTilesUrl: (type: MapType): string =>
    Config.text(type === 'normal' ? 'MAP_TILES_URL' : 'MAP_SATELLITE_TILES_URL'),
};

/** Fetches and loads the packaged "prod.env"; a missing or empty file stops start-up. */
export async function loadConfig(
  url = 'prod.env',
  asked: Promise<Response> = fetch(url, { cache: 'no-store' }),
): Promise<void> {
  const answer = await asked;
  if (!answer.ok) throw new ConfigError(`prod.env could not be loaded (status ${answer.status})`);
  const map = parseEnv(await answer.text());
  if (map.size === 0) throw new ConfigError('prod.env is empty');
  Config.load(map);
}
