/*
 * Drives SiteDetailsBloc against a faked web service and platform, and checks its map picture,
 * thumbnail, photo upload and the pages it opens. The bloc tests start with open(), which hands
 * the bloc a site from the registry and records what its map stream emits. A test then scripts
 * replies, calls the bloc and compares the emissions with the requests that went out. The page
 * slots and the app-wide fakes outlive a test, so both are taken down after it.
 */
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../common/local_storage';
import { pageTypeName } from '../../framework';
import { CoordinateModel } from '../../models/coordinate_model';
import { DeviceModel } from '../../models/device_model';
import type { SiteModel } from '../../models/site_model';
import type { PickedPhoto } from '../../platform/camera';
import { SiteDetailsBloc, type MapPicture } from './site_details_bloc';
import { coordinatesPageFor, siteDetailsPages } from './site_details_pages';
import { removeAppWideFakes, sitesOf, startSiteBloc, type StartedSiteBloc } from './site_test_support';

/**
 * A zero timeout fires after the promise callbacks already queued, so work the bloc starts without
 * awaiting can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const mapPath = (lat: string, lng: string) =>
  `staticmap?latitude=${lat}&longitude=${lng}&width=360&height=240`;
/**
 * The fractions make the truncation visible: 360.7 by 240.2 has to be asked for as 360 by 240.
 */
const size = { width: 360.7, height: 240.2 };
/**
 * The two bytes 7, 7 are "Bwc=" in base64, the text the upload test expects in the request and in
 * storage.
 */
const photo: PickedPhoto = { blob: new Blob([new Uint8Array([7, 7])]), url: 'blob:picked', format: 'jpeg' };

afterEach(() => {
  // The slots are module constants, so a page registered by one test would still be there in the
  // next.
  for (const slot of Object.values(siteDetailsPages)) slot.unregister();
  removeAppWideFakes();
});

interface Opened {
  started: StartedSiteBloc;
  bloc: SiteDetailsBloc;
  site: SiteModel;
  pictures: MapPicture[];
}

async function open(stored: Record<string, string> = {}): Promise<Opened> {
  const started = await startSiteBloc(sitesOf({ SitePosition: { Latitude: -26.1, Longitude: 28 } }), {
    stored,
  });
  // The prefix and the trailing newline must both drop out on the way: "AQI=" decodes to the bytes
  // 1 and 2, which the first test expects.
  started.web.replies.set(mapPath('-26.1', '28.0'), {
    WasSuccessful: true,
    message: 'data:image/png;base64,AQI=\n',
  });
  const site = started.bloc.getSite(101)!;
  const bloc = new SiteDetailsBloc();
  bloc.context = started.context;
  // Set before init, so the first thumbnail load is already for this site and not for null.
  bloc.setSite(site);
  await bloc.init();
  const pictures: MapPicture[] = [];
  // The map stream starts work only when subscribed, and it waits for a size as well, so nothing
  // is fetched yet and the list is still empty.
  bloc.stm.subscribe((picture) => pictures.push(picture));
  return { started, bloc, site, pictures };
}

describe('SiteDetailsBloc', () => {
  it('fetches the map once per site position and size, and again when the position changed', async () => {
    const { started, bloc, site, pictures } = await open();
    bloc.setMapSize(size);
    await settle();
    // A new object with the same numbers gives the same key, so the stream drops it and no second
    // loading state appears.
    bloc.setMapSize({ ...size });
    await settle();
    expect(pictures).toEqual([{ loading: true }, { loading: false, bytes: new Uint8Array([1, 2]) }]);
    expect(started.web.paths().filter((path) => path.startsWith('staticmap'))).toEqual([
      mapPath('-26.1', '28.0'),
    ]);

    // The coordinates page changed the shared record and published it.
    site.coordinate = new CoordinateModel(-33.9249, 18.4241);
    // The record is the same object, changed in place. The change is still noticed because the
    // stream compares keys, and the earlier key was built as text from the old position.
    started.bloc.updateSite(site);
    await settle();
    expect(started.web.paths().filter((path) => path.startsWith('staticmap'))).toEqual([
      mapPath('-26.1', '28.0'),
      mapPath('-33.9249', '18.4241'),
    ]);
    // No reply was scripted for the new position, and that ends in a picture without bytes, not in
    // an error that would stop the stream.
    expect(pictures.at(-1)).toEqual({ loading: false, bytes: null });
  });

  it('shows no map, without asking, for a site without a position', async () => {
    const { started, bloc, site, pictures } = await open();
    // The position is cleared before any size is given, so no fetch for the old position can have
    // started.
    site.coordinate = null;
    bloc.setSite(site);
    bloc.setMapSize(size);
    await settle();
    expect(pictures.at(-1)).toEqual({ loading: false, bytes: null });
    expect(started.web.paths().some((path) => path.startsWith('staticmap'))).toBe(false);
  });

  it('shows the cached thumbnail, and a new one only once the upload succeeded', async () => {
    const { started, bloc } = await open({ 'profile/thumbnail_101': 'AQ==' });
    // init doesn't wait for the thumbnail load, so without this pause the list could begin with
    // the initial null.
    await settle();
    const thumbnails: (Uint8Array | null)[] = [];
    bloc.thumbnail.subscribe((bytes) => thumbnails.push(bytes));
    expect(thumbnails).toEqual([new Uint8Array([1])]);

    started.web.replies.set('profile/upload/image', { WasSuccessful: false, Description: 'Too large' });
    // A refused upload throws before the thumbnail is replaced, so the list keeps its single
    // entry.
    await expect(bloc.setSiteImage(photo)).rejects.toThrow('could not be uploaded');
    expect(thumbnails).toEqual([new Uint8Array([1])]);
    expect(started.platform.imageCompressor.calls).toEqual([
      { quality: 88, minWidth: 1920, minHeight: 1080 },
    ]);

    started.web.replies.set('profile/upload/image', {
      WasSuccessful: true,
      Thumbnail: 'data:image/jpeg;base64,BAU=',
    });
    await bloc.setSiteImage(photo);
    // "BAU=" decodes to 4, 5: the thumbnail shown is the one in the reply, not the picture that
    // was sent.
    expect(thumbnails.at(-1)).toEqual(new Uint8Array([4, 5]));
    expect(started.web.calls.at(-1)?.body).toEqual({ ImageData: 'Bwc=' });
    expect(await LocalStorage.getItem('profile/image_101')).toBe('Bwc=');
  });

  it('refuses a picture that compresses to nothing, without uploading it', async () => {
    const { started, bloc } = await open();
    // The empty result is caught by the length check, which comes before the upload.
    started.platform.imageCompressor.result = new Uint8Array();
    await expect(bloc.setSiteImage(photo)).rejects.toThrow('could not be compressed');
    expect(started.web.paths()).not.toContain('profile/upload/image');
  });

  it('opens the edit page and the coordinates page with the site it shows', async () => {
    const { started, bloc, site } = await open();
    const handed: unknown[] = [];
    for (const slot of Object.values(siteDetailsPages))
      slot.register((props) => {
        handed.push(props.site);
        return createElement('p');
      });
    void bloc.onEdit();
    void bloc.onEditCoordinates();
    await settle();
    // The first route was on the navigator before the bloc opened anything, so it is skipped.
    const names = started.harness.navigator.routes.slice(1).map((route) => pageTypeName(route.build()));
    expect(names).toEqual(['SiteDetailsEditScreen', 'SiteCoordinatesGoogleScreen']);
    expect(handed).toEqual([site, site]);
  });

  it.each([
    ['a phone not yet described', null, 'SiteCoordinatesGoogleScreen'],
    ['a phone with Google services', 2, 'SiteCoordinatesGoogleScreen'],
    ['a phone with Huawei services only', 3, 'SiteCoordinatesHuaweiScreen'],
  ])('opens the coordinates page for %s', (_label, platformId, name) => {
    // A null device falls back to the Google page; of these cases just platformId 3 selects the
    // Huawei one.
    const device = platformId === null ? null : Object.assign(new DeviceModel(), { platformId });
    expect(coordinatesPageFor(device).name).toBe(name);
  });
});
