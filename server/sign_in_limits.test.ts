/*
 * Drives `SignInLimits` with a clock set by hand, so the edges of the one-hour window are tested
 * to the millisecond without waiting. Time stands still until a test assigns `clock.now`, and
 * refusals are compared as plain strings.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './errors';
import { SignInLimits } from './sign_in_limits';

const HOUR = 3_600_000;

/**
 * The limiter reads `clock.now` through the closure at each call, so changing the returned object
 * moves its time.
 */
function limits(perPhone: number, perAddress: number) {
  const clock = { now: 0 };
  return { clock, limits: new SignInLimits({ perPhone, perAddress, windowMs: HOUR }, () => clock.now) };
}

function refusal(run: () => void): string | null {
  try {
    run();
    return null;
  } catch (error) {
    // Any other error is rethrown, so a broken call fails the test instead of passing for a
    // refusal.
    if (!(error instanceof ApiError)) throw error;
    return `${error.status} ${error.code}: ${error.message}`;
  }
}

describe('SignInLimits', () => {
  it('frees one guess as each wrong guess leaves the window, telling how long to wait', () => {
    const { clock, limits: l } = limits(2, 100);
    l.failed('p', 'a');
    clock.now = 20 * 60_000;
    l.failed('p', 'a');
    // The guess made at 0 leaves at 60 min and it is now 20, hence 40.
    expect(refusal(() => l.checkPhone('p'))).toBe(
      '429 TOO_MANY_ATTEMPTS: Слишком много неверных попыток входа. Повторите через 40 мин.',
    );
    // One millisecond is left, and waits are rounded up to whole minutes.
    clock.now = HOUR - 1;
    expect(refusal(() => l.checkPhone('p'))).toMatch(/через 1 мин\.$/);
    // An event exactly one window old no longer counts.
    clock.now = HOUR;
    expect(refusal(() => l.checkPhone('p'))).toBeNull();
    // The guesses held are now from 20 and 60 min; the older leaves at 80.
    l.failed('p', 'a');
    expect(refusal(() => l.checkPhone('p'))).toMatch(/через 20 мин\.$/);
  });

  it('counts an address over all its phones, and keeps its count when one of them signs in', () => {
    const { limits: l } = limits(100, 3);
    l.failed('p1', 'a');
    // A null phone still counts against the address, making this the second of its three.
    l.failed(null, 'a');
    l.failed('p2', 'a');
    l.succeeded('p2');
    expect(refusal(() => l.checkAddress('a'))).toMatch(/^429 TOO_MANY_ATTEMPTS/);
    expect(refusal(() => l.checkAddress('b'))).toBeNull();
    expect(refusal(() => l.checkPhone('p1'))).toBeNull();
  });

  it('limits codes sent per phone and per address; a refused send is not counted', () => {
    const { clock, limits: l } = limits(2, 3);
    l.send('p1', 'a');
    l.send('p1', null);
    expect(refusal(() => l.send('p1', 'b'))).toMatch(
      /^429 TOO_MANY_CODES: Код доступа запрашивался слишком часто/,
    );
    // Address "a" has one send so far: the null address counted for the phone alone, and the
    // refused send came from "b".
    l.send('p2', 'a');
    l.send('p3', 'a');
    expect(refusal(() => l.send('p4', 'a'))).toMatch(/^429 TOO_MANY_CODES/);
    l.send('p4', null);
    clock.now = HOUR;
    l.send('p1', 'a');
  });

  it('stays right after dropping what has left the window, when many keys are held', () => {
    const { clock, limits: l } = limits(1, 1);
    // Fills the map to its sweep threshold, so the next `failed` call triggers the sweep.
    for (let i = 0; i < 10_000; i++) l.failed(`p${i}`, `a${i}`);
    clock.now = HOUR;
    l.failed('late', 'late');
    expect(refusal(() => l.checkPhone('p1'))).toBeNull();
    expect(refusal(() => l.checkPhone('late'))).toMatch(/^429/);
  });
});
