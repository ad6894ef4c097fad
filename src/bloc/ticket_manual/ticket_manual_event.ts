/*
 * Carries changes of the manual receipt form into its state: text field listeners send the typed
 * values, while the date and time events also make the bloc write those fields' text.
 */
import type { TimeOfDay } from '#/utils/date_time';
import type { Time } from '#/utils/time';

export abstract class TicketManualEvent {}

export class Reset extends TicketManualEvent {}

export class LoadingChanged extends TicketManualEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class DateChanged extends TicketManualEvent {
  constructor(readonly date: Time | null) {
    super();
  }
}

export class TimeChanged extends TicketManualEvent {
  constructor(readonly time: TimeOfDay | null) {
    super();
  }
}

/**
 * Leaving the field rewrites a non-null sum with two decimals, so 12.5 becomes 12.50 and its
 * listener reads the text again.
 */
export class TotalSumChanged extends TicketManualEvent {
  constructor(readonly totalSum: number | null) {
    super();
  }
}

/**
 * Stays text, so leading zeros survive.
 */
export class FiscalDriveNumberChanged extends TicketManualEvent {
  constructor(readonly fiscalDriveNumber: string) {
    super();
  }
}

/**
 * Null means a field without digits; unreadable text sends no event, leaving the earlier value in
 * the state.
 */
export class FiscalDocumentNumberChanged extends TicketManualEvent {
  constructor(readonly fiscalDocumentNumber: number | bigint | null) {
    super();
  }
}

export class FiscalSignChanged extends TicketManualEvent {
  constructor(readonly fiscalSign: number | bigint | null) {
    super();
  }
}

export class OperationTypeChanged extends TicketManualEvent {
  constructor(readonly operationType: number | bigint | null) {
    super();
  }
}
