import { GoogleMap, LatLngBounds as GoogleBounds } from '@capacitor/google-maps';
import {
  hueToRgba,
  type LatLng,
  type LatLngBounds,
  type MapMarker,
  type MapOptions,
  type MapView,
} from './map_view';

let nextMapId = 1;

const toGoogle = ({ latitude, longitude }: LatLng) => ({ lat: latitude, lng: longitude });

/** The build's key for Google's map service; the device build also names it in its manifest. */
function apiKey(): string {
  const value: unknown = import.meta.env.VITE_GOOGLE_MAPS_API_KEY;
  return typeof value === 'string' ? value : '';
}

/**
 * Google's map on a device with Google services. The plugin draws the native map under the web
 * view, in the place of the element, so the page must leave that place see-through.
 */
export class GoogleMapView implements MapView {
  /** The plugin's id of each of our markers: the plugin cannot move a marker, so a move replaces it. */
  private readonly markers = new Map<string, string>();
  private currentZoom: number;
  /** Marker changes one after another, so that a quick second move never leaves two pins. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly map: GoogleMap,
    zoom: number,
  ) {
    this.currentZoom = zoom;
  }

  static async create(element: HTMLElement, options: MapOptions): Promise<GoogleMapView> {
    const map = await GoogleMap.create({
      id: `tolvek-map-${nextMapId++}`,
      element,
      apiKey: apiKey(),
      config: {
        center: toGoogle(options.center),
        zoom: options.zoom,
        minZoom: options.minZoom,
        maxZoom: options.maxZoom,
      },
    });
    const view = new GoogleMapView(map, options.zoom);
    await map.setOnCameraIdleListener((camera) => {
      view.currentZoom = camera.zoom;
    });
    return view;
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  setMarker(marker: MapMarker): Promise<void> {
    return this.serial(async () => {
      const previous = this.markers.get(marker.id);
      const added = await this.map.addMarker({
        coordinate: toGoogle(marker.position),
        title: marker.infoTitle ?? marker.label,
        snippet: marker.infoText ?? undefined,
        ...(marker.hue === null || marker.hue === undefined ? {} : { tintColor: hueToRgba(marker.hue) }),
      });
      this.markers.set(marker.id, added);
      if (previous !== undefined) await this.map.removeMarker(previous);
    });
  }

  /** The plugin opens an info window only when its marker is tapped. */
  async showInfoWindow(): Promise<void> {}

  async moveCamera(center: LatLng, options: { zoom?: number; animate?: boolean } = {}): Promise<void> {
    await this.map.setCamera({
      coordinate: toGoogle(center),
      zoom: options.zoom ?? this.currentZoom,
      animate: options.animate ?? true,
    });
    if (options.zoom !== undefined) this.currentZoom = options.zoom;
  }

  async zoom(): Promise<number> {
    return this.currentZoom;
  }

  async fitBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    const southwest = toGoogle(bounds.southWest);
    const northeast = toGoogle(bounds.northEast);
    const center = {
      lat: (southwest.lat + northeast.lat) / 2,
      lng: (southwest.lng + northeast.lng) / 2,
    };
    await this.map.fitBounds(new GoogleBounds({ southwest, northeast, center }), padding);
  }

  async destroy(): Promise<void> {
    this.markers.clear();
    await this.map.destroy();
  }
}

export function createGoogleMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
  return GoogleMapView.create(element, options);
}
