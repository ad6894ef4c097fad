import './places_screen.css';
import { memo, useEffect, useMemo, useState } from 'react';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import { FindMyPlaces, SearchQueryChanged } from '#/bloc/place/place_event';
import type { PlaceState } from '#/bloc/place/place_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import { VendorBloc } from '#/bloc/vendor/vendor_bloc';
import { SelectPlace } from '#/bloc/vendor/vendor_event';
import type { Place } from '#/model/place';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { TextController } from '#/widgets/form/text_controller';
import { TextField } from '#/widgets/form/text_field';
import { VirtualList } from '#/widgets/list/virtual_list';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { PlaceCard } from '#/widgets/place/place_card';
import { ProgressOverlay } from '#/widgets/progress/progress_overlay';
import { useLoadingOverlay } from '#/widgets/progress/use_loading_overlay';
import { RefreshIcon } from '#/widgets/toolbar/refresh_icon';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';
import { ToolbarTitle } from '#/widgets/toolbar/toolbar_title';

/** A card's height before it is measured: pill, two-line title, tax number and address. */
const ESTIMATED_CARD = 150;

/** A new position alone is no reason: the list is ordered again with the next outlets or query. */
const listChanged = (a: PlaceState, b: PlaceState) =>
  !listsEquality(a.places, b.places) || a.searchQuery !== b.searchQuery;

/** The representative's outlets, nearest first, searched by text; a tap opens one. */
export function PlacesScreen() {
  const bloc = Services.find(PlaceBloc);
  return (
    <ScaffoldListener>
      <div className="places-screen">
        <Toolbar
          left={<BackIcon />}
          title={<ToolbarTitle text="Торговые точки" />}
          right={<RefreshIcon bloc={bloc} onTap={() => bloc.add(new FindMyPlaces())} />}
        />
        <PlaceSearch bloc={bloc} />
        <Places bloc={bloc} />
      </div>
    </ScaffoldListener>
  );
}

/** The search field: it empties the holder's query when created, then sends every change of its value. */
function PlaceSearch({ bloc }: { bloc: PlaceBloc }) {
  const [controller] = useState(() => new TextController());
  useEffect(() => {
    bloc.add(new SearchQueryChanged(''));
    controller.text = '';
    return controller.addListener(() => bloc.add(new SearchQueryChanged(controller.text)));
  }, [bloc, controller]);
  return (
    <div className="places-search">
      <TextField
        controller={controller}
        label="введите название"
        hint=" "
        keyboard="text"
        capitalization="none"
      />
    </div>
  );
}

function Places({ bloc }: { bloc: PlaceBloc }) {
  // Follows the states published from now on only: a fetch already running shows no veil until its end.
  const overlay = useLoadingOverlay(bloc);
  const state = useBlocWhen(bloc, listChanged);
  // Ordered once per rebuild of the list, from the position at that moment.
  const shown = useMemo(() => state.filteredPlaces, [state]);
  return (
    <ProgressOverlay visible={overlay}>
      {state.places.length === 0 ? (
        <p className="places-empty">Мест пока нет</p>
      ) : (
        <VirtualList items={shown} itemKey={placeKey} estimatedHeight={ESTIMATED_CARD} label="Торговые точки">
          {(place) => <PlaceItem place={place} />}
        </VirtualList>
      )}
    </ProgressOverlay>
  );
}

const placeKey = (place: Place) => place.id ?? '';

/** A card built once per outlet object: its distance and sellers stay as they were read then. */
const PlaceItem = memo(function PlaceItem({ place }: { place: Place }) {
  return <PlaceCard place={place} onTap={() => Services.find(VendorBloc).add(new SelectPlace(place))} />;
});
