import { Config } from '#/config';

const DAY_SECONDS = 86400;

/**
 * The gift-showcase sign-in token: HS256 over the claims "exp", "iat" and "uid" (in that order, no
 * others), valid one day from `now`, keyed with `SHOWCASE_TOKEN_KEY`.
 */
export async function showcaseToken(uid: string | null, now: Date = new Date()): Promise<string> {
  // The signer is loaded with the first link, out of the page's first script.
  const { SignJWT } = await import('#/utils/jwt_signer');
  const iat = Math.floor(now.getTime() / 1000);
  const key = new TextEncoder().encode(Config.text('SHOWCASE_TOKEN_KEY'));
  return new SignJWT({ exp: iat + DAY_SECONDS, iat, uid })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .sign(key);
}

/** The gift-showcase link of the signed-in user (none when nobody is), made anew at each call. */
export async function chooseLink(uid: string | null, now?: Date): Promise<string> {
  return `${Config.text('CHOOSE_BASE_URL')}/external/login?token=${await showcaseToken(uid, now)}`;
}
