/** The service's verdict on a receipt. */
export class TicketStatus {
  static readonly valid = new TicketStatus('valid');
  static readonly invalid = new TicketStatus('invalid');
  static readonly received = new TicketStatus('received');
  static readonly delayed = new TicketStatus('delayed');
  static readonly accrued = new TicketStatus('accrued');
  static readonly rejected = new TicketStatus('rejected');
  static readonly processed = new TicketStatus('processed');

  /** Every member in declaration order. */
  static readonly values: readonly TicketStatus[] = Object.freeze([
    TicketStatus.valid,
    TicketStatus.invalid,
    TicketStatus.received,
    TicketStatus.delayed,
    TicketStatus.accrued,
    TicketStatus.rejected,
    TicketStatus.processed,
  ]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `TicketStatus.${this.name}`;
  }
}
