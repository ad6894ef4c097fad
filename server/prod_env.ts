import type { ServerOptions } from './settings';

/**
 * The origin the page was loaded from, when the "Host" header names this service exactly (127.0.0.1 or
 * localhost with its own port), so that the client's requests stay same-origin; any other Host gives the
 * listening address: what the request says never shapes the configuration beyond these two names.
 */
export function pageOrigin(host: string | undefined, port: number | undefined): string {
  const own = [`127.0.0.1:${port}`, `localhost:${port}`];
  return `http://${host !== undefined && own.includes(host) ? host : own[0]}`;
}

/** The demo installation's support contacts. */
export const SUPPORT_PHONE = '+78005550199';
export const SUPPORT_EMAIL = 'support@quorvane.ru';

/** The client's configuration file, pointing every address at this very service. */
export function prodEnv(origin: string, options: ServerOptions, showcaseKey: string): string {
  const ws = origin.replace(/^http/, 'ws');
  const values: [string, string | number][] = [
    ['API_BASE_URL', `${origin}/api/`],
    ['CDN_BASE_URL', `${origin}/files`],
    ['CHOOSE_BASE_URL', `${origin}/showcase`],
    ['WS_BASE_URL', `${ws}/socket`],
    ['WS_RECONNECT_TIMEOUT_SEC', options.wsReconnectSec],
    // Without keep-alive frames the client must not watch for them.
    ...(options.wsKeepAliveSec > 0
      ? [['WS_KEEP_ALIVE_SEC', options.wsKeepAliveSec] as [string, number]]
      : []),
    ['DATABASE_DIR', 'quorvane.sqlite3'],
    ['DATABASE_VER', 2],
    ['IMAGE_MAX_WIDTH', 1280],
    ['IMAGE_MAX_HEIGHT', 1280],
    ['MESSAGES_LOAD_LIMIT_DAYS', 30],
    ['MESSAGES_REQUEST_LIMIT_DAYS', 30],
    ['SHOWCASE_TOKEN_KEY', showcaseKey],
    ['PRIVACY_URL', `${origin}/site/privacy/`],
    ['SUPPORT_PHONE', SUPPORT_PHONE],
    ['SUPPORT_EMAIL', SUPPORT_EMAIL],
    ['PUBLIC_SITE_URL', `${origin}/site`],
    ['DOWNLOAD_SITE_URL', `${origin}/download`],
    ['MAP_TILES_URL', `${origin}/tiles/normal/{z}/{x}/{y}.png`],
    ['MAP_SATELLITE_TILES_URL', `${origin}/tiles/satellite/{z}/{x}/{y}.png`],
  ];
  return `${values.map(([key, value]) => `${key}=${value}`).join('\n')}\n`;
}
