import './place_map.css';
import { useEffect, useRef, useState } from 'react';
import { Installation } from '#/config';
import { log } from '#/log';
import type { Place } from '#/model/place';
import { type MapController, type MapType, mapPlatform, mapPoint } from '#/platform/map';

/** Where the map looks for an outlet without a position. */
export const FALLBACK_POINT = mapPoint(55.774563, 37.587128);
export const MAP_ZOOM = 16;

const OTHER: Readonly<Record<MapType, MapType>> = { normal: 'satellite', satellite: 'normal' };
const TYPE_NAMES: Readonly<Record<MapType, string>> = { normal: 'Схема', satellite: 'Спутник' };

/**
 * The outlet on a map 300 high, with its marker; the camera is placed once, when the map is made.
 * The button in the corner switches between the street plan and the satellite picture.
 */
export function PlaceMap({ place }: { place: Place }) {
  const element = useRef<HTMLDivElement>(null);
  const [type, setType] = useState<MapType>('normal');
  // Filled once, when the map has been made.
  const controller = useRef<Promise<MapController | null> | null>(null);
  const initial = useRef({ place, type });

  useEffect(() => {
    const box = element.current;
    if (box === null) return;
    const { place: shown, type: first } = initial.current;
    const center =
      shown.location === null ? FALLBACK_POINT : mapPoint(shown.location.lat, shown.location.lng);
    let removed = false;
    const made = (async () => {
      try {
        const map = await (await mapPlatform()).create(box, {
          center,
          zoom: MAP_ZOOM,
          markerId: shown.title ?? 'test',
          type: first,
          tiles: {
            normal: Installation.mapTilesUrl('normal'),
            satellite: Installation.mapTilesUrl('satellite'),
          },
        });
        if (removed) map.dispose();
        return removed ? null : map;
      } catch (error) {
        log.debug(`Map: not shown: ${error instanceof Error ? error.message : String(error)}`);
        return null;
      }
    })();
    controller.current = made;
    return () => {
      removed = true;
      void made.then((map) => map?.dispose());
    };
  }, []);

  useEffect(() => {
    void controller.current?.then((map) => map?.setType(type));
  }, [type]);

  const other = OTHER[type];
  return (
    <div className="place-map">
      <div ref={element} className="place-map-view" data-testid="map" />
      <button
        type="button"
        className="place-map-type"
        aria-label={`Карта: ${TYPE_NAMES[other]}`}
        onClick={() => setType(other)}
      >
        <img
          src={`${import.meta.env.BASE_URL}assets/images/icons/map-${other}@2x.png`}
          width={45}
          height={45}
          alt=""
        />
      </button>
    </div>
  );
}
