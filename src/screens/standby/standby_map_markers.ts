import type { MarkerPositionModel } from '../../models/marker_position_model';
import {
  boundsOf,
  countryCamera,
  type LatLng,
  type MapMarker,
  type MapProduct,
  type MapView,
} from '../../platform/map_view';

/** The tint of the vehicles' pins (blue). */
export const vehicleHue = 240;
/** The label of a vehicle the service names no working area for. */
const unnamedVehicle = 'Vehicle';

/** Pixels kept free around the phone and the vehicles when the camera frames them. */
const boundsPadding: Record<MapProduct, number> = { google: 80, huawei: 100 };

/**
 * The live page's markers: the phone's, kept under the site's name, and one per vehicle by its
 * label; markers are moved, never taken away. Each new list of positions moves them and frames
 * them all; a list that comes before the map is there is drawn once it is.
 */
export class StandbyMapMarkers {
  private readonly markers = new Map<string, MapMarker>();
  private view: MapView | null = null;
  private bounds: ReturnType<typeof boundsOf> = null;
  /** Drawing one list after another, so a quick second list never lands before the first. */
  private drawing: Promise<void> = Promise.resolve();

  constructor(
    private readonly product: MapProduct,
    private readonly phoneKey: string,
  ) {
    this.markers.set(phoneKey, {
      id: phoneKey,
      label: 'Me',
      position: countryCamera.center,
      infoTitle: 'Me',
      infoText: '*',
    });
  }

  /** The markers as the map shows them, the phone's first. */
  get current(): readonly MapMarker[] {
    return [...this.markers.values()];
  }

  /** The map is ready: it shows the markers, framed when a position is already known. */
  attach(view: MapView): Promise<void> {
    this.view = view;
    return this.draw();
  }

  onPositions(list: readonly MarkerPositionModel[]): Promise<void> {
    const [phone, ...vehicles] = list;
    // Without the phone's position the map keeps what it shows.
    if (!phone?.position) return this.drawing;
    const phoneAt: LatLng = { latitude: phone.position.latitude, longitude: phone.position.longitude };
    const points: LatLng[] = [phoneAt];
    this.markers.set(this.phoneKey, { ...this.markers.get(this.phoneKey)!, position: phoneAt });
    for (const vehicle of vehicles) {
      if (!vehicle.position) continue;
      const label = vehicle.label ?? unnamedVehicle;
      const position = { latitude: vehicle.position.latitude, longitude: vehicle.position.longitude };
      points.push(position);
      // Vehicles are keyed apart from the phone, so a working area named as the site moves no phone.
      const key = `vehicle:${label}`;
      const known = this.markers.get(key);
      this.markers.set(
        key,
        known
          ? { ...known, position }
          : {
              id: key,
              label,
              position,
              hue: vehicleHue,
              infoTitle: label,
              infoText: this.product === 'google' ? '*' : null,
            },
      );
    }
    this.bounds = boundsOf(points);
    return this.draw();
  }

  private draw(): Promise<void> {
    const next = this.drawing.then(() => this.drawNow());
    this.drawing = next.catch((error: unknown) => console.log(`Standby map: not drawn: ${String(error)}`));
    return this.drawing;
  }

  private async drawNow(): Promise<void> {
    const view = this.view;
    if (!view) return;
    const bounds = this.bounds;
    const markers = this.current;
    const padding = boundsPadding[this.product];
    if (this.product === 'google') {
      // The pins follow the camera, once it has come to rest.
      if (bounds) await view.fitBounds(bounds, padding);
      for (const marker of markers) await view.setMarker(marker);
      return;
    }
    for (const marker of markers) await view.setMarker(marker);
    await view.showInfoWindow(this.phoneKey);
    if (bounds) await view.fitBounds(bounds, padding);
  }
}
