/*
 * Defines what can be sent to the manual receipt form: a reset, and events that each carry the new
 * value of one state field, from which the holder makes its next state and, for date and time, the
 * shown text.
 */
import { setters } from '#/bloc/setter';
import type { TicketManualState } from './ticket_manual_state';

export abstract class TicketManualEvent {}

export class Reset extends TicketManualEvent {}

const setter = setters<TicketManualState>()(TicketManualEvent);

export class LoadingChanged extends setter('loading') {}
export class DateChanged extends setter('date') {}
export class TimeChanged extends setter('time') {}
export class TotalSumChanged extends setter('totalSum') {}
export class FiscalDriveNumberChanged extends setter('fiscalDriveNumber') {}
export class FiscalDocumentNumberChanged extends setter('fiscalDocumentNumber') {}
export class FiscalSignChanged extends setter('fiscalSign') {}
export class OperationTypeChanged extends setter('operationType') {}
