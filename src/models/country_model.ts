import { MapReader } from './map_reader';

/** A country with its phone-number rules. */
export class CountryModel {
  id: number | null = null;
  name: string | null = null;
  intDialingCode: string | null = null;
  localCodeReplacement: string | null = null;
  /** A regular expression that a mobile number of this country must match. */
  validation: string | null = null;
  /** The message shown when a number does not match `validation`. */
  example: string | null = null;
  /** Base64 image text of the flag. */
  flag: string | null = null;

  static fromMap(map: unknown): CountryModel {
    return MapReader.read(map, readCountry);
  }
}

export function readCountry(r: MapReader): CountryModel {
  const c = new CountryModel();
  c.id = r.intOrNull('ID');
  c.name = r.textOrNull('Name');
  c.intDialingCode = r.textOrNull('IntDialingCode');
  c.localCodeReplacement = r.textOrNull('LocalCodeReplacement');
  c.validation = r.textOrNull('Validation');
  c.example = r.textOrNull('Example');
  c.flag = r.textOrNull('Flag');
  return c;
}
