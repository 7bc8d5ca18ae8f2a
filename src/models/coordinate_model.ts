/** A position on the map, in degrees. */
export class CoordinateModel {
  constructor(
    public latitude: number,
    public longitude: number,
  ) {}
}
