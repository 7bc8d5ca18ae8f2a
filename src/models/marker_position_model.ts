/** Where a marker stands: what a map needs of a position fix. */
export interface MarkerFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/** A marker on the live-location map: the phone, or a dispatched vehicle. */
export class MarkerPositionModel {
  constructor(
    public label: string | null,
    /** Absent while the position is not known (the phone before its first fix). */
    public position: MarkerFix | null,
  ) {}
}
