import type { ServerDate } from '../common/utilities/server_date';
import { InputOutputState } from './input_output_model';
import { MapReader } from './map_reader';

/** A zone of a site's alarm panel. Absent keys take defaults, so an empty map is a valid zone. */
export class ZoneModel {
  number = '1';
  description = '';
  type: string | null = null;
  lastSignalDate: ServerDate | null = null;
  lastSignal: string | null = null;
  byPassed = false;
  byPassable = false;
  byPassExpiry: ServerDate | null = null;
  active = false;
  /** Open while bypassed; the tile shows pending while a bypass request runs. */
  status: InputOutputState = InputOutputState.closed;

  static fromMap(map: unknown): ZoneModel {
    return MapReader.read(map, (r) => {
      const z = new ZoneModel();
      z.number = r.textOrNull('Number') ?? '1';
      z.description = r.textOrNull('Description') ?? '';
      z.type = r.textOrNull('Type');
      z.lastSignalDate = r.serverDateOrNull('LastSignalDate');
      z.lastSignal = r.textOrNull('LastSignal');
      z.byPassed = r.boolOrNull('ByPassed') ?? false;
      z.status = z.byPassed ? InputOutputState.open : InputOutputState.closed;
      z.byPassable = r.boolOrNull('ByPassable') ?? false;
      z.byPassExpiry = r.serverDateOrNull('ByPassExpiry');
      z.active = r.boolOrNull('Active') ?? false;
      return z;
    });
  }
}
