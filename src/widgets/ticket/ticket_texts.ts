import type { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { dateFormat } from '#/utils/date_time';
import { type Numeric, plainNumber } from '#/utils/json';

/** The fiscal date as "d MMMM H:mm" in local time, or why there is none. */
export function ticketDateLine(ticket: Ticket): string {
  return ticket.dateTime ? dateFormat('d MMMM H:mm', ticket.dateTime) : 'Время неизвестно';
}

/** The scored sales, known only once the receipt is processed. */
export function scoredSalesText(ticket: Ticket): string {
  const scored = plainNumber(ticket.scoredItems);
  return ticket.status === TicketStatus.processed && scored !== null ? String(scored) : '---';
}

/** The photo count for a photo receipt, else the fiscal document number. */
export function ticketNumberText(ticket: Ticket): string {
  const photos = ticket.photos?.length ?? 0;
  if (photos > 0) return `${photos} фото`;
  const number = plainNumber(ticket.fiscalDocumentNumber);
  return number === null ? 'Без номера' : String(number);
}

export function pointsText(ticket: Ticket): string {
  const score = plainNumber(ticket.score);
  return score === null ? '---' : String(score);
}

/** "₽ " and the total in roubles with two decimals; a missing total counts as 0. */
export function totalText(ticket: Ticket): string {
  return `₽ ${((plainNumber(ticket.totalSum) ?? 0) / 100).toFixed(2)}`;
}

/** A fiscal number as decimal text, or "--" when none. */
export function numberOrDashes(value: Numeric | null): string {
  const number = plainNumber(value);
  return number === null ? '--' : String(number);
}

/** "ЧЕК", and the fiscal document number after two blanks when it is known. */
export function ticketTitle(ticket: Ticket | null): string {
  const number = plainNumber(ticket?.fiscalDocumentNumber);
  return number === null ? 'ЧЕК' : `ЧЕК  ${number}`;
}
