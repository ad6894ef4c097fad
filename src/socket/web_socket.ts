/**
 * The part of a WebSocket the live socket uses: the browser's, or the `ws` package's in Node
 * tests. Handlers are only assigned, never called by us, so their event types stay open
 * (`never`) and both implementations fit.
 */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  close(): void;
}

export type WebSocketFactory = (address: string) => WebSocketLike;

const OPEN = 1;
const CLOSED = 3;

/** Kept as the error handler of a connection nobody listens to: Node's `ws` throws errors nobody handles. */
export const ignore = (): void => {};
const browserFactory: WebSocketFactory = (address) => new WebSocket(address);
let factory: WebSocketFactory = browserFactory;

/** Replaces how connections are opened; `null` restores the browser's WebSocket. */
export function setWebSocketFactory(next: WebSocketFactory | null): void {
  factory = next ?? browserFactory;
}

export interface Opening {
  readonly socket: WebSocketLike;
  /** Resolves once the connection is open; rejects when it errs or closes first. */
  readonly opened: Promise<WebSocketLike>;
}

/**
 * Starts opening a connection; throws when the address is not one. A handshake that has not
 * completed within `timeoutMs` (a service that accepts and stays silent) is abandoned and rejects.
 */
export function openWebSocket(address: string, timeoutMs: number): Opening {
  const socket = factory(address);
  const opened = new Promise<WebSocketLike>((resolve, reject) => {
    const timer = setTimeout(() => {
      settle();
      socket.close();
      reject(new Error(`The opening handshake did not complete within ${timeoutMs} ms.`));
    }, timeoutMs);
    const settle = (): void => {
      clearTimeout(timer);
      socket.onopen = null;
      socket.onerror = ignore;
      socket.onclose = null;
    };
    socket.onopen = () => {
      settle();
      resolve(socket);
    };
    socket.onerror = (event: unknown) => {
      settle();
      reject(event);
    };
    socket.onclose = (event: unknown) => {
      settle();
      reject(event);
    };
  });
  return { socket, opened };
}

export function isOpen(socket: WebSocketLike): boolean {
  return socket.readyState === OPEN;
}

/** Closes the connection and resolves once it has ended. */
export function closeWebSocket(socket: WebSocketLike): Promise<void> {
  if (socket.readyState === CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const ended = socket.onclose;
    socket.onclose = (event: never) => {
      ended?.(event);
      resolve();
    };
    socket.close();
  });
}
