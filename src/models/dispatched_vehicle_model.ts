import { MapReader } from './map_reader';

/** A response vehicle on its way to the user. */
export class DispatchedVehicleModel {
  /** The vehicle's label. */
  workingArea: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;

  static fromMap(map: unknown): DispatchedVehicleModel {
    return MapReader.read(map, (r) => {
      const v = new DispatchedVehicleModel();
      v.workingArea = r.textOrNull('WorkingArea');
      v.latitude = r.realOrNull('Latitude');
      v.longitude = r.realOrNull('Longitude');
      return v;
    });
  }
}
