import './place.css';
import type { Place } from '#/model/place';
import { distanceToHuman } from '#/utils/geolocation';
import { PeopleIcon } from '#/widgets/place/place_icons';

interface PlaceCardProps {
  place: Place;
  /** Without one a tap only shows the splash. */
  onTap?: (() => void) | null;
}

/**
 * One outlet: its ids, title and address on the left; plan, result, loaded sellers and distance on
 * the right. Sellers and distance are read while the card is built.
 */
export function PlaceCard({ place, onTap = null }: PlaceCardProps) {
  return (
    <button type="button" className="place-card" onClick={onTap ?? undefined}>
      <span className="place-card-left">
        {place.internalId !== null && <span className="place-card-pill">{place.internalId}</span>}
        {place.title !== null && <span className="place-card-title">{place.title}</span>}
        {place.inn !== null && <span className="place-card-inn">ИНН {place.inn}</span>}
        {place.address !== null && <span className="place-card-address">{place.address}</span>}
      </span>
      <span className="place-card-right">
        <span className="place-card-figures">
          <span className="place-card-figure">
            <span className="place-card-label">план</span>
            <span className="place-card-plan">{place.plan ?? 0}</span>
          </span>
          <span className="place-card-figure">
            <span className="place-card-label">результат</span>
            <span className="place-card-fact">{place.fact ?? 0}</span>
          </span>
        </span>
        <span className="place-card-vendors">
          <span>{place.vendors.length}</span>
          <PeopleIcon />
          <span className="place-card-hidden">продавцов</span>
        </span>
        <span className="place-card-distance">{distanceToHuman(place.distance)}</span>
      </span>
    </button>
  );
}
