import { State } from '#/bloc/state';
import { isEmail } from '#/utils/validation';

interface InitFields {
  /** A request is under way. */
  loading: boolean;
  name: string;
  surname: string;
  middleName: string;
  email: string;
  /** The password of the user's gift-showcase account. */
  showcasePassword: string;
  /** The password typed a second time; checked here, never sent. */
  repeatPassword: string;
  /** The service's messages per field of the last failed request. */
  errors: ReadonlyMap<string, string> | null;
  /** The profile is being edited, not completed for the first time. */
  editing: boolean;
}

export interface InitState extends Readonly<InitFields> {}
export class InitState extends State<InitFields> {
  static initial(): InitState {
    return new InitState({
      loading: false,
      name: '',
      surname: '',
      middleName: '',
      email: '',
      showcasePassword: '',
      repeatPassword: '',
      errors: null,
      editing: false,
    });
  }

  get nameError(): string | null {
    return this.#nameRule(this.name, 'введите имя') ?? this.#service('name');
  }

  get surnameError(): string | null {
    return this.#nameRule(this.surname, 'введите фамилию') ?? this.#service('surname');
  }

  get middleNameError(): string | null {
    return this.#nameRule(this.middleName, 'введите отчество') ?? this.#service('middleName');
  }

  get emailError(): string | null {
    if (this.email === '') return 'введите e-mail';
    if (!isEmail(this.email)) return 'неверный формат';
    return this.#service('email');
  }

  get showcasePasswordError(): string | null {
    if (this.#keepsPassword) return null;
    if (this.showcasePassword === '') return 'введите пароль';
    if (length(this.showcasePassword) < 8) return 'не менее 8-и символов';
    return this.#service('showcasePassword');
  }

  get repeatPasswordError(): string | null {
    if (this.#keepsPassword) return null;
    if (this.repeatPassword === '') return 'введите пароль';
    if (this.repeatPassword !== this.showcasePassword) return 'пароль не совпадает';
    return null;
  }

  /** While editing, two empty password fields leave the password as it is. */
  get #keepsPassword(): boolean {
    return this.editing && this.showcasePassword === '' && this.repeatPassword === '';
  }

  #nameRule(value: string, empty: string): string | null {
    if (value === '') return empty;
    if (length(value) < 2) return 'не менее 2-х символов';
    return null;
  }

  #service(key: string): string | null {
    return this.errors?.get(key) ?? null;
  }
}

/** Length in characters, a letter outside the basic plane counting once. */
function length(text: string): number {
  return [...text].length;
}
