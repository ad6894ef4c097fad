import { setters } from '#/bloc/setter';
import type { Ticket } from '#/model/ticket';
import type { TicketState } from './ticket_state';

export abstract class TicketEvent {}

export class Reset extends TicketEvent {}

const setter = setters<TicketState>()(TicketEvent);

export class LoadingChanged extends setter('loading') {}
/** Always a new list, built from a copy of the current one. */
export class TicketsChanged extends setter('tickets') {}
export class SelectedTicketChanged extends setter('selectedTicket', 'ticket') {}

/** A receipt QR text from the scanner, a gallery picture or the manual form. */
export class AddTicketFromQr extends TicketEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class ProcessTicket extends TicketEvent {
  constructor(
    readonly ticket: Ticket,
    /** True from the background: no dialog on failure. */
    readonly silent: boolean,
  ) {
    super();
  }
}

/** Processes one randomly chosen unsettled receipt, silently. */
export class ProcessRandomTicket extends TicketEvent {}

/** Processes every receipt without a status, oldest first, one after another, silently. */
export class ProcessPendingTickets extends TicketEvent {}

/** Reads a receipt QR code from a gallery picture, cropped by the user. */
export class PickFromGallery extends TicketEvent {}

export class UpdateTickets extends TicketEvent {
  constructor(
    /** Also reload the signed-in user (points). */
    readonly refreshUser: boolean,
    /** True for socket notices: failures only logged. */
    readonly silent: boolean,
  ) {
    super();
  }
}

export class RegisterTicket extends TicketEvent {
  constructor(readonly ticket: Ticket) {
    super();
  }
}

/** Opens the receipt screen on the receipt; nothing for none. */
export class ShowTicket extends TicketEvent {
  constructor(readonly ticket: Ticket | null) {
    super();
  }
}
