/*
 * Turns a raw map into a camera channel, falling back to a name built from the channel number.
 */
import { MapReader } from './map_reader';

/** One camera channel of a video tablet. */
export class LumacastCameraModel {
  constructor(
    public channel: number,
    public name: string,
  ) {}

  static fromMap(map: unknown): LumacastCameraModel {
    return MapReader.read(map, readCamera);
  }
}

export function readCamera(r: MapReader): LumacastCameraModel {
  const channel = r.int('Channel');
  // Make and Model are read only for their type check; the results are dropped.
  r.textOrNull('Make');
  r.textOrNull('Model');
  return new LumacastCameraModel(channel, r.textOrNull('Name') ?? `Channel ${channel}`);
}
