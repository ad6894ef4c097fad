import 'leaflet/dist/leaflet.css';
import './map_browser.css';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import type { MapController, MapOptions, MapPlatform, MapType } from '#/platform/map_interface';

// Leaflet's own default marker, with its pictures taken from the bundle: the library would look for
// them beside its style sheet, which a bundle renames. Anchored at its bottom centre.
const defaultIcon = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
});

/** Leaflet over the installation's tile servers. */
export class BrowserMap implements MapPlatform {
  async create(element: HTMLElement, options: MapOptions): Promise<MapController> {
    const center = L.latLng(options.center.latitude, options.center.longitude);
    // The phone's "reduce motion" setting: zooms and tiles change at once instead of gliding in.
    const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
    const map = L.map(element, {
      zoomAnimation: !still,
      fadeAnimation: !still,
      markerZoomAnimation: !still,
    }).setView(center, options.zoom);
    const layers: Record<MapType, L.TileLayer> = {
      normal: L.tileLayer(options.tiles.normal, { maxZoom: 19 }),
      satellite: L.tileLayer(options.tiles.satellite, { maxZoom: 19 }),
    };
    let shown = layers[options.type].addTo(map);
    element.dataset.mapType = options.type;
    L.marker(center, { icon: defaultIcon, alt: options.markerId, title: options.markerId }).addTo(map);
    return {
      setType(type) {
        if (shown === layers[type]) return;
        shown.remove();
        shown = layers[type].addTo(map);
        element.dataset.mapType = type;
      },
      dispose() {
        map.remove();
      },
    };
  }
}
