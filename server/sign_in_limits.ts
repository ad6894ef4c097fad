import { ApiError } from './errors';

/** How much guessing and code sending the service allows, per phone and per client address. */
export interface SignInLimitSettings {
  /** Wrong guesses, and also codes sent, allowed for one phone within the window. */
  perPhone: number;
  /** Wrong guesses (unknown phones included), and also code requests, allowed from one address within the window. */
  perAddress: number;
  /** The window, in milliseconds: an hour. */
  windowMs: number;
}

/** Keys with nothing left in the window are dropped once this many are held. */
const SWEEP_AT = 10_000;

/** Times of events by key, over a sliding window. */
class Window {
  readonly #times = new Map<string, number[]>();

  constructor(private readonly windowMs: number) {}

  /** The events of `key` still in the window. */
  recent(key: string, now: number): number[] {
    const times = this.#times.get(key);
    if (times === undefined) return [];
    const from = now - this.windowMs;
    while (times.length > 0 && times[0] <= from) times.shift();
    if (times.length === 0) this.#times.delete(key);
    return times;
  }

  add(key: string, now: number): void {
    if (this.#times.size >= SWEEP_AT) for (const held of [...this.#times.keys()]) this.recent(held, now);
    const times = this.#times.get(key) ?? [];
    times.push(now);
    this.#times.set(key, times);
  }

  clear(key: string): void {
    this.#times.delete(key);
  }

  /** Milliseconds until fewer than `limit` events of `key` are in the window; 0 when that is so now. */
  wait(key: string, limit: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < limit) return 0;
    return times[times.length - limit] + this.windowMs - now;
  }
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * Limits on guessing access codes and on sending them. A four-digit code is guessed in a few thousand
 * tries, so wrong guesses are counted per phone and per address over the window, whatever codes were sent
 * meanwhile: a new code does not give new guesses. Once a limit is reached, even the right code is refused
 * until the window has moved on.
 */
export class SignInLimits {
  readonly #guessesByPhone: Window;
  readonly #guessesByAddress: Window;
  readonly #sendsByPhone: Window;
  readonly #sendsByAddress: Window;

  constructor(
    private readonly settings: SignInLimitSettings,
    private readonly now: () => number = Date.now,
  ) {
    this.#guessesByPhone = new Window(settings.windowMs);
    this.#guessesByAddress = new Window(settings.windowMs);
    this.#sendsByPhone = new Window(settings.windowMs);
    this.#sendsByAddress = new Window(settings.windowMs);
  }

  /** Refuses a guess from an address that has used up its guesses. */
  checkAddress(address: string): void {
    const wait = this.#guessesByAddress.wait(address, this.settings.perAddress, this.now());
    if (wait > 0) throw tooManyGuesses(wait);
  }

  /** Refuses a guess for a phone that has used up its guesses. */
  checkPhone(phone: string): void {
    const wait = this.#guessesByPhone.wait(phone, this.settings.perPhone, this.now());
    if (wait > 0) throw tooManyGuesses(wait);
  }

  /** A wrong guess; `phone` is null when the phone is no user's. */
  failed(phone: string | null, address: string): void {
    const now = this.now();
    if (phone !== null) this.#guessesByPhone.add(phone, now);
    this.#guessesByAddress.add(address, now);
  }

  /** The right code: the phone's wrong guesses are forgotten, the address's are not. */
  succeeded(phone: string): void {
    this.#guessesByPhone.clear(phone);
  }

  /**
   * Counts a code about to be sent, or refuses it. `address` is null for codes that a signed-in
   * representative's invitation sends, which are limited per phone only.
   */
  send(phone: string, address: string | null): void {
    const now = this.now();
    const wait = Math.max(
      this.#sendsByPhone.wait(phone, this.settings.perPhone, now),
      address === null ? 0 : this.#sendsByAddress.wait(address, this.settings.perAddress, now),
    );
    if (wait > 0) throw tooManySends(wait);
    this.#sendsByPhone.add(phone, now);
    if (address !== null) this.#sendsByAddress.add(address, now);
  }
}

function tooManyGuesses(waitMs: number): ApiError {
  return new ApiError(
    429,
    'TOO_MANY_ATTEMPTS',
    `Слишком много неверных попыток входа. Повторите через ${minutes(waitMs)} мин.`,
  );
}

function tooManySends(waitMs: number): ApiError {
  return new ApiError(
    429,
    'TOO_MANY_CODES',
    `Код доступа запрашивался слишком часто. Повторите через ${minutes(waitMs)} мин.`,
  );
}
