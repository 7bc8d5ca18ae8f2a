/*
 * Checks the photo page from the outside, by clicking its labelled buttons and reading the shown
 * image's address. Each test sets permissions and the next pick on a fresh fake platform, mounts
 * the page through `open`, and uses `choose` to go through the bottom sheet. Results are read from
 * the list `open` returns, from the picker's recorded requests and from the document. Much of the
 * work is asynchronous, so the tests wait for a visible effect before they check what led to it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../platform/platform_registry';
import { installFakePlugins } from '../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../plugins/plugin_registry';
import { DeviceInfoProvider } from '../providers/device_info_provider';
import { mountApp } from './page_test_support';
import { PhotoCaptureDialog, type PhotoCaptureDialogProps, type PickedPhoto } from './photo_capture_dialog';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const picked: PickedPhoto = {
  blob: new Blob(['x'], { type: 'image/jpeg' }),
  url: 'blob:picked-photo',
  format: 'jpeg',
};

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
  installFakePlugins();
  DeviceInfoProvider.resetForTest();
});
afterEach(() => {
  resetPlatformForTest();
  resetPluginsForTest();
});

/**
 * The returned array is live: it is empty at first and grows when the default uploader runs.
 * `props` is spread last, so a test that passes its own uploader leaves the array empty.
 */
async function open(props: Partial<PhotoCaptureDialogProps> = {}) {
  const uploads: PickedPhoto[] = [];
  await mountApp().open(
    <PhotoCaptureDialog
      heading="Profile photo"
      subheading="Your picture"
      loader={async () => null}
      uploader={async (photo) => void uploads.push(photo)}
      languageData={null}
      editable
      {...props}
    />,
  );
  await screen.findByRole('heading', { name: 'Profile photo' });
  return uploads;
}

/**
 * Gives undefined while the loader is pending, because a spinner then stands where the image will
 * be.
 */
const shownPicture = () => document.querySelector('img')?.getAttribute('src');

/**
 * Role queries skip elements hidden from assistive technology, so each step waits until its button
 * can be reached, also when an earlier sheet is still closing.
 */
async function choose(row: 'Camera' | 'Photo' | 'Cancel') {
  await userEvent.click(await screen.findByRole('button', { name: 'Change picture' }));
  await userEvent.click(await screen.findByRole('button', { name: row }));
}

describe('PhotoCaptureDialog', () => {
  it.each([
    ['the loaded picture', png, null, 'data:image/png;base64,'],
    ['the fallback when the loader gives nothing', null, png, 'data:image/png;base64,'],
    ['the packaged no-photo picture when there is neither', null, null, 'assets/images/no_photo.png'],
  ])('shows %s, without a change button when not editable', async (_label, loaded, fallback, src) => {
    await open({ loader: async () => loaded, fallbackPicture: fallback, editable: false });
    // A prefix is enough for the data URLs, whose encoded bytes follow it, and also matches the
    // packaged path.
    await waitFor(() => expect(shownPicture()?.startsWith(src)).toBe(true));
    expect(screen.queryByRole('button', { name: 'Change picture' })).toBeNull();
  });

  it('hands a camera picture, within 720 by 1280, to the uploader and then shows it', async () => {
    platform.permissions.statuses.set('camera', 'granted');
    platform.imagePicker.next = picked;
    const uploads = await open();
    await choose('Camera');
    // The page shows the pick after the uploader settles, so the upload is already recorded once
    // this passes.
    await waitFor(() => expect(shownPicture()).toBe('blob:picked-photo'));
    expect(uploads).toEqual([picked]);
    expect(platform.imagePicker.requests).toEqual([
      { source: 'camera', limits: { maxWidth: 720, maxHeight: 1280 } },
    ]);
  });

  it('covers the page while an upload runs, and shows the picture after a failed one', async () => {
    platform.permissions.statuses.set('photos', 'granted');
    platform.imagePicker.next = picked;
    // Assigned when the uploader is called, so it can be used once the cover is on screen.
    let fail!: (error: Error) => void;
    await open({ uploader: () => new Promise((_resolve, reject) => (fail = reject)) });
    await choose('Photo');
    const cover = await screen.findByTestId('busy-cover');
    expect(cover).toBeVisible();
    // The cover lies over the change button as well, so no second change starts during the upload.
    const layer = (element: Element) => Number(getComputedStyle(element).zIndex);
    expect(layer(cover)).toBeGreaterThan(
      layer(screen.getByRole('button', { name: 'Change picture', hidden: true })),
    );
    await act(async () => fail(new Error('Request timed out')));
    expect(await screen.findByText('Failed to upload photo')).toBeVisible();
    expect(screen.queryByTestId('busy-cover')).toBeNull();
    expect(shownPicture()).toBe('blob:picked-photo');
  });

  it('changes nothing when the permission is refused, the picking cancelled or the sheet closed', async () => {
    platform.permissions.answers.set('camera', 'denied');
    const uploads = await open();
    await choose('Camera');
    const page = await screen.findByRole('heading', { name: 'Camera Permission' });
    await userEvent.click(within(page.parentElement!.parentElement!).getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Camera Permission' })).toBeNull());
    expect(platform.imagePicker.requests).toEqual([]);

    platform.permissions.statuses.set('photos', 'granted');
    await choose('Photo');
    // Proves the picker was reached this time; with no `next` set it stands for a cancelled pick.
    await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(1));
    await choose('Cancel');
    expect(uploads).toEqual([]);
    expect(shownPicture()).toBe('assets/images/no_photo.png');
  });
});
