import type { Place } from '#/model/place';
import type { User } from '#/model/user';

export abstract class VendorEvent {}

export class Reset extends VendorEvent {}

export class LoadingChanged extends VendorEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class VendorsChanged extends VendorEvent {
  constructor(readonly vendors: readonly User[]) {
    super();
  }
}

export class SelectedVendorChanged extends VendorEvent {
  constructor(readonly vendor: User | null) {
    super();
  }
}

export class SelectedPlaceChanged extends VendorEvent {
  constructor(readonly place: Place | null) {
    super();
  }
}

/** Shows an outlet on the outlet screen; none does nothing. */
export class SelectPlace extends VendorEvent {
  constructor(readonly place: Place | null) {
    super();
  }
}

/** Fetches the representative's sellers and keeps them in table "vendor". */
export class FindMyVendors extends VendorEvent {}
