/** A point in degrees. */
export interface FollowedPoint {
  latitude: number;
  longitude: number;
}

/** What the follower needs of a map. */
export interface FollowedMap {
  moveCamera(center: FollowedPoint, options?: { zoom?: number; animate?: boolean }): Promise<void>;
  zoom(): Promise<number>;
}

/** The zoom of the first move to the phone; later moves keep the zoom the user chose. */
export const followZoom = 14;

/** Positions dropped while the camera moves before the next one is taken anyway. */
const maxSkipped = 4;

/** A point the map's coordinate type accepts: latitude held within ±90, longitude wrapped into ±180. */
export function mapPoint({ latitude, longitude }: FollowedPoint): FollowedPoint {
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    longitude: wrapped === -180 && longitude > 0 ? 180 : wrapped,
  };
}

/**
 * Moves a map's camera after the phone's position, one move at a time. Positions that arrive
 * while a move is under way are dropped, but the fifth dropped one frees the next, so a move that
 * never ends cannot stop the map for good. `onArrived` hears where each finished move went.
 */
export class CameraFollower {
  private _map: FollowedMap | null = null;
  private _busy = false;
  private _skipped = 0;
  private _moved = false;
  /** Counts the moves, so a move overtaken by a newer one neither places the marker nor frees the map. */
  private _moves = 0;

  constructor(private readonly onArrived: (point: FollowedPoint) => void) {}

  /** The map, once it exists; positions before it are dropped. */
  attach(map: FollowedMap | null): void {
    this._map = map;
  }

  async follow(position: FollowedPoint | null | undefined): Promise<void> {
    if (!position) return;
    if (this._busy) {
      this._skipped += 1;
      if (this._skipped > maxSkipped) this._busy = false;
      return;
    }
    this._skipped = 0;
    const map = this._map;
    if (!map) return;
    this._busy = true;
    const move = ++this._moves;
    try {
      const zoom = this._moved ? await map.zoom() : followZoom;
      this._moved = true;
      const point = mapPoint(position);
      await map.moveCamera(point, { zoom, animate: true });
      if (move === this._moves) this.onArrived(point);
    } catch (error) {
      console.log(`Map: the camera could not follow the position: ${String(error)}`);
    } finally {
      if (move === this._moves) this._busy = false;
    }
  }
}
