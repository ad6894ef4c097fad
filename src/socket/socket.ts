import { UserBloc } from '#/bloc/user/user_bloc';
import { Config } from '#/config';
import { log } from '#/log';
import type { User } from '#/model/user';
import { Services } from '#/services/services';
import { NoticeRoutes } from './socket_events';
import { describeError, frameForLog, hideToken, socketAddress } from './socket_text';
import { closeWebSocket, ignore, isOpen, openWebSocket, type WebSocketLike } from './web_socket';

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

  static get _userBloc(): UserBloc {
    return Services.find(UserBloc);
  }

  static get _user(): User | null {
    return Socket._userBloc.state.user;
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
      const opening = openWebSocket(socketAddress(Config.text('WS_BASE_URL'), token));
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
      if (typeof event.data === 'string') Socket._onMessage(event.data);
    };
    socket.onerror = (error: unknown) => Socket._onError(error);
    socket.onclose = () => void Socket._onDisconnect();
    log.debug('Socket: Connected!');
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

  /** Starts a new attempt generation and stops the one under way; returns the new generation. */
  static #abandonAttempt(): number {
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
