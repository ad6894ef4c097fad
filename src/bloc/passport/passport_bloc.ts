import { Bloc } from '#/bloc/bloc';
import { Dialog, DialogType } from '#/dialog/dialog';
import { PASSPORT_FIELDS, type PassportField, UserPassport } from '#/model/user_passport';
import { FocusNode } from '#/widgets/form/focus_node';
import { FormKey } from '#/widgets/form/form_key';
import { TextController } from '#/widgets/form/text_controller';
import {
  addUserPassportAsync,
  checkUserPassportAsync,
  requestLocationPageAsync,
  requestMainPageAsync,
} from './passport_async';
import {
  AddUserPassport,
  CheckUserPassport,
  ErrorsChanged,
  FIELD_CHANGES,
  type FieldChanged,
  LoadingChanged,
  type PassportEvent,
  RequestLocationPage,
  RequestMainPage,
  Reset,
} from './passport_event';
import { PASSPORT_INITIAL, PassportState } from './passport_state';

/**
 * Derives the property names from the field names: `mainPage` gives `mainPageController`.
 */
type Controllers = { readonly [K in PassportField as `${K}Controller`]: TextController };

/**
 * Merges with the class below, so the controllers are typed without being declared there; the
 * compiler doesn't check that the constructor creates them.
 */
export interface PassportBloc extends Controllers {}

/** The seller's passport form: its texts, the service's field messages and the submission. */
export class PassportBloc extends Bloc<PassportEvent, PassportState> {
  /** The form view puts a fresh key here each time it is created. */
  formKey = new FormKey();

  constructor() {
    super(PassportState.initial());
    this.onReset(Reset, PassportState.initial);
    this.onSetters(LoadingChanged);
    for (const field of PASSPORT_FIELDS) {
      this.on<FieldChanged>(FIELD_CHANGES[field], (event, emit) => {
        const state = this.state;
        if (state[event.field] === event.value) return;
        this.removeError(event.field);
        emit(state.rebuild((b) => (b[event.field] = event.value)));
      });
    }
    this.onSetters(ErrorsChanged);
    this.on(RequestMainPage, () => requestMainPageAsync(this));
    this.on(RequestLocationPage, () => requestLocationPageAsync(this));
    this.on(AddUserPassport, (event) => addUserPassportAsync(this, event));
    this.on(CheckUserPassport, () => checkUserPassportAsync(this));

    // Each controller starts at its field's initial value, the state's own: setting it after the
    // listener would only send 26 events that change nothing, at start-up.
    const controllers = this as unknown as Record<string, TextController>;
    for (const field of PASSPORT_FIELDS) {
      const controller = new TextController(PASSPORT_INITIAL[field]);
      const Changed = FIELD_CHANGES[field];
      controller.addListener(() => this.add(new Changed(controller.text)));
      controllers[`${field}Controller`] = controller;
    }
  }

  /** The submit button: checks the form, closes the keyboard, and sends it or says what is wrong. */
  addPassport(): void {
    const valid = this.formKey.validate();
    FocusNode.clearFocus();
    if (valid) {
      this.add(new AddUserPassport(UserPassport.fromState(this.state) as UserPassport));
    } else {
      void Dialog.alert('Проверьте данные формы.', { type: DialogType.error });
    }
  }

  /** Drops the service's message of one field; the shorter map follows as its own event. */
  private removeError(field: PassportField): void {
    const errors = this.state.errors;
    if (errors === null || !errors.has(field)) return;
    // Copied because the current state still holds the old map. Removing the last message leaves
    // an empty map, not null.
    const rest = new Map(errors);
    rest.delete(field);
    this.add(new ErrorsChanged(rest));
  }
}
