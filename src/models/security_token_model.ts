import type { ServerDate } from '../common/utilities/server_date';
import { Utilities } from '../common/utilities/utilities';
import { MapReader } from './map_reader';

/** The access token for the video product's video service. */
export class SecurityTokenModel {
  constructor(
    public expiryDate: ServerDate,
    public token: string | null = null,
    /** Base address of the video service; paths are appended after a "/". */
    public zuVideoUri: string | null = null,
  ) {}

  static fromMap(map: unknown): SecurityTokenModel {
    return MapReader.read(
      map,
      (r) =>
        new SecurityTokenModel(
          r.parsed('ExpiryDate', 'a date in the form d/M/yy HH:mm:ss', (t) => Utilities.toDateTime(t)),
          r.textOrNull('Token'),
          r.textOrNull('ZuVideoUri'),
        ),
    );
  }

  /** A token may be used while its expiry lies after the present moment. */
  isCurrent(now: Date = new Date()): boolean {
    return this.expiryDate.isAfter(now);
  }
}
