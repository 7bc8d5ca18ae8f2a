import { MapReader } from './map_reader';

/** A stay setting of a site's alarm panel, used for stay-arming. */
export class StayModel {
  number = '';
  description = '';
  enabled = false;

  static fromMap(map: unknown): StayModel {
    return MapReader.read(map, (r) => {
      const s = new StayModel();
      r.textOrNull('Decoder');
      r.textOrNull('Transmitter');
      s.number = r.textOrNull('Number') ?? '';
      s.description = r.textOrNull('Description') ?? '';
      s.enabled = r.boolOrNull('Enabled') ?? false;
      return s;
    });
  }
}
