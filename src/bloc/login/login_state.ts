import { State } from '#/bloc/state';
import { isPhone } from '#/utils/validation';

interface LoginFields {
  /** An account operation is running. */
  loading: boolean;
  /** The phone number as typed, with its "+". */
  phone: string;
  /** The access code as typed. */
  password: string;
  /** The access-code step is reached: the code field shows and the button signs in. */
  showPassword: boolean;
  /** The user signs in as a sales representative. */
  salesMan: boolean;
}

export interface LoginState extends Readonly<LoginFields> {}
export class LoginState extends State<LoginFields> {
  static initial(): LoginState {
    return new LoginState({
      loading: false,
      phone: '+79',
      password: '',
      showPassword: false,
      salesMan: false,
    });
  }

  get phoneError(): string | null {
    if (this.phone === '') return 'введите номер';
    if (!isPhone(this.phone)) return 'неверный формат';
    return null;
  }

  get passwordError(): string | null {
    return this.password === '' ? 'введите пароль' : null;
  }
}
