/*
 * Reads a site's status map into text fields, each of which stays null when the map has no text
 * for it.
 */
import { MapReader } from './map_reader';

/** The status texts of a site, shown as they come (dates included, unconverted). */
export class SiteStatusModel {
  open: string | null = null;
  power: string | null = null;
  battery: string | null = null;
  lastSignal: string | null = null;
  lastSignalDate: string | null = null;
  lastTestedBy: string | null = null;
  lastTestedDate: string | null = null;

  static fromMap(map: unknown): SiteStatusModel {
    return MapReader.read(map, (r) => {
      const s = new SiteStatusModel();
      s.open = r.textOrNull('Open');
      s.power = r.textOrNull('Power');
      s.battery = r.textOrNull('Battery');
      // The results of this read and the next are dropped, but both still check: an `Active` or
      // `BalanceDue` that is neither text nor null fails the whole map.
      r.textOrNull('Active');
      r.textOrNull('BalanceDue');
      s.lastSignal = r.textOrNull('LastSignal');
      s.lastSignalDate = r.textOrNull('LastSignalDate');
      s.lastTestedBy = r.textOrNull('LastTestedBy');
      s.lastTestedDate = r.textOrNull('LastTestedDate');
      return s;
    });
  }
}
