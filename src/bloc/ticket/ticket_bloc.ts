import { Bloc } from '#/bloc/bloc';
import type { Ticket } from '#/model/ticket';
import { NoticeRoutes } from '#/socket/socket_events';
import {
  addTicketFromQrAsync,
  pickFromGalleryAsync,
  processPendingTicketsAsync,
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
  ProcessPendingTickets,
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
import { TicketFlights } from './ticket_flights';
import { TicketState } from './ticket_state';

/** Where the passes over pending receipts stand. */
export interface PendingPasses {
  /** Passes asked for so far. */
  requested: number;
  /** A pass is going through the receipts. */
  running: boolean;
  /** Per receipt id, the number of passes asked for when a pass last sent it. */
  readonly sentAt: Map<string, number>;
}

export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  /** QR texts whose receipts are being stored, so a code scanned twice in a row is stored once. */
  readonly codesInIntake = new Set<string>();
  /** Registrations and processings sent and not ended, per receipt. */
  readonly flights = new TicketFlights();
  readonly pendingPasses: PendingPasses = { requested: 0, running: false, sentAt: new Map() };
  /** Events sent while the stored receipts are still being read wait here, in order. */
  #held: TicketEvent[] | null = null;
  #seeded: Promise<void> = Promise.resolve();

  constructor() {
    super(TicketState.initial());
    this.onReset(Reset, TicketState.initial);
    this.onSetters(LoadingChanged, TicketsChanged, SelectedTicketChanged);
    this.on(AddTicketFromQr, (event) => addTicketFromQrAsync(this, event));
    this.on(ProcessTicket, (event) => this.#flying(event.ticket, processTicketAsync(this, event)));
    this.on(ProcessRandomTicket, (event) => processRandomTicketAsync(this, event));
    this.on(ProcessPendingTickets, () => processPendingTicketsAsync(this));
    this.on(PickFromGallery, () => pickFromGalleryAsync(this));
    this.on(UpdateTickets, (event) => updateTicketsAsync(this, event));
    this.on(RegisterTicket, (event) => this.#flying(event.ticket, registerTicketAsync(this, event)));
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

  /** A registration or processing counts as under way from the moment it is sent. */
  override add(event: TicketEvent): void {
    if (event instanceof ProcessTicket || event instanceof RegisterTicket)
      this.flights.depart(event.ticket.id);
    if (this.#held === null) super.add(event);
    else this.#held.push(event);
  }

  async #flying(ticket: Ticket, operation: Promise<void>): Promise<void> {
    try {
      await operation;
    } finally {
      this.flights.arrive(ticket.id);
    }
  }
}

// The service's notices of changed receipts refresh them silently; the second also reloads the points.
NoticeRoutes.add('update-tickets', TicketBloc, () => new UpdateTickets(false, true));
NoticeRoutes.add('update-tickets-and-score', TicketBloc, () => new UpdateTickets(true, true));
