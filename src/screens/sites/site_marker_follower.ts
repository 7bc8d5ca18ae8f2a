import { normalizedLatLng, type LatLng, type MapMarker, type MapView } from '../../platform/map_view';

/** What the follower needs of a map. */
export type FollowedMap = Pick<MapView, 'moveCamera' | 'zoom'>;

/** The zoom of the first move to the phone; later moves keep the zoom the user chose. */
export const followZoom = 14;

/** Positions dropped while the camera moves before the next one is taken anyway. */
const maxSkipped = 4;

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

  constructor(private readonly onArrived: (point: LatLng) => void) {}

  /** The map, once it exists; positions before it are dropped. */
  attach(map: FollowedMap | null): void {
    this._map = map;
  }

  async follow(position: LatLng | null | undefined): Promise<void> {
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
      const point = normalizedLatLng(position);
      await map.moveCamera(point, { zoom, animate: true });
      if (move === this._moves) this.onArrived(point);
    } catch (error) {
      console.log(`Map: the camera could not follow the position: ${String(error)}`);
    } finally {
      if (move === this._moves) this._busy = false;
    }
  }
}

/** The site's marker: the map's default pin tinted blue, with the site's name in its info window. */
export const siteMarkerHue = 240;

/**
 * The site's one marker on the coordinates map: shown at the start point once the map exists,
 * then moved to wherever the camera's move after the phone ended.
 */
export class SiteMarker {
  private _marker: MapMarker;
  private _view: MapView | null = null;
  private readonly _follower = new CameraFollower((point) => void this._place(point));

  constructor(siteName: string, start: LatLng) {
    this._marker = {
      id: 'siteMarker',
      position: start,
      label: siteName || 'Site',
      hue: siteMarkerHue,
      infoTitle: siteName,
      infoText: '*',
    };
  }

  /** The map is ready: it shows the pin and follows the phone from now on. */
  attach(view: MapView): Promise<void> {
    this._view = view;
    this._follower.attach(view);
    return this._show();
  }

  follow(position: LatLng): Promise<void> {
    return this._follower.follow(position);
  }

  private _place(position: LatLng): Promise<void> {
    this._marker = { ...this._marker, position };
    return this._show();
  }

  private async _show(): Promise<void> {
    try {
      await this._view?.setMarker(this._marker);
    } catch (error) {
      console.log(`Map: the site marker could not be shown: ${String(error)}`);
    }
  }
}
