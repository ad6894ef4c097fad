import { Bloc } from '#/bloc/bloc';
import { Dialog } from '#/dialog/dialog';
import { NoticeRoutes } from '#/socket/socket_events';
import { FocusNode } from '#/widgets/form/focus_node';
import { FormKey } from '#/widgets/form/form_key';
import { caretAt, TextController } from '#/widgets/form/text_controller';
import {
  inviteUserAsync,
  loginUserAsync,
  logoutUserAsync,
  reloginUserAsync,
  remindUserAsync,
} from './login_async';
import {
  InviteUser,
  LoadingChanged,
  type LoginEvent,
  LoginUser,
  LogoutUser,
  PasswordChanged,
  PhoneChanged,
  ReloginUser,
  RemindUser,
  Reset,
  SalesManChanged,
  ShowPasswordChanged,
} from './login_event';
import { LoginState } from './login_state';

/** Sign-in: the login form's state and handles, and the account operations. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  /** The login form puts a fresh key here each time it is created. */
  formKey = new FormKey();
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  readonly phoneFocus = new FocusNode();
  readonly passwordFocus = new FocusNode();

  constructor() {
    super(LoginState.initial());
    this.onReset(Reset, LoginState.initial);
    this.onSetters(LoadingChanged);
    this.on(PhoneChanged, (event, emit) => this.#phoneChanged(event, emit));
    this.onSetters(PasswordChanged, ShowPasswordChanged, SalesManChanged);
    this.on(InviteUser, (event) => inviteUserAsync(this, event));
    this.on(LoginUser, (event) => loginUserAsync(this, event));
    this.on(RemindUser, (event) => remindUserAsync(this, event));
    this.on(LogoutUser, (event) => logoutUserAsync(this, event));
    this.on(ReloginUser, (event) => reloginUserAsync(this, event));

    this.phoneController.addListener(() => this.#phoneListener());
    this.passwordController.addListener(() => this.add(new PasswordChanged(this.passwordController.text)));
    const initial = LoginState.initial();
    this.phoneController.text = initial.phone;
    this.passwordController.text = initial.password;
  }

  /** "Войти": signs in with the typed phone and code when the form is valid. */
  login(): void {
    if (this.formKey.validate()) this.add(new LoginUser(this.state.phone, this.state.password));
  }

  /** "Продолжить": moves on to the code step when the phone is valid. */
  invite(): void {
    if (this.formKey.validate()) this.add(new InviteUser(this.state.phone));
  }

  /** "Отправить код повторно", from the code step only, after the user confirms. */
  async remind(): Promise<void> {
    if (!this.state.showPassword) return;
    if (await Dialog.confirm('Отправить код повторно?')) this.add(new RemindUser(this.state.phone));
  }

  // The field always holds a "+": typed digits land behind it, with the caret at the end.
  #phoneListener(): void {
    const text = this.phoneController.text;
    if (!text.includes('+')) {
      const withPlus = `+${text}`;
      this.phoneController.value = { text: withPlus, selection: caretAt(withPlus.length) };
    }
    this.add(new PhoneChanged(this.phoneController.text));
  }

  // Another phone than the one the code was asked for goes back to the first step.
  #phoneChanged(event: PhoneChanged, emit: (state: LoginState) => void): void {
    if (this.state.showPassword && event.phone !== this.state.phone) {
      this.add(new ShowPasswordChanged(false));
      this.passwordController.text = '';
    }
    emit(this.state.rebuild((b) => (b.phone = event.phone)));
  }
}

// The service's "relogin" notice reloads the user without a word.
NoticeRoutes.add('relogin', LoginBloc, () => new ReloginUser(true));
