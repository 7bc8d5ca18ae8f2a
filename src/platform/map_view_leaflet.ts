import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './map_view_leaflet.css';
// The pin pictures are the app's own files: no marker image is fetched from another origin.
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { LatLng, LatLngBounds, MapMarker, MapOptions, MapView } from './map_view';

/** The hue of the library's own pin picture (a mid blue); tints are turned from it. */
const pictureHue = 207;
/** The hue of an untinted pin: red, as Google's default pin, so both maps show the same colours. */
const defaultHue = 0;
/** Beyond this the open tile servers draw nothing. */
const defaultMaxZoom = 19;

/*
 * The library's own 25 by 41 pin, its tip on the point. The picture is padded out to a 48 px tap
 * area (map_view_leaflet.css: 12 px on the left, 7 px above), so its anchor moves by the padding
 * and the shadow keeps the anchor of the bare picture.
 */
const pin = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  className: 'tolvek-pin',
  iconSize: [25, 41],
  iconAnchor: [12 + 12, 41 + 7],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
  shadowAnchor: [12, 41],
});

const toLeaflet = ({ latitude, longitude }: LatLng): L.LatLngTuple => [latitude, longitude];

/** The tile address of the build; none draws markers on a plain background. */
function tileUrl(): string {
  const value: unknown = import.meta.env.VITE_MAP_TILE_URL;
  return typeof value === 'string' ? value.trim() : '';
}

function tint(marker: L.Marker, hue: number | null | undefined): void {
  const element = marker.getElement();
  if (!element) return;
  const turn = (hue ?? defaultHue) - pictureHue;
  element.style.filter = `hue-rotate(${turn}deg)`;
}

function infoWindow(title: string, text: string | null | undefined): HTMLElement {
  // Built as elements, never as markup: labels come from the web service.
  const box = document.createElement('div');
  const heading = document.createElement('strong');
  heading.textContent = title;
  box.append(heading);
  if (text) {
    const line = document.createElement('div');
    line.textContent = text;
    box.append(line);
  }
  return box;
}

/** Longer than any camera animation: a move that never reports its end (its map taken away) settles then. */
const moveEndLimitMs = 2000;

/** Waits for the end of a camera move the map may or may not animate. */
function afterMove(map: L.Map, move: () => void): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      map.off('moveend', done);
      resolve();
    };
    const timer = setTimeout(done, moveEndLimitMs);
    map.on('moveend', done);
    move();
  });
}

/** A map drawn by Leaflet in the page itself: in the browser and on phones without Google's map. */
export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly markers = new Map<string, L.Marker>();

  constructor(element: HTMLElement, options: MapOptions) {
    this.map = L.map(element, {
      center: toLeaflet(options.center),
      zoom: options.zoom,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom ?? defaultMaxZoom,
      attributionControl: false,
    });
    const url = tileUrl();
    if (url !== '') {
      L.tileLayer(url, {
        maxZoom: options.maxZoom ?? defaultMaxZoom,
        // A tile that cannot be had leaves the background; the markers are drawn regardless.
        errorTileUrl: '',
      }).addTo(this.map);
    }
  }

  async setMarker(marker: MapMarker): Promise<void> {
    let shown = this.markers.get(marker.id);
    if (!shown) {
      shown = L.marker(toLeaflet(marker.position), {
        icon: pin,
        title: marker.label,
        alt: marker.label,
        keyboard: true,
      }).addTo(this.map);
      this.markers.set(marker.id, shown);
    } else {
      shown.setLatLng(toLeaflet(marker.position));
      shown.options.title = marker.label;
      const image = shown.getElement();
      if (image) {
        image.title = marker.label;
        image.setAttribute('alt', marker.label);
      }
    }
    tint(shown, marker.hue);
    if (marker.infoTitle) {
      const content = infoWindow(marker.infoTitle, marker.infoText);
      if (shown.getPopup()) shown.setPopupContent(content);
      else shown.bindPopup(content, { autoPan: false });
    } else {
      shown.unbindPopup();
    }
  }

  async showInfoWindow(id: string): Promise<void> {
    this.markers.get(id)?.openPopup();
  }

  moveCamera(center: LatLng, options: { zoom?: number; animate?: boolean } = {}): Promise<void> {
    const zoom = options.zoom ?? this.map.getZoom();
    return afterMove(this.map, () =>
      this.map.setView(toLeaflet(center), zoom, { animate: options.animate ?? true }),
    );
  }

  async zoom(): Promise<number> {
    return this.map.getZoom();
  }

  fitBounds(bounds: LatLngBounds, padding: number, options: { animate?: boolean } = {}): Promise<void> {
    return afterMove(this.map, () =>
      this.map.fitBounds([toLeaflet(bounds.southWest), toLeaflet(bounds.northEast)], {
        padding: [padding, padding],
        animate: options.animate ?? true,
      }),
    );
  }

  async destroy(): Promise<void> {
    this.markers.clear();
    this.map.remove();
  }
}

export function createLeafletMap(element: HTMLElement, options: MapOptions): MapView {
  return new LeafletMapView(element, options);
}
