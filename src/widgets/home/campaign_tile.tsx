/*
 * Draws the home tile that shows the chosen place and campaign with their figures, or a prompt to
 * choose. The tile reads two blocs found through Services and gives each a test that compares just
 * the selected item. Both selections must be present for the details to appear; if either is null,
 * the prompt is drawn instead.
 */
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import type { CampaignState } from '#/bloc/campaign/campaign_state';
import { PlaceBloc } from '#/bloc/place/place_bloc';
import type { PlaceState } from '#/bloc/place/place_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { Campaign } from '#/model/campaign';
import type { Place } from '#/model/place';
import { Services } from '#/services/services';
import { brandColor } from '#/theme/color';
import { HomeTile } from '#/widgets/home/home_tile';
import { iconPath } from '#/widgets/toolbar/icon_path';

/**
 * Two nulls are the same by identity, and a null `a` against a set `b` gives false through the
 * fallback. A set `a` is asked even when `b` is null, so equals() has to accept null.
 */
const same = <T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null) =>
  a === b || (a?.equals(b) ?? false);
/**
 * True means changed. The tile also shows plan and fact, so Place's equals() decides whether new
 * figures count as a change.
 */
const placeChanged = (a: PlaceState, b: PlaceState) => !same(a.selectedPlace, b.selectedPlace);
const campaignChanged = (a: CampaignState, b: CampaignState) => !same(a.selectedCampaign, b.selectedCampaign);

/** The seller's outlet and campaign over the campaign's miniature, or the invitation to choose one. */
export function CampaignTile({ onTap }: { onTap: () => unknown }) {
  const { selectedPlace } = useBlocWhen(Services.find(PlaceBloc), placeChanged);
  // The miniature depends on the campaign alone, so it can be passed to the tile while the prompt
  // is showing for want of a place.
  const { selectedCampaign } = useBlocWhen(Services.find(CampaignBloc), campaignChanged);
  return (
    <HomeTile
      className="campaign-tile"
      color={brandColor}
      splashColor={0xffffffff}
      image={selectedCampaign?.miniature ?? null}
      onTap={onTap}
    >
      {selectedPlace !== null && selectedCampaign !== null ? (
        <Selected place={selectedPlace} campaign={selectedCampaign} />
      ) : (
        <NotSelected />
      )}
    </HomeTile>
  );
}

/**
 * Expects both items to be set, which CampaignTile checks first. A plan or fact that is null or
 * undefined is shown as 0, just like a real zero.
 */
function Selected({ place, campaign }: { place: Place; campaign: Campaign }) {
  return (
    <>
      <span className="campaign-tile-top">
        <span>{place.internalId}</span>
        <span>{campaign.taskNumber}</span>
      </span>
      <span className="campaign-tile-main">
        <span className="campaign-tile-place">
          <span className="campaign-tile-title">{place.title}</span>
          <span className="campaign-tile-address">{place.address}</span>
        </span>
        <span className="campaign-tile-figures">
          <span className="campaign-tile-figure">
            план
            <span className="campaign-tile-figure-number">{place.plan ?? 0}</span>
          </span>
          <span className="campaign-tile-figure">
            результат
            <span className="campaign-tile-figure-number">{place.fact ?? 0}</span>
          </span>
        </span>
      </span>
    </>
  );
}

function NotSelected() {
  return (
    <span className="campaign-tile-empty">
      <span className="campaign-tile-place">
        <span className="campaign-tile-program">Программа</span>
        <span className="campaign-tile-choose">{'Выберите\nиз доступных'}</span>
      </span>
      <img src={iconPath('hand_white@2x')} alt="" />
    </span>
  );
}
