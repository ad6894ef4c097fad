/*
 * Turns a stored id into the live record held in application state, so that models keeping only
 * ids can offer the linked object. Each call reads the current state again, and a state that is
 * not found gives null, not an error.
 */
import type { Campaign } from '#/model/campaign';
import type { City } from '#/model/city';
import type { Place } from '#/model/place';
import { campaignStateKey, cityStateKey, placeStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';

interface WithId {
  readonly id: string | null;
}

/** The first listed record of the id, else the selected one when it has that id, else none. */
function listedOrSelected<T extends WithId>(
  view: { readonly list: readonly T[]; readonly selected: T | null } | null,
  id: string | null,
): T | null {
  if (view === null) return null;
  const listed = view.list.find((item) => item.id === id);
  if (listed !== undefined) return listed;
  // With a and b listed and c selected, id c gives the selection and id d gives null. A null id is
  // not special: it matches a record whose own id is null.
  return view.selected !== null && view.selected.id === id ? view.selected : null;
}

export function campaignById(id: string | null): Campaign | null {
  const state = Services.tryFind(campaignStateKey)?.state;
  return listedOrSelected(state ? { list: state.campaigns, selected: state.selectedCampaign } : null, id);
}

export function cityById(id: string | null): City | null {
  const state = Services.tryFind(cityStateKey)?.state;
  return listedOrSelected(state ? { list: state.cities, selected: state.selectedCity } : null, id);
}

export function placeById(id: string | null): Place | null {
  const state = Services.tryFind(placeStateKey)?.state;
  return listedOrSelected(state ? { list: state.places, selected: state.selectedPlace } : null, id);
}
