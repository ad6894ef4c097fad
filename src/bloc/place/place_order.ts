import type { LatLng } from '#/model/lat_lng';
import type { Place } from '#/model/place';
import { locationStateKey } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { containsAllWords, queryWords } from '#/utils/string';

/**
 * The outlets screen asks for the ordered and filtered outlets each time it builds its list. Both
 * results are kept per list object (states hold lists by identity), so they are worked out again
 * only when the list, the position or the query is another one, never per build.
 */
interface Ordered {
  readonly location: LatLng | null;
  readonly places: readonly Place[];
}

interface Filtered {
  readonly query: string;
  readonly places: readonly Place[];
}

const ordered = new WeakMap<readonly Place[], Ordered>();
const filtered = new WeakMap<readonly Place[], Filtered>();
const searchTexts = new WeakMap<Place, readonly string[]>();

function currentLocation(): LatLng | null {
  return Services.tryFind(locationStateKey)?.state.location ?? null;
}

function sameLocation(a: LatLng | null, b: LatLng | null): boolean {
  return a === b || a?.equals(b) === true;
}

/** A copy of the list, nearest first; an outlet without distance counts as 0 metres. */
export function closestOf(places: readonly Place[]): readonly Place[] {
  const location = currentLocation();
  const held = ordered.get(places);
  if (held !== undefined && sameLocation(held.location, location)) return held.places;
  const sorted = places
    .map((place) => ({ place, metres: place.distance ?? 0 }))
    .sort((a, b) => a.metres - b.metres)
    .map(({ place }) => place);
  ordered.set(places, { location, places: sorted });
  return sorted;
}

/** The outlets, in their order, one of whose set texts contains every word of the query. */
export function filteredOf(places: readonly Place[], query: string): readonly Place[] {
  const held = filtered.get(places);
  if (held !== undefined && held.query === query) return held.places;
  const words = queryWords(query);
  // All words must be found in the same one of the outlet's texts.
  const passing = places.filter((place) => textsOf(place).some((text) => containsAllWords(text, words)));
  filtered.set(places, { query, places: passing });
  return passing;
}

function textsOf(place: Place): readonly string[] {
  let texts = searchTexts.get(place);
  if (texts === undefined) {
    texts = [place.title, place.internalId, place.inn, place.address]
      .filter((text): text is string => text !== null)
      .map((text) => text.toLowerCase());
    searchTexts.set(place, texts);
  }
  return texts;
}
