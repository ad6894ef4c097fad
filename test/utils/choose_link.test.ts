/*
 * Checks the showcase link by rebuilding its token independently: the header and claims are
 * written as literal JSON and signed with Node's own HMAC, then compared as whole strings. The
 * comparison therefore also fixes the order of the claims and the absence of spaces. The time is
 * passed in, which makes the results repeatable.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Config } from '#/config';
import { chooseLink, showcaseToken } from '#/utils/choose_link';

/**
 * Contains Cyrillic letters, so the signature matches only if the key is turned into bytes as
 * UTF-8.
 */
const KEY = 'витрина-key-42';
const base64url = (text: string | Buffer) => Buffer.from(text).toString('base64url');

/** The compact token written out by hand: header, claims in key order, HMAC-SHA256 of both. */
function expectedToken(claims: string): string {
  // The signature covers the encoded parts with the dot between them, not the JSON itself.
  const signed = `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(claims)}`;
  return `${signed}.${createHmac('sha256', Buffer.from(KEY, 'utf8')).update(signed).digest('base64url')}`;
}

beforeEach(() => {
  Config.load(
    new Map([
      ['SHOWCASE_TOKEN_KEY', KEY],
      ['CHOOSE_BASE_URL', 'https://gifts.example/shop'],
    ]),
  );
});

afterEach(() => Config.load(new Map()));

describe('showcase link', () => {
  // 2026-12-21 23:15:30.999 UTC: the fraction of a second is cut, not rounded.
  const now = new Date(Date.UTC(2026, 11, 21, 23, 15, 30, 999));
  const iat = 1797894930;

  it('signs exactly the compact text of header, ordered claims and HMAC', async () => {
    expect(Math.floor(now.getTime() / 1000)).toBe(iat);
    expect(await showcaseToken('5f1a', now)).toBe(
      expectedToken(`{"exp":${iat + 86400},"iat":${iat},"uid":"5f1a"}`),
    );
  });

  it('writes a missing user as a null "uid"', async () => {
    expect(await showcaseToken(null, now)).toBe(
      expectedToken(`{"exp":${iat + 86400},"iat":${iat},"uid":null}`),
    );
  });

  it('puts the token behind the configured base, fresh at every call', async () => {
    const first = await chooseLink('5f1a', now);
    // Five seconds later both times move by five, so the signed text and the link differ.
    const later = await chooseLink('5f1a', new Date(now.getTime() + 5000));
    expect(first).toBe(`https://gifts.example/shop/external/login?token=${await showcaseToken('5f1a', now)}`);
    expect(later).not.toBe(first);
    // Takes the part between the two dots of the token and decodes it without checking the
    // signature, which the comparison above covers for the first link.
    const claims = (link: string) =>
      JSON.parse(Buffer.from(link.split('token=')[1].split('.')[1], 'base64url').toString());
    expect([claims(first), claims(later)]).toEqual([
      { exp: iat + 86400, iat, uid: '5f1a' },
      { exp: iat + 86405, iat: iat + 5, uid: '5f1a' },
    ]);
  });
});
