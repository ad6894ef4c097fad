import { Bloc } from '#/bloc/bloc';
import { NoticeRoutes } from '#/socket/socket_events';
import {
  addTicketFromQrAsync,
  pickFromGalleryAsync,
  processRandomTicketAsync,
  processTicketAsync,
  registerTicketAsync,
  showTicketAsync,
  updateTicketsAsync,
} from './ticket_async';
import {
  AddTicketFromQr,
  LoadingChanged,
  PickFromGallery,
  ProcessRandomTicket,
  ProcessTicket,
  RegisterTicket,
  Reset,
  SelectedTicketChanged,
  ShowTicket,
  type TicketEvent,
  TicketsChanged,
  UpdateTickets,
} from './ticket_event';
import { TicketState } from './ticket_state';

export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  /** QR texts whose receipts are being stored, so a code scanned twice in a row is stored once. */
  readonly codesInIntake = new Set<string>();

  constructor() {
    super(TicketState.initial());
    this.on(Reset, (_, emit) => emit(TicketState.initial()));
    this.onSet(LoadingChanged, (state, event) => state.rebuild((b) => (b.loading = event.loading)));
    this.onSet(TicketsChanged, (state, event) => state.rebuild((b) => (b.tickets = event.tickets)));
    this.onSet(SelectedTicketChanged, (state, event) =>
      state.rebuild((b) => (b.selectedTicket = event.ticket)),
    );
    this.on(AddTicketFromQr, (event) => addTicketFromQrAsync(this, event));
    this.on(ProcessTicket, (event) => processTicketAsync(this, event));
    this.on(ProcessRandomTicket, (event) => processRandomTicketAsync(this, event));
    this.on(PickFromGallery, () => pickFromGalleryAsync(this));
    this.on(UpdateTickets, (event) => updateTicketsAsync(this, event));
    this.on(RegisterTicket, (event) => registerTicketAsync(this, event));
    this.on(ShowTicket, (event) => showTicketAsync(this, event));
  }
}

// The service's notices of changed receipts refresh them silently; the second also reloads the points.
NoticeRoutes.add('update-tickets', TicketBloc, () => new UpdateTickets(false, true));
NoticeRoutes.add('update-tickets-and-score', TicketBloc, () => new UpdateTickets(true, true));
