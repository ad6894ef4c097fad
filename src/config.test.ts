/*
 * Checks the configuration module from raw text to finished values: parsing KEY=VALUE lines,
 * reading them as text, whole or real numbers, fetching the file, and building addresses and
 * contacts from it. The readers share one map held inside the module, so a test first fills it
 * through `Config.load`, or through `loadConfig` with a stubbed `fetch`, and then reads. Parser
 * tests need no such set-up, since `parseEnv` returns its own map.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config, ConfigError, Installation, loadConfig, parseEnv } from '#/config';

afterEach(() => {
  vi.unstubAllGlobals();
  // The map outlives a test, so it is emptied here; the missing-key test below loads nothing
  // itself and relies on that.
  Config.load(new Map());
});

describe('parseEnv', () => {
  it('reads one KEY=VALUE per line, skipping blank lines and comments', () => {
    // Joined with CRLF to show that no carriage return ends up in a value. Only the first "="
    // splits a line, so QUERY keeps "a=b&c=d", and "#" starts a comment only at the start of a
    // trimmed line.
    const text = [
      '# the demo installation',
      '',
      'API_BASE_URL=http://127.0.0.1:8080/api/',
      '   ',
      '  # indented comment',
      'DATABASE_VER = 2 ',
      'QUERY=a=b&c=d',
      'EMPTY=',
      'HASH=#not-a-comment',
    ].join('\r\n');
    expect([...parseEnv(text)]).toEqual([
      ['API_BASE_URL', 'http://127.0.0.1:8080/api/'],
      ['DATABASE_VER', '2'],
      ['QUERY', 'a=b&c=d'],
      ['EMPTY', ''],
      ['HASH', '#not-a-comment'],
    ]);
  });

  // Quotes go only when the first and last characters are the same quote, whatever lies between:
  // `"a" "b"` loses just its outer pair. Trimming comes before unquoting, so spaces inside the
  // quotes survive.
  it.each([
    ['KEY="quoted value"', 'quoted value'],
    ["KEY='single'", 'single'],
    ['KEY=""', ''],
    ['KEY="unbalanced', '"unbalanced'],
    ['KEY="mixed\'', '"mixed\''],
    ['KEY=" keeps inner spaces "', ' keeps inner spaces '],
    ['KEY="a" "b"', 'a" "b'],
  ])('unquotes %s', (line, value) => {
    expect(parseEnv(line).get('KEY')).toBe(value);
  });

  it('lets a later line of the same key win', () => {
    expect(parseEnv('A=1\nA=2').get('A')).toBe('2');
  });

  // The number is the line's position in the file, counted from 1. "=value" fails because its key
  // is empty, and "export KEY" because a key may not contain a space.
  it.each([
    ['no equals sign', 'A=1\nJUST_A_KEY', 2],
    ['empty key', '=value', 1],
    ['key with a space', 'MY KEY=1', 1],
    ['key starting with a digit', '1KEY=1', 1],
    ['shell export', 'export KEY=1', 1],
  ])('rejects a line with %s, naming the line', (_, text, line) => {
    expect(() => parseEnv(text)).toThrow(ConfigError);
    expect(() => parseEnv(text)).toThrow(`line ${line}:`);
  });
});

describe('Config readers', () => {
  it('reads each key at the moment of use, after a reload too', () => {
    Config.load(new Map([['WS_RECONNECT_TIMEOUT_SEC', '5']]));
    expect(Config.int('WS_RECONNECT_TIMEOUT_SEC')).toBe(5);
    Config.load(new Map([['WS_RECONNECT_TIMEOUT_SEC', '7']]));
    expect(Config.int('WS_RECONNECT_TIMEOUT_SEC')).toBe(7);
  });

  it('tells a missing key from an empty one', () => {
    Config.load(new Map([['EMPTY', '']]));
    expect([Config.has('EMPTY'), Config.has('MISSING')]).toEqual([true, false]);
  });

  it('has no defaults: a missing key is a configuration error', () => {
    expect(() => Config.text('CDN_BASE_URL')).toThrow(ConfigError);
    expect(() => Config.int('DATABASE_VER')).toThrow(ConfigError);
    expect(() => Config.real('IMAGE_MAX_WIDTH')).toThrow(ConfigError);
  });

  it.each([
    ['42', 42],
    ['-3', -3],
    ['+8', 8],
    ['007', 7],
  ])('int reads %s as %i', (text, value) => {
    Config.load(new Map([['N', text]]));
    expect(Config.int('N')).toBe(value);
  });

  // The pattern refuses forms that `Number` would accept, such as "1e3" or "0x10". The last value
  // passes the pattern but exceeds `Number.MAX_SAFE_INTEGER`, where it would be rounded to
  // 9007199254740992.
  it.each(['', '4.0', '1e3', '0x10', '12a', ' ', '9007199254740993'])('int rejects %j', (text) => {
    Config.load(new Map([['N', text]]));
    expect(() => Config.int('N')).toThrow(ConfigError);
  });

  it.each([
    ['1280', 1280],
    ['1280.5', 1280.5],
    ['.5', 0.5],
    ['-2.', -2],
    ['1e3', 1000],
  ])('real reads %s as %d', (text, value) => {
    Config.load(new Map([['R', text]]));
    expect(Config.real('R')).toBe(value);
  });

  // "1e400" fits the pattern but converts to Infinity, so the finite check after the conversion is
  // what refuses it.
  it.each(['', 'wide', '1,5', '1.2.3', 'Infinity', 'NaN', '.', '1e400', '-1e400'])(
    'real rejects %j',
    (text) => {
      Config.load(new Map([['R', text]]));
      expect(() => Config.real('R')).toThrow(ConfigError);
    },
  );
});

describe('Config readers on long values', () => {
  // Long enough that a pattern able to split the digits in many ways would take very long to fail.
  const digits = '7'.repeat(30_000);

  it.each([
    ['digits and a letter', `${digits}x`],
    ['a fraction and a letter', `1.${digits}x`],
    ['an exponent too large', `1e${digits}`],
    ['digits too many for a number', digits],
  ])('real refuses %s, naming only the start of the value', (_, text) => {
    Config.load(new Map([['R', text]]));
    expect(() => Config.real('R')).toThrow(`R is not a number: ${text.slice(0, 40)}…`);
  });

  it('real reads a long fraction', () => {
    Config.load(new Map([['R', `1280.${digits}`]]));
    expect(Config.real('R')).toBeCloseTo(1280.7777777);
  });
});

describe('loadConfig', () => {
  function serve(status: number, body: string): void {
    // The stub ignores the requested address and builds a new `Response` per call, because a body
    // can be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    );
  }

  it('loads the packaged file into the configuration', async () => {
    serve(200, 'DATABASE_DIR=quorvane.sqlite3\nDATABASE_VER=2\n');
    await loadConfig('prod.env');
    expect(Config.text('DATABASE_DIR')).toBe('quorvane.sqlite3');
    expect(Config.int('DATABASE_VER')).toBe(2);
  });

  it.each([
    ['missing', 404, 'Not found', /status 404/],
    ['empty', 200, '', /empty/],
    ['only comments', 200, '# nothing here\n\n', /empty/],
    ['malformed', 200, 'A=1\nbroken line\n', /line 2/],
  ])('stops on a %s file and keeps the old configuration', async (_, status, body, message) => {
    // `loadConfig` replaces the map as its last step, after the status, the syntax and the size
    // have been checked, so this earlier entry must survive each failure.
    Config.load(new Map([['KEPT', 'yes']]));
    serve(status, body);
    await expect(loadConfig('prod.env')).rejects.toThrow(message);
    expect(Config.text('KEPT')).toBe('yes');
  });
});

describe('Installation', () => {
  // One site address ends with "/" and the other does not, so both cases of joining a path are
  // covered.
  const settings = new Map([
    ['PRIVACY_URL', 'https://quorvane.ru/privacy/'],
    ['SUPPORT_PHONE', '+78005550199'],
    ['SUPPORT_EMAIL', 'support@quorvane.ru'],
    ['PUBLIC_SITE_URL', 'https://quorvane.ru/'],
    ['DOWNLOAD_SITE_URL', 'https://get.quorvane.ru'],
    ['MAP_TILES_URL', 'https://tiles.example/normal/{z}/{x}/{y}.png'],
    ['MAP_SATELLITE_TILES_URL', 'https://tiles.example/satellite/{z}/{x}/{y}.png'],
  ]);

  // Readers are passed uncalled: the table is built while tests are collected, before
  // `Config.load` has run, and calling one there would throw for its missing key.
  it.each<[string, () => string, string]>([
    ['the privacy page', Installation.privacyUrl, 'https://quorvane.ru/privacy/'],
    ['the support phone', Installation.supportPhone, '+78005550199'],
    ['the support e-mail', Installation.supportEmail, 'support@quorvane.ru'],
    [
      'the catalogue, one "/" after a site that ends with one',
      Installation.productsUrl,
      'https://quorvane.ru/products/',
    ],
    ['the Android install link', Installation.androidInstallUrl, 'https://get.quorvane.ru/quorvane.app.apk'],
    [
      'the iOS install link',
      Installation.iosInstallUrl,
      'itms-services://?action=download-manifest&url=https://get.quorvane.ru/manifest.plist',
    ],
    [
      'the normal map tiles',
      () => Installation.mapTilesUrl('normal'),
      'https://tiles.example/normal/{z}/{x}/{y}.png',
    ],
    [
      'the satellite map tiles',
      () => Installation.mapTilesUrl('satellite'),
      'https://tiles.example/satellite/{z}/{x}/{y}.png',
    ],
  ])('%s', (_case, read, expected) => {
    Config.load(settings);
    expect(read()).toBe(expected);
  });

  it('names a key the file does not have', () => {
    Config.load(new Map());
    expect(() => Installation.supportEmail()).toThrow(
      new ConfigError('The configuration has no SUPPORT_EMAIL'),
    );
  });
});
