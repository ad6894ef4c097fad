/*
 * A closed set of named constants built on `Enumeration`, gathered in `values` so that a codec
 * kind can be made from the list, as the receipt model does.
 */
import { Enumeration, membersOf } from '#/model/enumeration';

/** The service's verdict on a receipt. */
export class TicketStatus extends Enumeration {
  /**
   * Static fields are initialised from top to bottom, so new members belong above `values`.
   */
  static readonly valid = new TicketStatus('valid');
  static readonly invalid = new TicketStatus('invalid');
  static readonly received = new TicketStatus('received');
  static readonly delayed = new TicketStatus('delayed');
  static readonly accrued = new TicketStatus('accrued');
  static readonly rejected = new TicketStatus('rejected');
  static readonly processed = new TicketStatus('processed');

  /** Every member in declaration order. */
  static readonly values: readonly TicketStatus[] = membersOf(TicketStatus);

  private constructor(name: string) {
    super('TicketStatus', name);
  }
}
