import type { WebSocket } from 'ws';

export type Notice =
  'new-message' | 'update-messages' | 'update-tickets' | 'update-tickets-and-score' | 'relogin';

/**
 * The keep-alive frame: a bare packet number, which the client logs and otherwise ignores. It lets the
 * client tell a quiet connection from a dead one.
 */
export const KEEP_ALIVE_FRAME = '2';

/** The open live sockets by user. A notice is the packet number 42 followed by ["<event>"]: no data, no secret. */
export class SocketHub {
  private readonly sockets = new Map<string, Set<WebSocket>>();

  constructor(
    private readonly log: (line: string) => void,
    private readonly keepAliveSec: number,
  ) {}

  add(userId: string, socket: WebSocket): void {
    const own = this.sockets.get(userId) ?? new Set<WebSocket>();
    own.add(socket);
    this.sockets.set(userId, own);
    this.log(`socket: user ${userId} connected (${own.size} open)`);
    const keepAlive =
      this.keepAliveSec > 0
        ? setInterval(() => {
            if (socket.readyState === socket.OPEN) socket.send(KEEP_ALIVE_FRAME);
          }, this.keepAliveSec * 1000)
        : undefined;
    socket.on('close', () => {
      clearInterval(keepAlive);
      own.delete(socket);
      if (own.size === 0) this.sockets.delete(userId);
      this.log(`socket: user ${userId} disconnected`);
    });
    socket.on('error', () => socket.terminate());
  }

  /** How many live sockets the user has open. */
  openCount(userId: string): number {
    return this.sockets.get(userId)?.size ?? 0;
  }

  notify(userId: string, notice: Notice): void {
    const own = this.sockets.get(userId);
    if (!own) return;
    const frame = `42${JSON.stringify([notice])}`;
    for (const socket of own) if (socket.readyState === socket.OPEN) socket.send(frame);
  }
}
