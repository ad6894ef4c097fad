import { setters } from '#/bloc/setter';
import type { LoginState } from './login_state';

export abstract class LoginEvent {}

export class Reset extends LoginEvent {}

const setter = setters<LoginState>()(LoginEvent);

export class LoadingChanged extends setter('loading') {}
export class PhoneChanged extends setter('phone') {}
export class PasswordChanged extends setter('password') {}
export class ShowPasswordChanged extends setter('showPassword') {}
export class SalesManChanged extends setter('salesMan') {}

/** "Продолжить": a representative asks for an access code, a seller moves to the code step. */
export class InviteUser extends LoginEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** "Войти" with phone and access code. */
export class LoginUser extends LoginEvent {
  constructor(
    readonly phone: string,
    readonly password: string,
  ) {
    super();
  }
}

/** Asks the service to send the access code again. */
export class RemindUser extends LoginEvent {
  constructor(readonly phone: string) {
    super();
  }
}

/** Ends the sign-in on this phone; `force` skips the confirmation. */
export class LogoutUser extends LoginEvent {
  constructor(readonly force: boolean) {
    super();
  }
}

/** Reloads the signed-in user; `silent` shows no error dialog. */
export class ReloginUser extends LoginEvent {
  constructor(readonly silent: boolean) {
    super();
  }
}
