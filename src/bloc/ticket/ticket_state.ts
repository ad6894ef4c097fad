import { State } from '#/bloc/state';
import type { Ticket } from '#/model/ticket';

interface TicketFields {
  /** A registration, processing or refresh is under way. */
  loading: boolean;
  /** The seller's receipts in the order the operations left them; views sort for themselves. */
  tickets: readonly Ticket[];
  /** The receipt the receipt screen shows. */
  selectedTicket: Ticket | null;
}

const NO_TICKETS: readonly Ticket[] = Object.freeze([]);

export interface TicketState extends Readonly<TicketFields> {}
export class TicketState extends State<TicketFields> {
  static initial(): TicketState {
    return new TicketState({ loading: false, tickets: NO_TICKETS, selectedTicket: null });
  }
}
