import './campaign.css';
import { useEffect, useRef, useState } from 'react';
import { CityBloc } from '#/bloc/city/city_bloc';
import { FindCitiesByTitle } from '#/bloc/city/city_event';
import type { CityState } from '#/bloc/city/city_state';
import { useBlocWhen } from '#/bloc/use_bloc';
import type { City } from '#/model/city';
import { Services } from '#/services/services';
import { listsEquality } from '#/utils/list';
import { TextController } from '#/widgets/form/text_controller';
import { TextField } from '#/widgets/form/text_field';
import { Spinner } from '#/widgets/progress/spinner';
import { CityTile } from './campaign_tiles';

/** The search waits this long after the last change of the text. */
export const SEARCH_DEBOUNCE_MS = 300;
/** A shorter text finds too much to be of use. */
const MIN_SEARCH_LENGTH = 2;

const citiesChanged = (a: CityState, b: CityState) =>
  a.loading !== b.loading || !listsEquality(a.cities, b.cities);

/** The city search: a field whose text, once it rests, asks the service for matching cities. */
export function CitySelector({ onSelect }: { onSelect?: (city: City) => void }) {
  const bloc = Services.find(CityBloc);
  const [controller] = useState(() => new TextController());
  const lastSent = useRef('');
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const onChange = () => {
      const text = controller.text;
      if ([...text].length < MIN_SEARCH_LENGTH || text === lastSent.current) return;
      lastSent.current = text;
      bloc.add(new FindCitiesByTitle(text));
    };
    // A timer already started when the view goes still fires: its search was asked for.
    return controller.addListener(() => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(onChange, SEARCH_DEBOUNCE_MS);
    });
  }, [bloc, controller]);
  const { loading, cities } = useBlocWhen(bloc, citiesChanged);
  return (
    <div className="city-selector">
      <div className="city-search">
        <TextField
          controller={controller}
          hint="введите город"
          ariaLabel="Поиск города"
          capitalization="sentences"
          fontSize={18}
        />
        <span className="city-search-spinner" data-shown={loading} aria-hidden={!loading}>
          <Spinner size={20} />
        </span>
      </div>
      {cities.length === 0 ? (
        <p className="selector-caption">{'Требуется выбрать\nгород вашей организации'}</p>
      ) : (
        <ul className="selector-list">
          {cities.map((city, index) => (
            <li key={city.id ?? index}>
              <CityTile city={city} onTap={onSelect && (() => onSelect(city))} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
