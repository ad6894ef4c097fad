import type { JsonValue } from '#/utils/json';

/** What went wrong with a request. */
export enum FailureKind {
  connectTimeout = 'connectTimeout',
  receiveTimeout = 'receiveTimeout',
  /** An answer whose status is outside 200 to 299. */
  badResponse = 'badResponse',
  cancel = 'cancel',
  other = 'other',
}

/** An answer of the service: its status and its decoded body (none when the body is empty). */
export interface Answer {
  readonly status: number;
  readonly data: JsonValue | null;
}

/** A general failure carrying a text, shown as "Exception: " and the text. */
export class Exception extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The request never got an answer: no network, host not found, connection refused. */
export class NetworkFailure extends Error {
  override readonly name = 'NetworkFailure';
}

/** The HTTP client's own time-out; its text is the message alone. */
export class TimeoutFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The failure of one request: its kind, the underlying error and the answer, if one came. */
export class RequestFailure extends Error {
  override readonly name = 'RequestFailure';

  constructor(
    readonly kind: FailureKind,
    override readonly cause: unknown = null,
    readonly answer: Answer | null = null,
  ) {
    super(answer === null ? `${kind}: ${cause === null ? '' : String(cause)}` : `${kind}: ${answer.status}`);
  }
}
