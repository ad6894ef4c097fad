/*
 * Shows the campaigns of one city as a list of tiles, fed by three blocs found through Services.
 * While one of them is loading a spinner stands in for the list; afterwards comes either a caption
 * for an empty list or one list item per campaign. The item's tile is drawn from the terms looked
 * up for the city, and stays empty when that lookup gives null, while a tap hands the campaign
 * itself to onSelect.
 */
import './campaign.css';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import type { CampaignState } from '#/bloc/campaign/campaign_state';
import { CampaignCityBloc } from '#/bloc/campaign_city/campaign_city_bloc';
import type { CampaignCityState } from '#/bloc/campaign_city/campaign_city_state';
import { CampaignPlaceBloc } from '#/bloc/campaign_place/campaign_place_bloc';
import type { CampaignPlaceState } from '#/bloc/campaign_place/campaign_place_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { Campaign } from '#/model/campaign';
import type { City } from '#/model/city';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { Spinner } from '#/widgets/progress/spinner';
import { CampaignCityTile } from './campaign_tiles';

/**
 * These are the two parts of the state that the component reads; a part newly used in the
 * rendering belongs in this comparison too.
 */
const campaignsChanged = (a: CampaignState, b: CampaignState) =>
  a.loading !== b.loading || !listsEquality(a.campaigns, b.campaigns);
/**
 * The list is compared although the component reads only the loading flag of this state: the terms
 * reach the tiles through campaignCityByCity.
 */
const citiesChanged = (a: CampaignCityState, b: CampaignCityState) =>
  a.loading !== b.loading || !listsEquality(a.campaignsCities, b.campaignsCities);
const placesChanged = (a: CampaignPlaceState, b: CampaignPlaceState) =>
  a.loading !== b.loading || !listsEquality(a.campaignsPlaces, b.campaignsPlaces);

/** The campaigns available in a city, each with its terms there. */
export function CampaignSelector({
  city,
  onSelect,
}: {
  city: City;
  onSelect?: (campaign: Campaign) => void;
}) {
  const campaigns = useBlocWhen(Services.find(CampaignBloc), campaignsChanged);
  const terms = useBlocWhen(Services.find(CampaignCityBloc), citiesChanged);
  const links = useBlocWhen(Services.find(CampaignPlaceBloc), placesChanged);
  // With the campaigns ready but their terms still loading, neither tiles nor the empty caption
  // appear yet.
  const loading = campaigns.loading || terms.loading || links.loading;
  return (
    <section className="selector-step">
      <h2 className="selector-heading">Доступные кампании</h2>
      {loading ? (
        <div className="selector-spinner">
          <Spinner size={30} />
        </div>
      ) : campaigns.campaigns.length === 0 ? (
        <p className="selector-caption">{'Кампаний\nне найдено'}</p>
      ) : (
        <ul className="selector-list">
          {campaigns.campaigns.map((campaign, index) => (
            <li key={campaign.id ?? index}>
              <CampaignCityTile
                campaignCity={campaign.campaignCityByCity(city)}
                onTap={onSelect && (() => onSelect(campaign))}
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
