/*
 * Draws one tappable card with two figures taken from two blocs, and a tap asks both blocs to load
 * again. The card itself follows only the loading flags, while each figure subscribes to its own
 * bloc, so new data redraws a figure without going through the card. The results come back through
 * the blocs' states; nothing is kept here.
 */
import type { PlaceBloc } from '#/bloc/place/place_bloc';
import { FindMyPlaces } from '#/bloc/place/place_event';
import type { PlaceState } from '#/bloc/place/place_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { FindMyVendors } from '#/bloc/vendor/vendor_event';
import type { VendorState } from '#/bloc/vendor/vendor_state';
import { listsEquality } from '#/utils/list';
import { HomeTile } from '#/widgets/home/home_tile';

interface SalesManStatProps {
  places: PlaceBloc;
  vendors: VendorBloc;
}

/**
 * These conditions stand outside the components, so `useBlocWhen` gets the same function on every
 * render.
 */
const placesLoadingChanged = (a: PlaceState, b: PlaceState) => a.loading !== b.loading;
const vendorsLoadingChanged = (a: VendorState, b: VendorState) => a.loading !== b.loading;
// The tile shows how many outlets there are: a thousand of them are not compared one by one.
const placesChanged = (a: PlaceState, b: PlaceState) => a.places.length !== b.places.length;
const vendorsChanged = (a: VendorState, b: VendorState) => !listsEquality(a.vendors, b.vendors);

/** The representative's figures: his outlets, and outlets with sellers over sellers; a tap fetches both. */
export function SalesManStat({ places, vendors }: SalesManStatProps) {
  const placesLoading = useBlocWhen(places, placesLoadingChanged).loading;
  const vendorsLoading = useBlocWhen(vendors, vendorsLoadingChanged).loading;
  // Sends both requests without waiting for either. `HomeTile` ignores taps while loading, so the
  // next tap counts only once both flags are down again.
  const onTap = () => {
    places.add(new FindMyPlaces());
    vendors.add(new FindMyVendors());
  };
  return (
    <HomeTile loading={placesLoading || vendorsLoading} onTap={onTap}>
      <span className="status-tile-row">
        <Places bloc={places} />
        <Vendors bloc={vendors} />
      </span>
    </HomeTile>
  );
}

function Places({ bloc }: { bloc: PlaceBloc }) {
  const { places } = useBlocWhen(bloc, placesChanged);
  return <Figure label="Точки" align="start" number={String(places.length)} />;
}

function Vendors({ bloc }: { bloc: VendorBloc }) {
  const state = useBlocWhen(bloc, vendorsChanged);
  // With `placesNumber` 4 and nine vendors this reads "4/9"; the first number comes ready from the
  // state, the second is counted here.
  return (
    <Figure label="Точки и Участники" align="end" number={`${state.placesNumber}/${state.vendors.length}`} />
  );
}

function Figure({ label, align, number }: { label: string; align: 'start' | 'end'; number: string }) {
  return (
    <span className="status-figure" data-align={align}>
      <span className="status-figure-label">{label}</span>
      <span className="status-figure-number">{number}</span>
    </span>
  );
}
