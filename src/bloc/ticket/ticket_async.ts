import { ReloginUser } from '#/bloc/login/login_event';
import { Api } from '#/clients/api';
import { Database } from '#/database/database_provider';
import { Keys } from '#/keys';
import { log } from '#/log';
import { Ticket } from '#/model/ticket';
import { TicketStatus } from '#/model/ticket_status';
import { galleryPlatform } from '#/platform/gallery';
import { imageCropperPlatform } from '#/platform/image_cropper';
import { loginEventsKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { brandColor } from '#/theme/color';
import { Toast } from '#/toast/toast';
import { isJsonObject, type JsonValue, stringifyJson } from '#/utils/json';
import { readQr } from '#/utils/qr';
import { randomId } from '#/utils/random';
import { answerRecords } from '#/utils/serialization';
import { Time } from '#/utils/time';
import type { TicketBloc } from './ticket_bloc';
import {
  AddTicketFromQr,
  LoadingChanged,
  type ProcessRandomTicket,
  ProcessTicket,
  RegisterTicket,
  SelectedTicketChanged,
  type ShowTicket,
  TicketsChanged,
  type UpdateTickets,
} from './ticket_event';
import { ticketLifetime, ticketOrigin } from './ticket_origin';
import { isTooOld, qrDateTime, qrFields, qrReceipt } from './ticket_qr';

const DUPLICATE_TICKET = 'DUPLICATE_TICKET';
/** Receipts the service has settled; processing them again is pointless. */
const SETTLED = new Set([TicketStatus.invalid, TicketStatus.rejected, TicketStatus.processed]);

/**
 * Checks a receipt QR text and turns it into a stored receipt, then has it registered. The row is
 * written before the receipt is called saved and before any request about it, so that a failure or
 * a reload at any later step leaves it stored for the background processing.
 */
export async function addTicketFromQrAsync(bloc: TicketBloc, event: AddTicketFromQr): Promise<void> {
  // Some generators end the text with a line break: the receipt is the text without outer blanks.
  const code = event.code.trim();
  if (bloc.codesInIntake.has(code) || bloc.state.tickets.some((ticket) => ticket.qr === code)) {
    Toast.show('Чек уже сохранен');
    return;
  }
  const fields = qrFields(code);
  if (fields === null) {
    Toast.show('Чек не поддерживается');
    return;
  }
  const dateTime = qrDateTime(fields);
  if (dateTime === null) {
    Toast.show('Дата не определена');
    return;
  }
  if (isTooOld(ticketLifetime(), dateTime, Time.now())) {
    Toast.show('Старый чек');
    return;
  }
  const fiscal = qrReceipt(fields, dateTime);
  const origin = ticketOrigin();
  if (fiscal === null || origin === null) return;
  const ticket = new Ticket({
    ...fiscal,
    ...origin,
    id: randomId(),
    qr: code,
    items: [],
    photos: [],
    createdAt: Time.now(),
  });
  bloc.codesInIntake.add(code);
  try {
    await storeNewTicket(bloc, ticket);
  } finally {
    bloc.codesInIntake.delete(code);
  }
}

/**
 * Writes a new receipt's row, then lists it, says so and has it registered. A failed write shows
 * the error and lists nothing: a receipt that is not stored is not called saved.
 */
export async function storeNewTicket(bloc: TicketBloc, ticket: Ticket): Promise<boolean> {
  // Also called from outside the holder's events (the photo receipt): the list must be whole.
  await bloc.seeded;
  try {
    await Services.find(Database).insert('ticket', ticket.toDatabase());
  } catch (error) {
    log.debug(`Ticket ${ticket.id} was not stored: ${String(error)}`);
    Api.handleError(error);
    return false;
  }
  bloc.add(new TicketsChanged([...bloc.state.tickets, ticket]));
  Toast.show('Чек сохранен', { color: brandColor });
  bloc.add(new RegisterTicket(ticket));
  return true;
}

/** A QR code read from a gallery picture the user crops to the code; becomes `AddTicketFromQr`. */
export async function pickFromGalleryAsync(bloc: TicketBloc): Promise<void> {
  let code: string | null;
  try {
    const picture = await galleryPlatform().pickPicture();
    if (picture === null) return;
    const cropped = await imageCropperPlatform().crop(picture, {
      aspectRatio: 1,
      title: 'Зона QR кода',
      color: brandColor,
    });
    if (cropped === null) return;
    code = await readQr(cropped).catch((error: unknown) => {
      log.debug(`No QR code read from the picture: ${String(error)}`);
      return null;
    });
  } catch (error) {
    log.debug(`The gallery picture was not taken: ${String(error)}`);
    return;
  }
  if (code === null || code === '') {
    Toast.show('Чек не распознан');
    return;
  }
  bloc.add(new AddTicketFromQr(code));
}

/** Sends a new receipt to the service and puts the service's copy in its place; silent. */
export async function registerTicketAsync(bloc: TicketBloc, event: RegisterTicket): Promise<void> {
  const sent = event.ticket;
  bloc.add(new LoadingChanged(true));
  let body: JsonValue | null;
  try {
    body = (await Api.client.post('/tickets/register', sent.toJson())).data;
  } catch (failure) {
    Api.logAnswer(failure);
    bloc.add(new LoadingChanged(false));
    return;
  }
  const registered = readTicket(body, sent.id);
  if (registered === null) return;
  if (!(await replaceTicket(bloc, sent, registered))) return;
  bloc.add(new LoadingChanged(false));
}

/**
 * Asks the service to process a receipt. Whatever the answer, the receipt is written again: the
 * service's copy, rejected for a duplicate, or unchanged after any other failure.
 */
export async function processTicketAsync(bloc: TicketBloc, event: ProcessTicket): Promise<void> {
  const sent = event.ticket;
  if (sent.status !== null && SETTLED.has(sent.status)) return;
  bloc.add(new LoadingChanged(true));
  let result = sent;
  let duplicate = false;
  try {
    const body = (await Api.client.post('/tickets/process', sent.toJson())).data;
    const processed = readTicket(body, sent.id);
    if (processed === null) return;
    result = processed;
  } catch (failure) {
    duplicate = Api.errorCode(failure) === DUPLICATE_TICKET;
    if (!event.silent) Api.handleError(failure);
  }
  if (duplicate) result = result.rebuild();
  if (!(await replaceTicket(bloc, sent, result))) return;
  bloc.add(new LoadingChanged(false));
}

/**
 * Sends one randomly chosen unsettled receipt to silent processing. A receipt whose registration or
 * processing is under way is no candidate: its request would only be doubled.
 */
export async function processRandomTicketAsync(bloc: TicketBloc, _event: ProcessRandomTicket): Promise<void> {
  const candidates = bloc.state.tickets.filter(
    (ticket) => (ticket.status === null || !SETTLED.has(ticket.status)) && !bloc.flights.has(ticket.id),
  );
  if (candidates.length === 0) {
    log.debug('No tickets to random processing.');
    return;
  }
  // One uniform pick is what taking the first of a uniform shuffle comes to.
  const chosen = candidates[Math.floor(Math.random() * candidates.length)];
  bloc.add(new ProcessTicket(chosen, true));
}

/**
 * Sends every receipt without a status (its registration failed, or its processing did) to silent
 * processing, oldest first, each once the one before has ended, so a seller's saved receipts leave
 * as soon as the service can be reached. Passes asked for while one runs are done by it: a receipt
 * it sends after they were asked for is not sent again for them; one it sent before is.
 */
export async function processPendingTicketsAsync(bloc: TicketBloc): Promise<void> {
  const passes = bloc.pendingPasses;
  passes.requested += 1;
  if (passes.running) return;
  passes.running = true;
  try {
    // Passes asked for at the same moment (delivered together) are one.
    await Promise.resolve();
    let covered: number;
    do {
      covered = passes.requested;
      await processPending(bloc, covered);
    } while (passes.requested !== covered);
  } finally {
    passes.running = false;
  }
}

/** One pass over the receipts without a status, for the passes asked for up to `covered`. */
async function processPending(bloc: TicketBloc, covered: number): Promise<void> {
  const passes = bloc.pendingPasses;
  const oldestFirst = bloc.state.tickets
    .filter((ticket) => ticket.status === null && ticket.id !== null)
    .sort(byCreation);
  for (const { id } of oldestFirst) {
    if (id === null || (passes.sentAt.get(id) ?? 0) >= covered || bloc.flights.has(id)) continue;
    // Its copy now: the list may have changed while the receipts before it were processed.
    const ticket = bloc.state.tickets.find((item) => item.id === id);
    if (ticket === undefined || ticket.status !== null) continue;
    passes.sentAt.set(id, passes.requested);
    bloc.add(new ProcessTicket(ticket, true));
    await bloc.flights.landed(id);
  }
}

/** Oldest first; a receipt without a creation time after those with one; the list order otherwise. */
function byCreation(a: Ticket, b: Ticket): number {
  if (a.createdAt === null || b.createdAt === null)
    return (a.createdAt === null ? 1 : 0) - (b.createdAt === null ? 1 : 0);
  return a.createdAt.compareTo(b.createdAt);
}

/** Fetches the seller's receipts and merges them into the list; the service's copy wins by `id`. */
export async function updateTicketsAsync(bloc: TicketBloc, event: UpdateTickets): Promise<void> {
  bloc.add(new LoadingChanged(true));
  const user = ticketOrigin();
  // As before a sign-in completes: nothing to ask for, and the flag stays for the next operation.
  if (user === null) return;
  const filter = stringifyJson({ where: { userId: user.userId } });
  let body: JsonValue | null;
  try {
    body = (await Api.client.get(`/tickets?filter=${filter}`)).data;
  } catch (failure) {
    if (event.silent) Api.logAnswer(failure);
    else Api.handleError(failure);
    bloc.add(new LoadingChanged(false));
    return;
  }
  const received = readTickets(body);
  if (received === null) return;
  const merged = mergeTickets(bloc.state.tickets, received);
  bloc.add(new TicketsChanged(merged));
  try {
    // One unit: a list of thousands written row after row kept the list veiled for seconds, and a
    // notice of each processed receipt asks for the whole list again.
    await Services.find(Database).insertAll(
      'ticket',
      merged.map((ticket) => ticket.toDatabase()),
    );
  } catch (error) {
    log.debug(`Tickets not stored: ${String(error)}`);
    return;
  }
  if (event.refreshUser) Services.find(loginEventsKey).add(new ReloginUser(event.silent));
  bloc.add(new LoadingChanged(false));
}

/** Local receipts in their order, each replaced by the service's copy; then those new to the client. */
export function mergeTickets(local: readonly Ticket[], received: readonly Ticket[]): Ticket[] {
  const byId = new Map<string | null, Ticket>();
  for (const ticket of received) if (!byId.has(ticket.id)) byId.set(ticket.id, ticket);
  const localIds = new Set(local.map((ticket) => ticket.id));
  return [
    ...local.map((ticket) => byId.get(ticket.id) ?? ticket),
    ...received.filter((ticket) => !localIds.has(ticket.id)),
  ];
}

/** Makes the receipt the selected one and opens the receipt screen. */
export async function showTicketAsync(bloc: TicketBloc, event: ShowTicket): Promise<void> {
  const ticket = event.ticket;
  if (ticket === null) return;
  bloc.add(new SelectedTicketChanged(ticket));
  // The event is delivered on the next microtask: the screen then opens on the new selection.
  await Promise.resolve();
  const scaffold = Keys.scaffold;
  if (scaffold === null) {
    log.debug('Ticket: no screen is shown, the receipt screen is not opened');
    return;
  }
  void scaffold.navigator.pushNamed('ticket');
}

/**
 * Puts `next` in place of the first receipt equal to `sent` (at the end of the list) and in the
 * table. The new row is written before the old one is deleted, so a failed write keeps the old.
 */
async function replaceTicket(bloc: TicketBloc, sent: Ticket, next: Ticket): Promise<boolean> {
  const tickets = [...bloc.state.tickets];
  // A refresh may have replaced the sent copy while the request ran; its id still names it.
  let index = tickets.findIndex((ticket) => ticket.equals(sent));
  if (index === -1 && sent.id !== null) index = tickets.findIndex((ticket) => ticket.id === sent.id);
  if (index !== -1) tickets.splice(index, 1);
  tickets.push(next);
  bloc.add(new TicketsChanged(tickets));
  try {
    const database = Services.find(Database);
    await database.insert('ticket', next.toDatabase());
    if (next.id !== sent.id && sent.id !== null) await database.deleteById('ticket', sent.id);
  } catch (error) {
    log.debug(`Ticket ${sent.id} not stored: ${String(error)}`);
    return false;
  }
  return true;
}

/** The receipts of a list answer; null (logged) when the body is no array of receipts. */
function readTickets(body: JsonValue | null): Ticket[] | null {
  try {
    return answerRecords(body, Ticket.fromJson, 'receipts');
  } catch (error) {
    log.debug(`Tickets answer not read: ${String(error)}`);
    return null;
  }
}

/** The receipt of an answer body; null (logged) when the body is no receipt. */
function readTicket(body: JsonValue | null, sentId: string | null): Ticket | null {
  try {
    if (!isJsonObject(body)) throw new Error('expected a receipt object');
    return Ticket.fromJson(body);
  } catch (error) {
    log.debug(`Answer about ticket ${sentId} not read: ${String(error)}`);
    return null;
  }
}
