import { Config } from '#/config';
import { log } from '#/log';
import type { User } from '#/model/user';
import { userStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { NoticeRoutes } from './socket_events';
import { describeError, frameForLog, hideToken, socketAddress } from './socket_text';
import { closeWebSocket, ignore, isOpen, openWebSocket, type WebSocketLike } from './web_socket';

const KEEP_ALIVE_KEY = 'WS_KEEP_ALIVE_SEC';

interface Watchdog {
  readonly socket: WebSocketLike;
  readonly limitMs: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The one receive-only connection to the service while a user is signed in. Notices become
 * events of their holders; a connection that ends is reopened after the configured delay.
 */
export class Socket {
  /** The last connection opened; a disconnect keeps it. */
  static _ws: WebSocketLike | null = null;
  /** Counts connection attempts, so an attempt overtaken by a newer one gives up. */
  static #attempt = 0;
  static #connecting: WebSocketLike | null = null;
  /** The one reconnect waiting for its delay; a newer connect or reconnect replaces it. */
  static #retry: { timer: ReturnType<typeof setTimeout>; cancel: () => void } | null = null;
  /** Ends the open connection when nothing has arrived on it for two keep-alive intervals. */
  static #watchdog: Watchdog | null = null;
  /**
   * How long the opening handshake may take. Start-up waits for the first attempt, so a service
   * that accepts the connection and never answers must not hold it for longer than this.
   */
  static handshakeTimeoutMs = 10_000;
  static readonly #connectedListeners = new Set<() => void>();

  /** Calls `listener` each time a connection has opened; gives the unsubscribe. */
  static onConnected(listener: () => void): () => void {
    Socket.#connectedListeners.add(listener);
    return () => {
      Socket.#connectedListeners.delete(listener);
    };
  }

  static get _user(): User | null {
    return Services.find(userStateKey).state.user;
  }

  /** Opens a connection for the signed-in user; never fails. */
  static async connect(): Promise<void> {
    log.debug('Socket: Connecting...');
    const user = Socket._user;
    if (user === null) {
      log.debug('Socket: Unable to connect without authorization.');
      return;
    }
    const attempt = Socket.#abandonAttempt();
    const current = Socket._ws;
    if (current !== null && isOpen(current)) await Socket.#close(current);
    if (attempt !== Socket.#attempt) return;
    const token = user.accessToken;
    let socket: WebSocketLike;
    try {
      if (token === null || token === '') throw new Error('The user has no access token.');
      const address = socketAddress(Config.text('WS_BASE_URL'), token);
      const opening = openWebSocket(address, Socket.handshakeTimeoutMs);
      Socket.#connecting = opening.socket;
      socket = await opening.opened;
    } catch (error) {
      if (attempt !== Socket.#attempt) return;
      Socket.#connecting = null;
      log.debug('Socket: Connection has failed.');
      log.debug(`Socket: ${hideToken(describeError(error), token)}`);
      void Socket._onDisconnect();
      return;
    }
    Socket.#connecting = null;
    if (attempt !== Socket.#attempt) {
      await Socket.#close(socket);
      return;
    }
    Socket._ws = socket;
    socket.onmessage = (event: { readonly data: unknown }) => {
      Socket.#heard();
      if (typeof event.data === 'string') Socket._onMessage(event.data);
    };
    socket.onerror = (error: unknown) => Socket._onError(error);
    socket.onclose = () => {
      Socket.#stopWatchdog();
      void Socket._onDisconnect();
    };
    log.debug('Socket: Connected!');
    Socket.#startWatchdog(socket);
    for (const listener of [...Socket.#connectedListeners]) listener();
  }

  /** Closes the current connection; an attempt still under way is abandoned. */
  static async disconnect(): Promise<void> {
    Socket.#abandonAttempt();
    const current = Socket._ws;
    if (current === null) {
      log.debug('Socket: Redundant disconnection by user.');
      return;
    }
    await closeWebSocket(current);
    log.debug('Socket: Disconnected by user.');
  }

  static _onMessage(frame: string): void {
    log.debug(`Socket [onMessage]: ${frameForLog(frame)}`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(frame.replace(/^(\d+)\[/, '['));
    } catch {
      return;
    }
    if (Array.isArray(decoded) && typeof decoded[0] === 'string') Socket._onEvent(decoded[0]);
  }

  static _onEvent(name: string): void {
    NoticeRoutes.dispatch(name);
  }

  /** The connection ended or an attempt failed: reconnect later while a user is signed in. */
  static async _onDisconnect(): Promise<void> {
    if (Socket._user === null) {
      log.debug('Socket [onDisconnect]: Unable to reconnect without authorization.');
      return;
    }
    let seconds: number;
    try {
      seconds = Config.int('WS_RECONNECT_TIMEOUT_SEC');
    } catch (error) {
      log.debug(`Socket [onDisconnect]: ${describeError(error)}`);
      return;
    }
    log.debug(`Socket [onDisconnect]: Reconnecting after ${seconds} seconds.`);
    Socket.#cancelRetry();
    const due = await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(true), seconds * 1000);
      Socket.#retry = { timer, cancel: () => resolve(false) };
    });
    if (!due) return;
    Socket.#retry = null;
    await Socket.connect();
  }

  static _onError(error: unknown): void {
    const token = Socket._user?.accessToken ?? null;
    log.debug(`Socket [onError]: ${hideToken(describeError(error), token)}`);
  }

  /**
   * Watches the new connection when the service says how often it sends its keep-alive frame
   * (`WS_KEEP_ALIVE_SEC`). A connection that went quiet without a close (a frozen service, a
   * network that dropped it in mid-frame) never ends by itself; after two intervals without any
   * frame it is counted as failed and replaced. Without the setting nothing is watched, so a
   * service that sends no keep-alive frames is never dropped.
   */
  static #startWatchdog(socket: WebSocketLike): void {
    const seconds = keepAliveSeconds();
    if (seconds === null) return;
    Socket.#watchdog = { socket, limitMs: 2 * seconds * 1000, timer: undefined };
    Socket.#heard();
  }

  /** Something arrived: the watch starts again. */
  static #heard(): void {
    const watchdog = Socket.#watchdog;
    if (watchdog === null) return;
    clearTimeout(watchdog.timer);
    watchdog.timer = setTimeout(() => Socket.#silent(watchdog), watchdog.limitMs);
  }

  static #stopWatchdog(): void {
    clearTimeout(Socket.#watchdog?.timer);
    Socket.#watchdog = null;
  }

  /** Nothing arrived in time: the connection is given up without waiting for its close, and replaced. */
  static #silent(watchdog: Watchdog): void {
    if (Socket.#watchdog !== watchdog) return;
    Socket.#watchdog = null;
    log.debug('Socket: Connection has failed.');
    log.debug(`Socket: Nothing arrived for ${watchdog.limitMs / 1000} seconds.`);
    void Socket.#close(watchdog.socket);
    void Socket._onDisconnect();
  }

  /** Starts a new attempt generation and stops the one under way; returns the new generation. */
  static #abandonAttempt(): number {
    Socket.#stopWatchdog();
    Socket.#cancelRetry();
    Socket.#attempt += 1;
    Socket.#connecting?.close();
    Socket.#connecting = null;
    return Socket.#attempt;
  }

  static #cancelRetry(): void {
    if (Socket.#retry === null) return;
    clearTimeout(Socket.#retry.timer);
    Socket.#retry.cancel();
    Socket.#retry = null;
  }

  /** Closes a connection that is being replaced, without the reconnect that an end brings. */
  static #close(socket: WebSocketLike): Promise<void> {
    socket.onmessage = null;
    socket.onerror = ignore;
    socket.onclose = null;
    return closeWebSocket(socket);
  }
}

/** The keep-alive interval the service promises, or null when it promises none (or it is unreadable). */
function keepAliveSeconds(): number | null {
  if (!Config.has(KEEP_ALIVE_KEY)) return null;
  try {
    const seconds = Config.int(KEEP_ALIVE_KEY);
    return seconds > 0 ? seconds : null;
  } catch (error) {
    log.debug(`Socket: ${describeError(error)}`);
    return null;
  }
}
