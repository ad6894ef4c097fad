/*
 * Checks how the user in a service answer is read, and when he inherits the token of the user
 * already signed in.
 */
import { describe, expect, it } from 'vitest';
import { answerUser, keepToken } from '#/bloc/login/keep_token';
import { User } from '#/model/user';

const signedIn = new User({ id: 'u1', roleName: 'vendor', accessToken: 'kept' });

describe('keepToken', () => {
  // The kept token fills a gap only, when the answer's token is null or empty, and only for the
  // same id: "u2" without a token stays without one.
  it.each([
    ['a token of its own', { id: 'u1', accessToken: 'fresh' }, signedIn, 'fresh'],
    ['no token', { id: 'u1', accessToken: null }, signedIn, 'kept'],
    ['an empty token', { id: 'u1', accessToken: '' }, signedIn, 'kept'],
    ['another user', { id: 'u2', accessToken: null }, signedIn, null],
    ['nobody signed in', { id: 'u1', accessToken: null }, null, null],
  ])('an answer with %s', (_, fields, current, token) => {
    const answer = new User({ roleName: 'vendor', ...fields });
    const kept = keepToken(answer, current);
    expect(kept.accessToken).toBe(token);
    expect(kept.id).toBe(answer.id);
  });
});

describe('answerUser', () => {
  it('reads the user of an answer', () => {
    expect(answerUser({ id: 'u1', roleName: 'vendor' }).id).toBe('u1');
  });

  it.each([
    ['no body', null],
    ['an empty body', undefined],
  ])('fails on %s', (_, body) => {
    // Null and undefined must both end in this error rather than in a user without data.
    expect(() => answerUser(body)).toThrow('The answer holds no user');
  });
});
