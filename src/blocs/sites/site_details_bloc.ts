import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  filter,
  from,
  map,
  shareReplay,
  startWith,
  switchMap,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { SiteModel } from '../../models/site_model';
import type { PickedPhoto } from '../../platform/camera';
import { getPlatform } from '../../platform/platform_registry';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { SiteBloc } from './site_bloc';
import { coordinatesPageFor, siteDetailsPages } from './site_details_pages';

/** The size of the map picture, in logical pixels. */
export interface MapSize {
  width: number;
  height: number;
}

/** The map picture of the site: being fetched, or fetched (null: none could be had). */
export type MapPicture =
  { readonly loading: true } | { readonly loading: false; readonly bytes: Uint8Array | null };

const mapLoading: MapPicture = { loading: true };

/** What the map picture depends on: the site's id and position, and the size asked for. */
function mapKey(site: SiteModel, size: MapSize): string {
  const position = site.coordinate;
  return [
    site.profileId,
    position ? `${position.latitude},${position.longitude}` : 'none',
    Math.trunc(size.width),
    Math.trunc(size.height),
  ].join('|');
}

/** Compression of a new site photo before it is sent. */
const photoCompression = { quality: 88, minWidth: 1920, minHeight: 1080 } as const;

/** One site's details: its map picture, its thumbnail, the photo upload and the pages it opens. */
export class SiteDetailsBloc extends BaseBloc {
  private readonly _site = new BehaviorSubject<SiteModel | null>(null);
  private readonly _mapSize = new BehaviorSubject<MapSize | null>(null);
  private readonly _thumbnail = new BehaviorSubject<Uint8Array | null>(null);
  private _siteSubscription: Subscription | null = null;
  private _registrySubscription: Subscription | null = null;
  /** Counts the thumbnail's sources, so a late load never covers a newer picture. */
  private _thumbnailVersion = 0;

  /** The site; its record is the registry's, so it shows the latest values. */
  get siteStream(): Observable<SiteModel | null> {
    return this._site;
  }

  get currentSite(): SiteModel | null {
    return this._site.getValue();
  }

  get thumbnail(): Observable<Uint8Array | null> {
    return this._thumbnail;
  }

  /**
   * The map picture for the latest site and size: fetched again only when the site's position or
   * the size changes, and a newer fetch replaces one still under way.
   */
  readonly stm: Observable<MapPicture> = combineLatest([
    this._site.pipe(filter((site): site is SiteModel => site !== null)),
    this._mapSize.pipe(filter((size): size is MapSize => size !== null)),
  ]).pipe(
    map(([site, size]) => ({ site, size, key: mapKey(site, size) })),
    distinctUntilChanged((a, b) => a.key === b.key),
    switchMap(({ site, size }) =>
      from(SiteBloc.getMap(site, size.width, size.height)).pipe(
        map((bytes): MapPicture => ({ loading: false, bytes: bytes && bytes.length > 0 ? bytes : null })),
        startWith(mapLoading),
      ),
    ),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  setSite(site: SiteModel): void {
    this._site.next(site);
  }

  setMapSize(size: MapSize): void {
    this._mapSize.next(size);
  }

  override async init(): Promise<void> {
    this._siteSubscription = this._site
      .pipe(
        map((site) => site?.profileId ?? null),
        distinctUntilChanged(),
      )
      .subscribe((siteId) => void this._loadThumbnail(siteId));
    // A change made on a page opened from here (a new name, position or default) shows at once.
    this._registrySubscription = SiteBloc.instance.activeSites.subscribe((sites) => {
      const held = this._site.getValue();
      if (!held) return;
      this._site.next(sites.find((site) => site.profileId === held.profileId) ?? held);
    });
  }

  private async _loadThumbnail(siteId: number | null): Promise<void> {
    const version = ++this._thumbnailVersion;
    const bytes = siteId === null ? null : await SiteBloc.getThumbnail(siteId);
    if (version === this._thumbnailVersion) this._thumbnail.next(bytes && bytes.length > 0 ? bytes : null);
  }

  /** The site's full photo, for the photo page. */
  getSiteImage = async (): Promise<Uint8Array | null> => {
    const siteId = this._site.getValue()?.profileId;
    return siteId === null || siteId === undefined ? null : SiteBloc.getImage(siteId);
  };

  /**
   * Compresses and uploads a new site photo; the new thumbnail shows once the service took it. A
   * failure keeps the pictures the site had and is raised, for the photo page to report.
   */
  setSiteImage = async (photo: PickedPhoto): Promise<void> => {
    const siteId = this._site.getValue()?.profileId;
    if (siteId === null || siteId === undefined) throw new Error('No site to upload a photo for');
    const compressed = await getPlatform().imageCompressor.compressToJpeg(photo.blob, photoCompression);
    if (compressed.length === 0) throw new Error('The picture could not be compressed');
    const thumbnail = await SiteBloc.postImage(siteId, compressed);
    if (!thumbnail) throw new Error('The photo could not be uploaded');
    ++this._thumbnailVersion;
    this._thumbnail.next(thumbnail);
  };

  /** Opens the page that sets the site's position from the phone's. */
  onEditCoordinates = async (): Promise<void> => {
    const site = this._site.getValue();
    if (!site) return;
    await this._open(coordinatesPageFor(DeviceInfoProvider.instance.deviceInfo).build({ site }));
  };

  /** Opens the page that renames the site and makes it the default. */
  onEdit = async (): Promise<void> => {
    const site = this._site.getValue();
    if (!site) return;
    await this._open(siteDetailsPages.edit.build({ site }));
  };

  private async _open(page: ReturnType<typeof siteDetailsPages.edit.build>): Promise<void> {
    if (page === null) {
      console.log('Site details: no page is registered to open');
      return;
    }
    await ScreenMap.instance.pushScreen(page);
  }

  override async close(): Promise<void> {
    this._siteSubscription?.unsubscribe();
    this._registrySubscription?.unsubscribe();
    this._site.complete();
    this._mapSize.complete();
    this._thumbnail.complete();
  }
}
