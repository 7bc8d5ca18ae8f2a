/** The range of instants a date value can hold: 100,000,000 days either side of the epoch. */
export const maxEpochMilliseconds = 8_640_000_000_000_000;

/**
 * An instant together with the zone it is shown in. The flag changes only how the instant is shown
 * (UTC or the phone's local time), never which instant it is. Immutable: the instant is handed out
 * as a fresh `Date` each time, so no caller can move another caller's date.
 */
export class ServerDate {
  private constructor(
    readonly epochMilliseconds: number,
    readonly isUtc: boolean,
  ) {}

  private static make(instant: Date | number, isUtc: boolean): ServerDate {
    const ms = typeof instant === 'number' ? instant : instant.getTime();
    if (!Number.isFinite(ms) || Math.abs(ms) > maxEpochMilliseconds) {
      throw new RangeError('The instant is outside the range of dates');
    }
    return new ServerDate(Math.floor(ms), isUtc);
  }

  /** An instant shown in UTC. */
  static utc(instant: Date | number): ServerDate {
    return ServerDate.make(instant, true);
  }

  /** An instant shown in the phone's local time. */
  static local(instant: Date | number): ServerDate {
    return ServerDate.make(instant, false);
  }

  static now(): ServerDate {
    return ServerDate.local(Date.now());
  }

  get instant(): Date {
    return new Date(this.epochMilliseconds);
  }

  toUtc(): ServerDate {
    return new ServerDate(this.epochMilliseconds, true);
  }

  toLocal(): ServerDate {
    return new ServerDate(this.epochMilliseconds, false);
  }

  isBefore(other: ServerDate | Date): boolean {
    return this.epochMilliseconds < other.getTime();
  }

  isAfter(other: ServerDate | Date): boolean {
    return this.epochMilliseconds > other.getTime();
  }

  /** Milliseconds since the epoch, so that a `ServerDate` compares like a `Date`. */
  getTime(): number {
    return this.epochMilliseconds;
  }

  toString(): string {
    return `${this.instant.toISOString()} (${this.isUtc ? 'UTC' : 'local'})`;
  }
}
