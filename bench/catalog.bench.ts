import { register } from 'node:module';
import { PlaceState } from '#/bloc/place/place_state';
import { LatLng } from '#/model/lat_lng';
import { Place } from '#/model/place';
import { type LocationView, locationStateKey, type StateReader } from '#/services/holder_keys';
import { Services } from '#/services/services';
import { medianTime } from './median_time';

// A representative's 1,000 outlets around Kazan as the outlets screen reads them: ordered by distance
// from the phone and filtered by the search text; then the seller's whole assignment fetched from the
// stand-in service and stored in its four tables, in Node over the in-memory database.
const COUNT = 1000;
const ROUNDS = 50;
const FRAME_MS = 1000 / 60;

const STREETS = ['Баумана', 'Пушкина', 'Победы', 'Чистопольская', 'Ямашева', 'Декабристов', 'Гвардейская'];
const NAMES = ['Продукты', 'Минимаркет', 'ООО Ромашка', 'Магазин у дома', 'Лето', 'Восход', 'Семья'];

function outlet(i: number): Place {
  return new Place({
    id: i.toString(16).padStart(24, '0'),
    internalId: `ТТ-${String(i).padStart(4, '0')}`,
    title: `${NAMES[i % NAMES.length]}-${i}`,
    address: `Казань, ул. ${STREETS[i % STREETS.length]}, ${i % 120}`,
    inn: `16${String(55_000_000 + i * 7).padStart(8, '0')}`,
    // Every tenth outlet has no map position.
    location: i % 10 === 0 ? null : new LatLng(55.7 + (i % 97) / 500, 49.0 + (i % 89) / 400),
    plan: 40,
    fact: i % 40,
  });
}

function timed(name: string, run: () => unknown): number {
  const median = medianTime(run, ROUNDS);
  console.log(`  ${name.padEnd(58)} ${median.toFixed(3).padStart(8)} ms`);
  return median;
}

const location: { state: LocationView } = { state: { location: new LatLng(55.79, 49.12) } };
Services.register(locationStateKey, location as StateReader<LocationView>);
const places = Array.from({ length: COUNT }, (_, i) => outlet(i));
// Each answer of the service brings new outlet objects, whose search texts are not prepared yet.
const answers = Array.from({ length: ROUNDS + 1 }, () => Array.from({ length: COUNT }, (_, i) => outlet(i)));
const withPlaces = (list: readonly Place[], query: string) =>
  PlaceState.initial().rebuild((b) => {
    b.places = list;
    b.searchQuery = query;
  });

console.log(`${COUNT} outlets, median of ${ROUNDS} rounds (a frame is ${FRAME_MS.toFixed(1)} ms):`);
const worst = Math.max(
  timed(
    'a new outlets list: order by distance and filter',
    () => withPlaces(answers.pop() ?? [], '').filteredPlaces,
  ),
  timed('the phone moved: order again and filter', () => {
    location.state = { location: new LatLng(55.79 + Math.random() / 100, 49.12) };
    return withPlaces(places, '').filteredPlaces;
  }),
  timed(
    'a new search text (one more letter typed): filter',
    () => withPlaces(places, `ромашка ${Math.floor(Math.random() * 9)}`).filteredPlaces,
  ),
  timed(
    'a two-word search text: filter',
    () => withPlaces(places, `ул баумана ${Math.random()}`).filteredPlaces,
  ),
);
timed('a rebuild with nothing changed', () => withPlaces(places, 'ромашка').filteredPlaces);
console.log(`  worst of the changes: ${(worst / FRAME_MS).toFixed(2)} of a frame`);

// The assignment's operations reach the dialogs, whose views import style sheets: under Node those
// load as empty modules, so the timing module is loaded only after that hook is in place.
const EMPTY_STYLE_SHEETS = `export async function load(url, context, next) {
  return url.endsWith('.css') ? { format: 'module', source: '', shortCircuit: true } : next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(EMPTY_STYLE_SHEETS)}`);
const { timeAssignment } = await import('./catalog_assignment');
await timeAssignment();
