/** A point on the earth, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The smallest box holding some points: its south-west and north-east corners. */
export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** One marker: the map's default pin, optionally tinted, with an info window shown on a tap. */
export interface MapMarker {
  /** Names the marker on its map; setting a marker of a known id moves and relabels that one. */
  id: string;
  position: LatLng;
  /** What the marker is called by assistive technology and on hover. */
  label: string;
  /** The tint of the pin as a hue in degrees (0 red, 120 green, 240 blue); none keeps the default red. */
  hue?: number | null;
  /** The info window's title and text; no title, no info window. */
  infoTitle?: string | null;
  infoText?: string | null;
}

/** Where the camera starts, and how far it may zoom. */
export interface MapOptions {
  center: LatLng;
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
}

/** Where a map looks before a position is known: the whole country, from afar. */
export const countryCamera: MapOptions = { center: { latitude: -29.08731, longitude: 24.245345 }, zoom: 5 };

/** The start of a product's map at a camera; the Huawei map is held to zoom levels 3 to 20. */
export function mapOptionsFor(product: MapProduct, camera: MapOptions = countryCamera): MapOptions {
  return product === 'huawei' ? { ...camera, minZoom: 3, maxZoom: 20 } : camera;
}

/**
 * A map shown in a page element. Every call may be made as soon as the view exists; each settles
 * once the map has taken it in (an animated camera move once it has ended).
 */
export interface MapView {
  /** Creates the marker, or moves and relabels the one of the same id. */
  setMarker(marker: MapMarker): Promise<void>;
  /** Opens the info window of a marker; nothing for an unknown id or a map that opens them only on a tap. */
  showInfoWindow(id: string): Promise<void>;
  /** Moves the camera to a point, at a zoom level or at the current one. */
  moveCamera(center: LatLng, options?: { zoom?: number; animate?: boolean }): Promise<void>;
  /** The zoom level in use, as the user may have changed it. */
  zoom(): Promise<number>;
  /** Moves the camera so the bounds fill the map less `padding` pixels on every side. */
  fitBounds(bounds: LatLngBounds, padding: number, options?: { animate?: boolean }): Promise<void>;
  /** Takes the map out of its element; the view is not used afterwards. */
  destroy(): Promise<void>;
}

/**
 * The map product a page is written for. Pages for phones with Google services ask for "google",
 * those for phones with Huawei services only for "huawei"; where the product is not available (a
 * browser, or a phone without it) the map is drawn by the open map library instead.
 */
export type MapProduct = 'google' | 'huawei';

/** The platform's map facility. */
export interface Maps {
  /** Shows a map in the element, which must already have its size. */
  create(element: HTMLElement, options: MapOptions, product: MapProduct): Promise<MapView>;
  /** Fetches and runs the code that draws the product's maps, ahead of a map that must not wait for it. */
  load(product: MapProduct): Promise<void>;
}

/** The pin's colour for a hue, fully saturated and bright, as the platform's own tinted pins are. */
export function hueToRgba(hue: number): { r: number; g: number; b: number; a: number } {
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = Math.round(255 * (1 - Math.abs((h % 2) - 1)));
  const sector = Math.floor(h);
  const [r, g, b] = [
    [255, x, 0],
    [x, 255, 0],
    [0, 255, x],
    [0, x, 255],
    [x, 0, 255],
    [255, 0, x],
  ][sector] ?? [255, 0, 0];
  return { r: r!, g: g!, b: b!, a: 255 };
}

/** The bounds of the points; null for none. */
export function boundsOf(points: readonly LatLng[]): LatLngBounds | null {
  const [first, ...rest] = points;
  if (!first) return null;
  let south = first.latitude;
  let north = first.latitude;
  let west = first.longitude;
  let east = first.longitude;
  for (const { latitude, longitude } of rest) {
    south = Math.min(south, latitude);
    north = Math.max(north, latitude);
    west = Math.min(west, longitude);
    east = Math.max(east, longitude);
  }
  return { southWest: { latitude: south, longitude: west }, northEast: { latitude: north, longitude: east } };
}

/** A point the map's coordinate type accepts: latitude held within ±90, longitude wrapped into ±180. */
export function normalizedLatLng({ latitude, longitude }: LatLng): LatLng {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    // 180 itself stays 180 rather than becoming -180.
    longitude: wrapped === -180 && longitude > 0 ? 180 : wrapped,
  };
}
