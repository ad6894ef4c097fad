/*
 * Shows the places held by the place bloc as a list of tiles, with a spinner while they load and a
 * caption when there are none. It starts no search itself: it only displays the bloc's current
 * state and hands the tapped place to onSelect.
 */
import './campaign.css';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import type { PlaceState } from '#/bloc/place/place_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { Place } from '#/model/place';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { Spinner } from '#/widgets/progress/spinner';
import { PlaceTile } from './campaign_tiles';

/**
 * Compares the two parts of the state that are rendered, the loading flag and the list.
 */
const placesChanged = (a: PlaceState, b: PlaceState) =>
  a.loading !== b.loading || !listsEquality(a.places, b.places);

/** The outlets to choose from, in the holder's order. */
export function PlaceSelector({ onSelect }: { onSelect?: (place: Place) => void }) {
  // Loading is tested before the length, so an empty list during a load shows the spinner, not the
  // caption.
  const { loading, places } = useBlocWhen(Services.find(PlaceBloc), placesChanged);
  return (
    <section className="selector-step">
      <h2 className="selector-heading">Выберите Торговую Точку</h2>
      {loading ? (
        <div className="selector-spinner">
          <Spinner size={30} />
        </div>
      ) : places.length === 0 ? (
        <p className="selector-caption">{'Организаций\nне найдено'}</p>
      ) : (
        <ul className="selector-list">
          {places.map((place, index) => (
            <li key={place.id ?? index}>
              <PlaceTile place={place} onTap={onSelect && (() => onSelect(place))} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
