/*
 * Walks the user through choosing a city, then an outlet, then a campaign. The selector bloc comes
 * in as a prop, and each relevant change of its state redraws Selection, which shows a tile for
 * what is already chosen and, below, the control for the next choice. Whether campaigns are
 * loading comes from a second bloc found through Services, so that one must be registered before
 * the screen renders.
 */
import './campaigns_screen.css';
import { BlocBuilder } from '#/bloc/bloc_builder';
import { CampaignBloc } from '#/bloc/campaign/campaign_bloc';
import type { CampaignSelectorBloc } from '#/bloc/campaign_selector/campaign_selector_bloc';
import type { CampaignSelectorState } from '#/bloc/campaign_selector/campaign_selector_state';
import { Services } from '#/services/services';
import { elementEquals } from '#/utils/equality';
import { CampaignSelector } from '#/widgets/campaign/campaign_selector';
import { CampaignCityTile, CityTile, PlaceTile } from '#/widgets/campaign/campaign_tiles';
import { CitySelector } from '#/widgets/campaign/city_selector';
import { PlaceSelector } from '#/widgets/campaign/place_selector';
import { ScaffoldListener } from '#/widgets/listener/scaffold_listener';
import { Toolbar } from '#/widgets/toolbar/toolbar';
import { BackIcon } from '#/widgets/toolbar/toolbar_back';

/**
 * Selection does not use this loading flag itself, but a change of it still forces a redraw, and
 * with it a fresh read of the CampaignBloc flag.
 */
const selectionChanged = (a: CampaignSelectorState, b: CampaignSelectorState) =>
  a.loading !== b.loading ||
  !elementEquals(a.city, b.city) ||
  !elementEquals(a.place, b.place) ||
  !elementEquals(a.campaign, b.campaign);

/** The seller's city, outlet and campaign as the service assigned them, and the next step of the choice. */
export function CampaignsScreen({ bloc }: { bloc: CampaignSelectorBloc }) {
  return (
    <ScaffoldListener>
      <div className="campaigns-screen">
        <Toolbar left={<BackIcon />} />
        <div className="campaigns-scroll">
          <BlocBuilder bloc={bloc} buildWhen={selectionChanged}>
            {(state) => <Selection state={state} />}
          </BlocBuilder>
        </div>
      </div>
    </ScaffoldListener>
  );
}

function Selection({ state }: { state: CampaignSelectorState }) {
  const { city, place, campaign } = state;
  // Read as the screen is built: that flag alone does not rebuild it.
  const campaignsLoading = Services.find(CampaignBloc).state.loading;
  // The first missing choice decides the step: with a city but no outlet, PlaceSelector appears
  // even if a campaign is set. A chosen campaign still falls through to CampaignSelector while
  // campaigns load. The terms tile needs the city too, since the terms are looked up per city.
  return (
    <div className="campaigns-selection">
      {city !== null && <CityTile city={city} />}
      {place !== null && <PlaceTile place={place} />}
      {campaign !== null && city !== null && !campaignsLoading && (
        <CampaignCityTile campaignCity={campaign.campaignCityByCity(city)} />
      )}
      {city === null ? (
        <CitySelector />
      ) : place === null ? (
        <PlaceSelector />
      ) : campaign !== null && !campaignsLoading ? (
        <p className="selector-caption selector-done">{'Кампания успешно выбрана\nможно начать работу'}</p>
      ) : (
        <CampaignSelector city={city} />
      )}
    </div>
  );
}
