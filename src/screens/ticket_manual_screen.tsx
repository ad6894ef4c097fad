/*
 * Collects a receipt's fields by hand for TicketManualBloc, which supplies the text controllers,
 * the state the validators read and the submit call. Picked dates and times reach the bloc as
 * events, while the other fields work through its controllers. The submit button stands outside
 * the form and calls the bloc directly, so the two meet only in the bloc that both find in
 * Services.
 */
import './ticket_manual_screen.css';
import { useState } from 'react';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { TicketManualBloc } from '#/bloc/ticket_manual/ticket_manual_bloc';
import { DateChanged, TimeChanged } from '#/bloc/ticket_manual/ticket_manual_event';
import type { TicketManualState } from '#/bloc/ticket_manual/ticket_manual_state';
import { Services } from '#/services/services';
import { Time } from '#/utils/time';
import type { FocusNode } from '#/widgets/form/focus_node';
import { Form, useHolderFormKey } from '#/widgets/form/form';
import { SelectField, type SelectOption } from '#/widgets/form/select_field';
import type { TextController } from '#/widgets/form/text_controller';
import { type Keyboard, TextField } from '#/widgets/form/text_field';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Spinner } from '#/widgets/progress/spinner';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarIcon } from '#/widgets/toolbar/toolbar_icon';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

const REQUIRED = 'обязательное поле';
/**
 * The bounds are written as year-month-day because a date input takes its min and max in that
 * form; both end days can be picked. The time picker gets no bounds.
 */
const FIRST_DATE = '2018-01-01';
const LAST_DATE = '2030-01-01';
const OPERATION_TYPES: readonly SelectOption[] = [['1', 'Приход']];

/** The receipt's fiscal fields typed by hand, for a QR code that cannot be scanned. */
export function TicketManualScreen() {
  return (
    <ScaffoldListener>
      <Toolbar
        left={<BackIcon />}
        title={<ToolbarTitle text="ЧЕК" />}
        right={<ToolbarIcon name="icon_setting@3x" label="Настройки" onTap={() => {}} />}
      />
      <div className="ticket-manual-body">
        <TicketForm />
        <SubmitButton />
      </div>
    </ScaffoldListener>
  );
}

function TicketForm() {
  // The bloc is looked up on the first render and kept in state, so the form key and the
  // controllers belong to the same bloc for as long as the form is mounted.
  const [bloc] = useState(() => Services.find(TicketManualBloc));
  const formKey = useHolderFormKey(bloc);
  // Read when the form validates: the holder's state at that moment.
  const state = () => bloc.state;
  // A validator returns null when its field is fine. Date, time and drive number are only tested
  // for presence here, and an empty drive number counts as missing; the total, the document number
  // and the sign show whatever error text the bloc's state holds.
  return (
    <Form formKey={formKey} className="ticket-form">
      <PickerField
        kind="date"
        label="Дата"
        controller={bloc.dateController}
        validator={() => (state().date === null ? REQUIRED : null)}
        onPicked={(value) => {
          // "2020-09-24" becomes 2020, 9 and 24, with the month passed as written, not counted
          // from 0 as in JavaScript's Date. Parsing the text with Date instead would mean midnight
          // UTC, which is still the previous day in zones west of it.
          const [year, month, day] = value.split('-').map(Number);
          bloc.add(new DateChanged(Time.local(year, month, day)));
        }}
      />
      <PickerField
        kind="time"
        label="Время"
        controller={bloc.timeController}
        validator={() => (state().time === null ? REQUIRED : null)}
        onPicked={(value) => {
          // "18:37" becomes hour 18 and minute 37, and "09:05" becomes 9 and 5. Seconds, if the
          // browser added them, would be dropped by taking just two parts.
          const [hour, minute] = value.split(':').map(Number);
          bloc.add(new TimeChanged({ hour, minute }));
        }}
      />
      <SelectField
        controller={bloc.operationTypeController}
        options={OPERATION_TYPES}
        label="Тип операции"
        className="selector"
        labelClassName="selector-label"
      />
      <Field
        controller={bloc.totalSumController}
        validator={() => state().totalSumError}
        label="Итого"
        keyboard="decimal"
        focusNode={bloc.totalSumFocus}
      />
      <Field
        controller={bloc.fiscalDriveNumberController}
        validator={() => (state().fiscalDriveNumber ? null : REQUIRED)}
        label="ФН №"
        keyboard="digits"
      />
      <Field
        controller={bloc.fiscalDocumentNumberController}
        validator={() => state().fiscalDocumentNumberError}
        label="ФД №"
        keyboard="digits"
      />
      <Field
        controller={bloc.fiscalSignController}
        validator={() => state().fiscalSignError}
        label="ФПД №"
        keyboard="digits"
      />
    </Form>
  );
}

interface FieldProps {
  controller: TextController;
  validator: () => string | null;
  label: string;
  keyboard: Keyboard;
  focusNode?: FocusNode;
}

function Field({ controller, validator, label, keyboard, focusNode }: FieldProps) {
  return (
    <TextField
      controller={controller}
      validator={validator}
      label={label}
      keyboard={keyboard}
      focusNode={focusNode}
      capitalization="none"
    />
  );
}

interface PickerFieldProps {
  kind: 'date' | 'time';
  label: string;
  controller: TextController;
  validator: () => string | null;
  /** The picked value as the browser writes it: "2020-09-24" or "18:37". */
  onPicked: (value: string) => void;
}

/**
 * A field that cannot be typed into: a tap opens the phone's own date or time picker, whose pick
 * the holder writes into the field. The picker starts empty, so today's date (or the current time)
 * is where it opens, and picking that very value still counts; a dismissed picker changes nothing.
 */
function PickerField({ kind, label, controller, validator, onPicked }: PickerFieldProps) {
  // The text field shows the controller's text, and the input beside it only supplies picks. React
  // puts the controlled input back to its empty value after a change, so picking 2020-09-24 twice
  // is reported twice.
  return (
    <div className="picker-field">
      <TextField controller={controller} validator={validator} label={label} readOnly capitalization="none" />
      <input
        className="picker-input"
        type={kind}
        aria-label={`${label}: выбрать`}
        min={kind === 'date' ? FIRST_DATE : undefined}
        max={kind === 'date' ? LAST_DATE : undefined}
        value=""
        onClick={(event) => {
          // One catch covers both cases: showPicker throws when the browser refuses it, and
          // calling it where it does not exist throws a TypeError.
          try {
            event.currentTarget.showPicker();
          } catch {
            // Not allowed without a tap, or not offered here: the browser's own click handling stands.
          }
        }}
        onChange={(event) => {
          // Clearing the picker gives an empty text, which must not go on: split on "-" it would
          // yield a year of 0 with no month or day.
          if (event.currentTarget.value !== '') onPicked(event.currentTarget.value);
        }}
      />
    </div>
  );
}

const loadingChanged = (a: TicketManualState, b: TicketManualState) => a.loading !== b.loading;

function SubmitButton() {
  const bloc = Services.find(TicketManualBloc);
  // While the state is loading the button is disabled and has no handler, so a second tap cannot
  // submit again. Typing in the form does not redraw the button, since only a change of loading
  // rebuilds it.
  return (
    <BlocBuilder bloc={bloc} buildWhen={loadingChanged}>
      {(state) => (
        <button
          type="button"
          className="manual-submit"
          disabled={state.loading}
          onClick={state.loading ? undefined : () => bloc.submit()}
        >
          {state.loading ? <Spinner size={24} color="#ffffff" /> : 'Сохранить'}
        </button>
      )}
    </BlocBuilder>
  );
}
