import { State } from '#/bloc/state';
import type { User } from '#/model/user';

interface UserFields {
  /** An avatar upload is under way. */
  loading: boolean;
  /** The signed-in user; null while nobody is signed in. */
  user: User | null;
}

export interface UserState extends Readonly<UserFields> {}
export class UserState extends State<UserFields> {
  static initial(): UserState {
    return new UserState({ loading: false, user: null });
  }
}
