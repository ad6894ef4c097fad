import { LocationBloc } from '#/bloc/location/location_bloc';
import type { LocationState } from '#/bloc/location/location_state';
import { Services } from '#/services/services';
import { Geolocation } from '#/utils/geolocation';

// The location part of start-up in a real browser: the holder is registered as the registry does
// it, then polling starts and start-up goes on once the first reading is in. The page shows the
// holder's position as "latitude, longitude", or "нет" while it has none.
const bloc = new LocationBloc();
Services.register(LocationBloc, bloc);

const shown = document.getElementById('location') as HTMLElement;
const show = ({ location }: LocationState): void => {
  shown.textContent = location === null ? 'нет' : `${location.lat}, ${location.lng}`;
};
show(bloc.state);
bloc.subscribe(show);

void Geolocation.listen().then(() => {
  (document.getElementById('status') as HTMLElement).textContent = 'Запущено';
});
