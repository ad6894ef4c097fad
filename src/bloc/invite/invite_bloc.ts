import { Bloc } from '#/bloc/bloc';
import { inviteVendorOnPlaceAsync } from './invite_async';
import { type InviteEvent, InviteVendorOnPlace, LoadingChanged, Reset } from './invite_event';
import { InviteState } from './invite_state';

/** A sales representative's invitation of a new seller to one of his outlets. */
export class InviteBloc extends Bloc<InviteEvent, InviteState> {
  constructor() {
    super(InviteState.initial());
    this.onReset(Reset, InviteState.initial);
    this.onSetters(LoadingChanged);
    this.on(InviteVendorOnPlace, (event) => inviteVendorOnPlaceAsync(this, event));
  }
}
