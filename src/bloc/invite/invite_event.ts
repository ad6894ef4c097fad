import { setters } from '#/bloc/setter';
import type { InviteState } from './invite_state';
export abstract class InviteEvent {}

export class Reset extends InviteEvent {}

const setter = setters<InviteState>()(InviteEvent);

export class LoadingChanged extends setter('loading') {}

/** Invites a seller, by his phone as typed, to the outlet (null when none is selected). */
export class InviteVendorOnPlace extends InviteEvent {
  constructor(
    readonly phone: string,
    readonly placeId: string | null,
  ) {
    super();
  }
}
