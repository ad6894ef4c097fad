/**
 * The part of an XMLHttpRequest that a request with a body uses: the browser's, or a Node
 * stand-in in tests. Unlike `fetch`, it tells when the body starts going out and when it has
 * gone, which the time-outs of an upload need. Handlers are only assigned by us, so their event
 * types stay open (`never`) and both implementations fit.
 */
export interface XhrLike {
  readonly readyState: number;
  readonly status: number;
  readonly responseText: string;
  readonly upload: {
    onprogress: ((event: never) => void) | null;
    onload: ((event: never) => void) | null;
  };
  onreadystatechange: ((event: never) => void) | null;
  onload: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: string | FormData): void;
  abort(): void;
}

/** `readyState` once the answer's status and headers are in. */
export const HEADERS_RECEIVED = 2;

export type XhrFactory = () => XhrLike;

const browserFactory: XhrFactory = () => new XMLHttpRequest();
let factory: XhrFactory = browserFactory;

export function createXhr(): XhrLike {
  return factory();
}

/** Replaces how requests with a body are made (Node tests); `null` restores the browser's. */
export function setXhrFactory(next: XhrFactory | null): void {
  factory = next ?? browserFactory;
}
