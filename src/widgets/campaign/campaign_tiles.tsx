/*
 * Draws the tappable boxes for a city, for a place and for a campaign's terms in a city. The
 * exported tiles fill one private button component, which turns the numeric colour into CSS and
 * passes the tap on. They keep no state and take everything they show from their props; a missing
 * title becomes empty text.
 */
import './campaign.css';
import type { CampaignCity } from '#/model/campaign_city';
import type { City } from '#/model/city';
import type { Place } from '#/model/place';
import { cssColor } from '#/theme/color';
import { dateFormat } from '#/utils/date_time';
import { getLink } from '#/utils/file';
import { distanceToHuman } from '#/utils/geolocation';
import { ServiceImage } from '#/widgets/image/service_image';

/**
 * Colours are 0xAARRGGBB, so the leading ff makes both of these opaque.
 */
export const LIGHT_GREY = 0xfff0f0f3;
export const DARK_BLUE = 0xff0d1a43;

interface TileProps {
  /**
   * Null and undefined both mean that there is no tap action.
   */
  onTap?: (() => void) | null;
  backgroundColor: number;
  /**
   * A plain number in a style is taken as pixels.
   */
  borderRadius?: number;
  /** What the tile reads as to assistive technologies, when its texts alone would not say it. */
  label?: string;
  children: React.ReactNode;
  className: string;
}

/** A box with a tap splash; without a tap action it shows the splash and does nothing. */
function Tile({ onTap, backgroundColor, borderRadius = 12, label, children, className }: TileProps) {
  // The explicit button type keeps a tap from submitting a form around the tile. Without an action
  // the button is not disabled, so it can still take the focus.
  return (
    <button
      type="button"
      className={`selector-tile ${className}`}
      aria-label={label}
      style={{ backgroundColor: cssColor(backgroundColor), borderRadius }}
      onClick={onTap ?? undefined}
    >
      {children}
    </button>
  );
}

export function CityTile({
  city,
  onTap,
  backgroundColor = LIGHT_GREY,
}: {
  city: City;
  onTap?: (() => void) | null;
  backgroundColor?: number;
}) {
  return (
    <Tile onTap={onTap} backgroundColor={backgroundColor} className="city-tile">
      <span className="city-tile-title">{(city.title ?? '').toLocaleUpperCase('ru')}</span>
    </Tile>
  );
}

export function PlaceTile({
  place,
  onTap,
  backgroundColor = LIGHT_GREY,
}: {
  place: Place;
  onTap?: (() => void) | null;
  backgroundColor?: number;
}) {
  // An empty span stands in for a missing number, so the distance stays the second item of the
  // row. The address is left out both when null and when empty, which avoids a blank line.
  return (
    <Tile onTap={onTap} backgroundColor={backgroundColor} className="place-tile">
      <span className="place-tile-row">
        {place.inn !== null ? <span>ИНН {place.inn}</span> : <span />}
        <span>{distanceToHuman(place.distance)}</span>
      </span>
      <span className="place-tile-title">{place.title ?? ''}</span>
      {place.address !== null && place.address !== '' && (
        <span className="place-tile-address">{place.address}</span>
      )}
    </Tile>
  );
}

/** A campaign's terms in a city: picture, task, title and its dates; nothing without a campaign. */
export function CampaignCityTile({
  campaignCity,
  onTap,
  backgroundColor = DARK_BLUE,
}: {
  campaignCity: CampaignCity | null;
  onTap?: (() => void) | null;
  backgroundColor?: number;
}) {
  const campaign = campaignCity?.campaign ?? null;
  // Both are tested although a null `campaignCity` already gives a null `campaign`: the first test
  // lets the compiler accept `campaignCity.startDate` below.
  if (campaignCity === null || campaign === null) return null;
  // The dates come from the campaign's entry for this city, while the picture, task and title come
  // from the campaign itself.
  return (
    <Tile onTap={onTap} backgroundColor={backgroundColor} className="campaign-city-tile">
      {campaign.miniature !== null && (
        <ServiceImage className="campaign-city-picture" src={getLink(campaign.miniature, 500)} />
      )}
      {campaign.taskNumber !== null && campaign.taskNumber !== '' && (
        <span className="campaign-city-task">{campaign.taskNumber}</span>
      )}
      <span className="campaign-city-title">{campaign.title ?? ''}</span>
      <span className="campaign-city-dates">
        <span>{dateFormat('dd / MM / yyyy', campaignCity.startDate)}</span>
        <span>{dateFormat('dd / MM / yyyy', campaignCity.endDate)}</span>
      </span>
    </Tile>
  );
}
