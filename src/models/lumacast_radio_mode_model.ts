/*
 * Checks a decoded map key by key and builds a mode from it; `fromMap` runs the reader on a single
 * map, and the same function serves for each item of a list.
 */
import { MapReader } from './map_reader';

/** An arming mode of a video tablet. */
export class LumacastRadioModeModel {
  constructor(
    public modeName: string,
    public hasArmedZones: boolean,
    public modeActivated: boolean,
  ) {}

  static fromMap(map: unknown): LumacastRadioModeModel {
    return MapReader.read(map, readRadioMode);
  }
}

export function readRadioMode(r: MapReader): LumacastRadioModeModel {
  // A missing or fractional id fails the whole record, although the model has no field for it.
  r.int('ModeId');
  const mode = new LumacastRadioModeModel(
    r.text('ModeName'),
    r.bool('HasArmedZones'),
    r.bool('ModeActivated'),
  );
  r.textOrNull('Error');
  return mode;
}
