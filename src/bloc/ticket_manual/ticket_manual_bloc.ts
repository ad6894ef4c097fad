import { Bloc } from '#/bloc/bloc';
import { TicketBloc } from '#/bloc/ticket/ticket_bloc';
import { AddTicketFromQr } from '#/bloc/ticket/ticket_event';
import { Keys } from '#/keys';
import { Services } from '#/services/services';
import { dateFormat, timeOfDayToDate } from '#/utils/date_time';
import { parseDouble, parseInt as parseWhole } from '#/utils/number';
import { FocusNode } from '#/widgets/form/focus_node';
import { FormKey } from '#/widgets/form/form_key';
import { TextController } from '#/widgets/form/text_controller';
import {
  DateChanged,
  FiscalDocumentNumberChanged,
  FiscalDriveNumberChanged,
  FiscalSignChanged,
  LoadingChanged,
  OperationTypeChanged,
  Reset,
  type TicketManualEvent,
  TimeChanged,
  TotalSumChanged,
} from './ticket_manual_event';
import { TicketManualState } from './ticket_manual_state';

/**
 * A whole number typed into a field; none for a field without digits, so that a cleared field
 * never submits the number it held before. Digits too many for the number reader are kept as they
 * are, so that the form refuses them instead of keeping the number typed before.
 */
function typedWhole(text: string): number | bigint | null {
  if (!/\d/.test(text)) return null;
  try {
    return parseWhole(text);
  } catch {
    return BigInt(text.replace(/\D/g, ''));
  }
}

/** A sum typed into the sum field; undefined when the text is no number. */
function typedSum(text: string): number | null | undefined {
  try {
    return parseDouble(text)?.value ?? null;
  } catch {
    return undefined;
  }
}

/** The manual receipt form: its typed values, its controllers, and its submission as a QR text. */
export class TicketManualBloc extends Bloc<TicketManualEvent, TicketManualState> {
  /** The form puts a fresh key here each time it is created. */
  formKey = new FormKey();
  readonly dateController = new TextController();
  readonly timeController = new TextController();
  readonly totalSumController = new TextController();
  readonly fiscalDriveNumberController = new TextController();
  readonly fiscalDocumentNumberController = new TextController();
  readonly fiscalSignController = new TextController();
  readonly operationTypeController = new TextController();
  readonly totalSumFocus = new FocusNode();

  constructor() {
    super(TicketManualState.initial());
    this.on(Reset, (_, emit) => {
      // The next user of the phone must not find the last user's receipt in fields whose values
      // the state no longer holds (they would fail validation while looking filled).
      this.#clearTexts();
      emit(TicketManualState.initial());
    });
    this.onSetters(LoadingChanged);
    this.on(DateChanged, (event, emit) => {
      this.dateController.text = event.date === null ? '' : dateFormat('dd.MM.yyyy', event.date);
      emit(this.state.rebuild((b) => (b.date = event.date)));
    });
    this.on(TimeChanged, (event, emit) => {
      const today = timeOfDayToDate(event.time);
      this.timeController.text = today === null ? '' : dateFormat('HH:mm', today);
      emit(this.state.rebuild((b) => (b.time = event.time)));
    });
    this.onSetters(
      TotalSumChanged,
      FiscalDriveNumberChanged,
      FiscalDocumentNumberChanged,
      FiscalSignChanged,
      OperationTypeChanged,
    );

    this.#listen(this.totalSumController, typedSum, (sum) => new TotalSumChanged(sum));
    this.fiscalDriveNumberController.addListener(() =>
      this.add(new FiscalDriveNumberChanged(this.fiscalDriveNumberController.text)),
    );
    this.#listen(this.fiscalDocumentNumberController, typedWhole, (n) => new FiscalDocumentNumberChanged(n));
    this.#listen(this.fiscalSignController, typedWhole, (n) => new FiscalSignChanged(n));
    this.#listen(this.operationTypeController, typedWhole, (n) => new OperationTypeChanged(n));
    this.#clearTexts();
    this.totalSumFocus.addListener(() => this.#showSumWithKopecks());
  }

  /** Validates the form and hands its QR text to the receipt intake, then closes the screen. */
  submit(): void {
    if (!this.formKey.validate()) return;
    const qr = this.state.qr;
    if (qr === null) return;
    Services.find(TicketBloc).add(new AddTicketFromQr(qr));
    const navigator = Keys.scaffold?.navigator;
    if (navigator?.canPop) navigator.pop();
  }

  /**
   * Empties the filled fields and writes the first operation type, whose listener sends its 1. An
   * emptied FN field sends its empty text, which validates as a missing one.
   */
  #clearTexts(): void {
    for (const controller of [
      this.dateController,
      this.timeController,
      this.totalSumController,
      this.fiscalDriveNumberController,
      this.fiscalDocumentNumberController,
      this.fiscalSignController,
    ]) {
      if (controller.text !== '') controller.text = '';
    }
    this.operationTypeController.text = String(TicketManualState.initial().operationType);
  }

  /** Sends the field's value on every change; a text its reader refuses sends nothing. */
  #listen<T>(
    controller: TextController,
    read: (text: string) => T | undefined,
    event: (value: T) => TicketManualEvent,
  ): void {
    controller.addListener(() => {
      const value = read(controller.text);
      if (value !== undefined) this.add(event(value));
    });
  }

  #showSumWithKopecks(): void {
    const sum = this.state.totalSum;
    if (sum !== null && !this.totalSumFocus.hasFocus) this.totalSumController.text = sum.toFixed(2);
  }
}
