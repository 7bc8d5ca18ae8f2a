/*
 * Reads a tablet's record with one function, used by `fromMap` and for a tablet nested in another
 * map; keys without a field in the model are still checked for their kind.
 */
import { MapReader } from './map_reader';

/** The tablet device of a video tablet link. */
export class LumacastTabletModel {
  constructor(
    /** The heading of the tablet's page. */
    public friendlyName = 'Lumacast',
    public make: string | null = null,
    public model: string | null = null,
  ) {}

  static fromMap(map: unknown): LumacastTabletModel {
    return MapReader.read(map, readTablet);
  }
}

export function readTablet(r: MapReader): LumacastTabletModel {
  r.int('TabletId');
  // Absent and null both give "Lumacast", but an empty text stays empty, because `??` replaces
  // only null and undefined.
  const friendlyName = r.textOrNull('FriendlyName') ?? 'Lumacast';
  r.textOrNull('Udid');
  const tablet = new LumacastTabletModel(friendlyName, r.textOrNull('Make'), r.textOrNull('Model'));
  r.textOrNull('OsVersion');
  r.intOrNull('PlatformId');
  r.textOrNull('PushId');
  r.textOrNull('PushError');
  r.text('ApplicationVersion');
  r.int('BuildVersion');
  return tablet;
}
