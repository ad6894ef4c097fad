import type { Ticket } from '#/model/ticket';

/** A copy of the receipts, newest first by creation time in whole milliseconds; undated ones last. */
export function newestFirst(tickets: readonly Ticket[]): Ticket[] {
  const created = (ticket: Ticket) => ticket.createdAt?.millis ?? Number.NEGATIVE_INFINITY;
  return [...tickets].sort((a, b) => created(b) - created(a));
}
