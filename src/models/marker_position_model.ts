/** A location fix: where something was and when. */
export interface LocationFix {
  readonly latitude: number;
  readonly longitude: number;
  readonly time: Date;
}

/** A marker on the live-location map: the phone, or a dispatched vehicle. */
export class MarkerPositionModel {
  constructor(
    public title: string | null,
    public position: LocationFix,
  ) {}
}
