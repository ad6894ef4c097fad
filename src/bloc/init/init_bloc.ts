import { Bloc } from '#/bloc/bloc';
import type { SetterClass } from '#/bloc/setter';
import { Dialog, DialogType } from '#/dialog/dialog';
import { FocusNode } from '#/widgets/form/focus_node';
import { FormKey } from '#/widgets/form/form_key';
import { TextController } from '#/widgets/form/text_controller';
import { initUserAsync, updateUserAsync } from './init_async';
import {
  EditingChanged,
  EmailChanged,
  ErrorsChanged,
  type InitEvent,
  InitUser,
  LoadingChanged,
  MiddleNameChanged,
  NameChanged,
  type ProfileTexts,
  RepeatPasswordChanged,
  Reset,
  ShowcasePasswordChanged,
  SurnameChanged,
  UpdateUser,
} from './init_event';
import { InitState } from './init_state';

/** The fields whose change drops the service's error under them, by their key. */
type ServiceField = 'name' | 'surname' | 'middleName' | 'email' | 'showcasePassword';

/** The profile form of the signed-in user: completion after the first sign-in, and editing. */
export class InitBloc extends Bloc<InitEvent, InitState> {
  /** The profile form puts a fresh key here each time it is created. */
  formKey = new FormKey();
  /**
   * The controllers stay the same for the life of the bloc, so the listeners attached once in the
   * constructor keep working, while the form key above is replaced.
   */
  readonly nameController = new TextController();
  readonly surnameController = new TextController();
  readonly middleNameController = new TextController();
  readonly emailController = new TextController();
  readonly showcasePasswordController = new TextController();
  readonly repeatPasswordController = new TextController();

  constructor() {
    super(InitState.initial());
    this.onReset(Reset, InitState.initial);
    this.onSetters(LoadingChanged);
    this.#onField(NameChanged);
    this.#onField(SurnameChanged);
    this.#onField(MiddleNameChanged);
    this.#onField(EmailChanged);
    this.#onField(ShowcasePasswordChanged);
    this.on(RepeatPasswordChanged, (event, emit) => {
      if (event.repeatPassword !== this.state.repeatPassword) {
        emit(this.state.rebuild((b) => (b.repeatPassword = event.repeatPassword)));
      }
    });
    this.onSetters(ErrorsChanged, EditingChanged);
    this.on(InitUser, (event) => initUserAsync(this, event));
    this.on(UpdateUser, (event) => updateUserAsync(this, event));

    const listen = (controller: TextController, event: (text: string) => InitEvent): void => {
      controller.addListener(() => this.add(event(controller.text)));
    };
    listen(this.nameController, (text) => new NameChanged(text));
    listen(this.surnameController, (text) => new SurnameChanged(text));
    listen(this.middleNameController, (text) => new MiddleNameChanged(text));
    listen(this.emailController, (text) => new EmailChanged(text));
    listen(this.showcasePasswordController, (text) => new ShowcasePasswordChanged(text));
    listen(this.repeatPasswordController, (text) => new RepeatPasswordChanged(text));
  }

  /** "Сохранить" while completing the profile. */
  initUser(): void {
    if (this.#validated()) this.add(new InitUser(this.#profile()));
  }

  /** "Сохранить" while editing the profile. */
  updateUser(): void {
    if (this.#validated()) this.add(new UpdateUser(this.#profile()));
  }

  // The keyboard closes whether the form is valid or not.
  #validated(): boolean {
    // The result is taken before the focus is cleared, and an invalid form shows the dialog and
    // adds no save event.
    const valid = this.formKey.validate();
    FocusNode.clearFocus();
    if (!valid) void Dialog.alert('Проверьте данные формы.', { type: DialogType.error });
    return valid;
  }

  /**
   * Leaves out the repeated password, which serves only the form's own check. The copy fixes the
   * texts, so typing during a request does not alter what is sent.
   */
  #profile(): ProfileTexts {
    const { name, surname, middleName, email, showcasePassword } = this.state;
    return { name, surname, middleName, email, showcasePassword };
  }

  /** A field's change: the same text changes nothing; another drops the field's service error, then sets it. */
  #onField(type: SetterClass<InitState, InitEvent, ServiceField>): void {
    this.on(type, (event, emit) => {
      const key = type.field;
      const next = type.change(this.state, event);
      if (next[key] === this.state[key]) return;
      this.#removeError(key);
      emit(next);
    });
  }

  #removeError(key: string): void {
    const errors = this.state.errors;
    // No event is added when the field has no error, which spares a needless state change on
    // ordinary typing.
    if (errors === null || !errors.has(key)) return;
    // The map belongs to the current state and is read-only, so the entry is removed from a copy.
    // With errors for name and email, a change of the name leaves only email; removing the last
    // one leaves an empty map, not null.
    const rest = new Map(errors);
    rest.delete(key);
    this.add(new ErrorsChanged(rest));
  }
}
