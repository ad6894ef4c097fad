export abstract class InviteEvent {}

export class Reset extends InviteEvent {}

export class LoadingChanged extends InviteEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

/** Invites a seller, by his phone as typed, to the outlet (null when none is selected). */
export class InviteVendorOnPlace extends InviteEvent {
  constructor(
    readonly phone: string,
    readonly placeId: string | null,
  ) {
    super();
  }
}
