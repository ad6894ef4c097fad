import { type JsonValue, parseJson, stringifyJson } from '#/utils/json';
import { joinAddress } from './address';
import { type Answer, FailureKind, NetworkFailure, RequestFailure, TimeoutFailure } from './request_failure';
import { createXhr, HEADERS_RECEIVED, type XhrLike } from './xhr';

export interface HttpClientOptions {
  readonly baseUrl: string;
  /** Sent with every request, in this order. */
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /**
   * Milliseconds until the answer's headers have arrived; for a request with a body, until the
   * body starts going out.
   */
  readonly connectTimeout: number;
  /**
   * Milliseconds for reading the answer's body; for a request with a body, from the end of the
   * upload until the answer has been read. Nothing limits the sending itself.
   */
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
    if (options.signal?.aborted) throw new RequestFailure(FailureKind.cancel, options.signal.reason ?? null);
    // The browser cannot tell connecting from waiting for a request without a body, so its
    // time-outs run up to the headers and over the answer's body.
    if (options.body === undefined) return this.#fetch(method, path, options.signal);
    return this.#upload(method, path, options.body, options.signal);
  }

  async #fetch(method: Method, path: string, signal: AbortSignal | undefined): Promise<Answer> {
    const controller = new AbortController();
    const cancel = (): void => controller.abort(signal?.reason);
    signal?.addEventListener('abort', cancel);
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
      if (signal?.aborted) return new RequestFailure(FailureKind.cancel, signal.reason ?? null);
      return new RequestFailure(FailureKind.other, new NetworkFailure(String(error), { cause: error }));
    };
    try {
      const request = this.#build(method, path, controller.signal);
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
      signal?.removeEventListener('abort', cancel);
    }
  }

  #build(method: Method, path: string, signal: AbortSignal): Request {
    try {
      const headers = new Headers(this.options.headers.map(([name, value]) => [name, value]));
      return new Request(joinAddress(this.options.baseUrl, path), { method, headers, signal });
    } catch (error) {
      throw new RequestFailure(FailureKind.other, error);
    }
  }

  /**
   * A request with a body: the connect time-out runs until the body starts going out (its first
   * upload progress), nothing limits the sending, and the receive time-out runs from the end of
   * the upload until the answer has been read.
   */
  #upload(
    method: Method,
    path: string,
    body: JsonValue | FormData,
    signal: AbortSignal | undefined,
  ): Promise<Answer> {
    return new Promise<Answer>((resolve, reject) => {
      let xhr: XhrLike;
      let payload: string | FormData;
      try {
        xhr = createXhr();
        xhr.open(method, joinAddress(this.options.baseUrl, path));
        for (const [name, value] of this.options.headers) xhr.setRequestHeader(name, value);
        if (body instanceof FormData) {
          payload = body;
        } else {
          xhr.setRequestHeader('Content-Type', 'application/json; charset=utf-8');
          payload = stringifyJson(body);
        }
      } catch (error) {
        reject(new RequestFailure(FailureKind.other, error));
        return;
      }
      let timer: ReturnType<typeof setTimeout> | undefined;
      let receiving = false;
      let ended = false;
      const end = (): boolean => {
        if (ended) return false;
        ended = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        return true;
      };
      const fail = (failure: RequestFailure): void => {
        if (!end()) return;
        reject(failure);
        xhr.abort();
      };
      const arm = (kind: FailureKind, ms: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => fail(new RequestFailure(kind, this.#timeoutCause(kind))), ms);
      };
      const cancel = (): void => fail(new RequestFailure(FailureKind.cancel, signal?.reason ?? null));
      const receive = (): void => {
        if (receiving) return;
        receiving = true;
        arm(FailureKind.receiveTimeout, this.options.receiveTimeout);
      };
      xhr.upload.onprogress = () => {
        if (!receiving) clearTimeout(timer);
      };
      xhr.upload.onload = receive;
      // An answer may come before the upload has ended (the service refused the body early).
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= HEADERS_RECEIVED) receive();
      };
      xhr.onload = () => {
        if (!end()) return;
        try {
          resolve(decode(xhr.status, xhr.responseText));
        } catch (error) {
          reject(error);
        }
      };
      xhr.onerror = () => {
        if (!end()) return;
        reject(new RequestFailure(FailureKind.other, new NetworkFailure('The connection failed')));
      };
      signal?.addEventListener('abort', cancel);
      arm(FailureKind.connectTimeout, this.options.connectTimeout);
      try {
        xhr.send(payload);
      } catch (error) {
        if (end()) reject(new RequestFailure(FailureKind.other, error));
      }
    });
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
