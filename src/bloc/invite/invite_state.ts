/*
 * Holds the one flag that tells whether an invitation request is running; it starts off.
 */
import { State } from '#/bloc/state';

interface InviteFields {
  /** An invitation request is running. */
  loading: boolean;
}

export interface InviteState extends Readonly<InviteFields> {}
export class InviteState extends State<InviteFields> {
  static initial(): InviteState {
    return new InviteState({ loading: false });
  }
}
