import { type JsonValue, parseJson, stringifyJson } from '#/utils/json';
import { joinAddress } from './address';
import { type Answer, FailureKind, NetworkFailure, RequestFailure, TimeoutFailure } from './request_failure';

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** Sent with every request, in this order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** Milliseconds until the answer's headers have arrived. */
  readonly connectTimeout: number;
  /** Milliseconds for reading the answer's body. */
  readonly receiveTimeout: number;
}

export interface RequestOptions {
  /** A map is sent as JSON, a form as multipart form data. */
  readonly body?: JsonValue | FormData;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal;
}

type Method = 'GET' | 'POST';

/** One configured client; the path of each request is appended to the base address. */
export class HttpClient {
  constructor(readonly options: HttpClientOptions) {}

  get(path: string, options?: RequestOptions): Promise<Answer> {
    return this.request('GET', path, options);
  }

  post(path: string, body?: JsonValue | FormData, options?: Omit<RequestOptions, 'body'>): Promise<Answer> {
    return this.request('POST', path, { ...options, body });
  }

  /** Resolves with an answer of status 200 to 299; rejects with a `RequestFailure` otherwise. */
  async request(method: Method, path: string, options: RequestOptions = {}): Promise<Answer> {
    const controller = new AbortController();
    const cancel = (): void => controller.abort(options.signal?.reason);
    options.signal?.addEventListener('abort', cancel);
    let timedOut: FailureKind | null = null;
    const arm = (kind: FailureKind, ms: number): ReturnType<typeof setTimeout> =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);
    // Apart from time-outs and cancelling, fetch fails only when the connection fails, before the
    // answer's headers or while its body arrives.
    const failure = (error: unknown): RequestFailure => {
      if (timedOut !== null) return new RequestFailure(timedOut, this.#timeoutCause(timedOut));
      if (options.signal?.aborted)
        return new RequestFailure(FailureKind.cancel, options.signal.reason ?? null);
      return new RequestFailure(FailureKind.other, new NetworkFailure(String(error), { cause: error }));
    };
    try {
      if (options.signal?.aborted)
        throw new RequestFailure(FailureKind.cancel, options.signal.reason ?? null);
      const request = this.#build(method, path, options.body, controller.signal);
      let timer = arm(FailureKind.connectTimeout, this.options.connectTimeout);
      let response: Response;
      try {
        response = await fetch(request);
      } catch (error) {
        throw failure(error);
      } finally {
        clearTimeout(timer);
      }
      timer = arm(FailureKind.receiveTimeout, this.options.receiveTimeout);
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        throw failure(error);
      } finally {
        clearTimeout(timer);
      }
      return decode(response.status, text);
    } finally {
      options.signal?.removeEventListener('abort', cancel);
    }
  }

  #build(method: Method, path: string, body: JsonValue | FormData | undefined, signal: AbortSignal): Request {
    try {
      const headers = new Headers(this.options.headers.map(([name, value]) => [name, value]));
      let payload: BodyInit | undefined;
      if (body instanceof FormData) {
        payload = body;
      } else if (body !== undefined) {
        headers.set('Content-Type', 'application/json; charset=utf-8');
        payload = stringifyJson(body);
      }
      return new Request(joinAddress(this.options.baseUrl, path), { method, headers, body: payload, signal });
    } catch (error) {
      throw new RequestFailure(FailureKind.other, error);
    }
  }

  #timeoutCause(kind: FailureKind): TimeoutFailure {
    return kind === FailureKind.connectTimeout
      ? new TimeoutFailure(`Connecting timed out [${this.options.connectTimeout}ms]`)
      : new TimeoutFailure(`Receiving data timeout[${this.options.receiveTimeout}ms]`);
  }
}

function decode(status: number, text: string): Answer {
  const ok = status >= 200 && status <= 299;
  let data: JsonValue | null = null;
  if (text !== '') {
    try {
      data = parseJson(text);
    } catch (error) {
      // An error answer keeps its raw text for the log; a success must be JSON.
      if (ok) throw new RequestFailure(FailureKind.other, error);
      data = text;
    }
  }
  if (!ok) throw new RequestFailure(FailureKind.badResponse, null, { status, data });
  return { status, data };
}
