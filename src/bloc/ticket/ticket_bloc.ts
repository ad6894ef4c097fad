import { Bloc } from '#/bloc/bloc';
import type { Ticket } from '#/model/ticket';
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
  /** Events sent while the stored receipts are still being read wait here, in order. */
  #held: TicketEvent[] | null = null;
  #seeded: Promise<void> = Promise.resolve();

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

  /** Settles once the stored receipts are in the state; at once for a holder not seeded late. */
  get seeded(): Promise<void> {
    return this.#seeded;
  }

  /**
   * Seeds the holder with receipts still being read. Every event sent meanwhile waits and is handled
   * after `TicketsChanged` of them, so every operation sees the whole list. When they cannot be
   * read, the events keep waiting: the start-up has failed and says so.
   */
  seedWith(tickets: Promise<Ticket[]>): Promise<void> {
    const held: TicketEvent[] = [];
    this.#held = held;
    this.#seeded = tickets.then((list) => {
      this.#held = null;
      super.add(new TicketsChanged(list));
      for (const event of held) super.add(event);
    });
    this.#seeded.catch(() => {});
    return this.#seeded;
  }

  override add(event: TicketEvent): void {
    if (this.#held === null) super.add(event);
    else this.#held.push(event);
  }
}

// The service's notices of changed receipts refresh them silently; the second also reloads the points.
NoticeRoutes.add('update-tickets', TicketBloc, () => new UpdateTickets(false, true));
NoticeRoutes.add('update-tickets-and-score', TicketBloc, () => new UpdateTickets(true, true));
