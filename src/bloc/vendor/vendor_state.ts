import { State } from '#/bloc/state';
import type { Place } from '#/model/place';
import type { User } from '#/model/user';

interface VendorFields {
  /** The sellers request is running. */
  loading: boolean;
  /** The representative's sellers, in the order of the last answer (or of table "vendor" at start-up). */
  vendors: readonly User[];
  /** A chosen seller. */
  selectedVendor: User | null;
  /** The outlet shown on the outlet screen, from which sellers are invited. */
  selectedPlace: Place | null;
}

const NO_VENDORS: readonly User[] = Object.freeze([]);

export interface VendorState extends Readonly<VendorFields> {}
export class VendorState extends State<VendorFields> {
  static initial(): VendorState {
    return new VendorState({
      loading: false,
      vendors: NO_VENDORS,
      selectedVendor: null,
      selectedPlace: null,
    });
  }

  /** The number of distinct outlets among the sellers; sellers without an outlet count as one more. */
  get placesNumber(): number {
    return new Set(this.vendors.map((vendor) => vendor.placeId)).size;
  }
}
