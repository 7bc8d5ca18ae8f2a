/*
 * Checks how the session bloc restores, refreshes, changes and ends a login, and how it handles
 * the profile photo and biometrics, with a fake platform and a development server behind it. Each
 * test gets a new rig that is not initialised yet, so storage, transport or biometrics can be
 * prepared before `startApp` runs. The refresh is a separate step that begins when the app reports
 * itself loaded; tests that leave this out see only what the start itself does. Results are read
 * from the published streams, the fake stores and the list of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_AUTHORIZATION, DEMO_USER_TOKEN, demoUserMap } from '../../../devserver/fixtures/demo_user';
import { bytesToBase64 } from '../../common/base64';
import { LocalStorage } from '../../common/local_storage';
import { TolvekDatabase } from '../../database/tolvek_database';
import type { BiometricKind } from '../../platform/biometric_auth';
import { setPlatformForTest } from '../../platform/platform_registry';
import { AppState } from '../app_bloc';
import { ScriptedTransport, startWebClientRig, type WebClientRig } from '../web_service_test_support';
import { PROFILE_PHOTO_FILE, PROFILE_THUMBNAIL_FILE, type UserMap } from './session_bloc';

/**
 * Starts with the two bytes that open a JPEG; the bytes passed in only serve to tell one picture
 * from another.
 */
const jpeg = (...bytes: number[]) => new Uint8Array([0xff, 0xd8, ...bytes]);

let rig: WebClientRig;

/**
 * The user has to be in secure storage before the session's `init`, which reads it once. With null
 * nothing is written, so whatever the test stored beforehand stays as it is.
 */
async function startApp({ withUser }: { withUser: UserMap | null }): Promise<void> {
  if (withUser) rig.platform.secureStorage.entries.set('User', JSON.stringify(withUser));
  await rig.appBloc.init();
  await rig.session.init();
  await rig.client.init();
}

/**
 * Works because the session's streams replay their last value during `subscribe`. Undefined
 * therefore means that nothing was ever published, while null is a published "no user" or "no
 * picture"; the tests depend on the difference.
 */
function latest<T>(source: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T | undefined {
  let value: T | undefined;
  source.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

beforeEach(async () => {
  TolvekDatabase.resetForTest();
  rig = await startWebClientRig();
});

afterEach(async () => {
  await rig.close();
});

describe('SessionBloc restore and refresh', () => {
  it('restores the stored user, credential included, and refreshes it once the app has loaded', async () => {
    await startApp({ withUser: demoUserMap() });
    expect(rig.session.currentUser?.firstName).toBe('Demi');
    expect(rig.client.userAuthorization).toBe(DEMO_USER_AUTHORIZATION);

    await rig.appBloc.setLoaded();
    // The thumbnail is the last thing a refresh publishes, so once it is there the requests before
    // it have been made.
    await vi.waitFor(() => expect(latest(rig.session.thumbnail)).toBeInstanceOf(Uint8Array));
    // One photo request is enough: its reply brings the picture and the thumbnail, and both files
    // are written from it.
    expect(rig.paths()).toEqual(['user/get', 'download/profilePicture?downloadthumbnail=false']);
    expect(rig.server.requests[0]?.headers['profileid']).toBe('1');
    expect(rig.platform.fileStore.files.has(PROFILE_PHOTO_FILE)).toBe(true);
    expect(rig.plugins.soundPlayer.played).toEqual([]);
  });

  it('neither stores nor publishes again a refreshed user that is the one restored', async () => {
    await startApp({ withUser: demoUserMap() });
    const published: unknown[] = [];
    // Subscribing replays the restored map, so this list starts with one entry, and a length of
    // one at the end means the refresh published nothing.
    const subscription = rig.session.userMap.subscribe((map) => published.push(map));
    const write = vi.spyOn(rig.platform.secureStorage, 'write');

    await rig.appBloc.setLoaded();
    await vi.waitFor(() => expect(latest(rig.session.thumbnail)).toBeInstanceOf(Uint8Array));
    subscription.unsubscribe();

    expect(rig.paths()[0]).toBe('user/get');
    expect(published).toHaveLength(1);
    expect(write).not.toHaveBeenCalledWith('User', expect.anything());
  });

  it('keeps the stored token when the refreshed user brings another', async () => {
    const refreshed = { ...demoUserMap(), FirstName: 'Renamed', Token: 'another' };
    // Installed before the start so that the refresh meets the scripted reply. The changed first
    // name makes the map differ from the stored one; otherwise it would not be published at all.
    setPlatformForTest({
      httpTransport: new ScriptedTransport({ 'user/get': { WasSuccessful: true, User: refreshed } }),
    });
    await startApp({ withUser: demoUserMap() });
    await rig.appBloc.setLoaded();
    await vi.waitFor(() => expect(latest(rig.session.userMap)?.['FirstName']).toBe('Renamed'));
    expect(latest(rig.session.userMap)?.['Token']).toBe(DEMO_USER_TOKEN);
    // The stored text matters as much as the published map: with the other token in it, the next
    // start would restore a different credential.
    expect(JSON.parse(rig.platform.secureStorage.entries.get('User') ?? '{}')).toMatchObject({
      FirstName: 'Renamed',
      Token: DEMO_USER_TOKEN,
    });
  });

  it('moves a user kept by an older installation into secure storage, once', async () => {
    await LocalStorage.setItem('User', JSON.stringify(demoUserMap()));
    await startApp({ withUser: null });
    expect(latest(rig.session.user)?.userId).toBe(demoUserMap()['UserID']);
    // The move is queued and `init` does not wait for it, so the write may come after the start
    // has finished.
    await vi.waitFor(() => expect(rig.platform.secureStorage.entries.get('User')).toContain('"Demi"'));
    // Clearing the old entry leaves the text "null", which the next start reads as no user, so the
    // move is not repeated.
    expect(await LocalStorage.getItem('User')).toBe('null');
  });

  it('refreshes nobody who logged in after the start, and nobody after a logout', async () => {
    await startApp({ withUser: null });
    // Without a stored user `init` publishes nothing and does not listen for the app being loaded,
    // which is why the next step causes no request.
    expect(latest(rig.session.userMap)).toBeUndefined();
    await rig.appBloc.setLoaded();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.paths()).toEqual([]);

    await rig.session.setUser(null);
    // A logout removes the entry and then writes "null" in its place; the storage queue keeps the
    // two in that order.
    expect(rig.platform.secureStorage.operations.slice(-2)).toEqual(['delete User', 'write User']);
    expect(rig.platform.secureStorage.entries.get('User')).toBe('null');
  });

  it('starts logged out after a logout, and asks the service nothing', async () => {
    rig.platform.secureStorage.entries.set('User', 'null');
    await LocalStorage.setItem('User', 'null');
    await startApp({ withUser: null });
    expect(latest(rig.session.userMap)).toBeUndefined();
    await rig.appBloc.setLoaded();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(rig.paths()).toEqual([]);
    expect(rig.platform.secureStorage.operations).not.toContain('write User');
  });

  it('drops a refresh that answers after the user changed', async () => {
    await startApp({ withUser: demoUserMap() });
    // Holds the refresh back for 300 ms. The 50 ms wait lets the request go out, the logout falls
    // in between, and the 400 ms wait outlasts the late reply.
    await rig.control('delay', { path: 'user/get', ms: 300, times: 1 });
    await rig.appBloc.setAppState(AppState.loaded);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await rig.session.setUser(null);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(latest(rig.session.userMap)).toBeNull();
    expect(rig.logs).toContain('Session: the refreshed user arrived after the user changed and is dropped');
    // The refresh still ends by loading a thumbnail, but for the session before the logout, so the
    // null published by the logout remains.
    expect(latest(rig.session.thumbnail)).toBeNull();
  });

  it('reads an unreadable stored user as no user', async () => {
    // The text breaks off in the middle, so parsing throws; the start then goes on as if nobody
    // had logged in.
    rig.platform.secureStorage.entries.set('User', '{"UserID": ');
    await startApp({ withUser: null });
    expect(latest(rig.session.userMap)).toBeUndefined();
  });
});

describe('SessionBloc user changes', () => {
  it('stores and publishes changes of the current user, and refuses them without one', async () => {
    await startApp({ withUser: null });
    await expect(rig.session.updateUsePin(true)).rejects.toThrow(/no logged-in user/);
    // The calls are not awaited on purpose. Each one publishes its map before its first wait, so
    // the next builds on it and no change is lost. The last call takes a second, which gives the
    // queued writes time to finish.
    void rig.session.setUser(demoUserMap());
    void rig.session.updateUsePin(true);
    void rig.session.updateUserToken('new-token');
    await rig.session.updateUserField([]);
    expect(rig.session.currentUser).toMatchObject({ usePin: true, token: 'new-token', profiles: [] });
    expect(JSON.parse(rig.platform.secureStorage.entries.get('User') ?? '{}')).toMatchObject({
      UsePIN: true,
      Token: 'new-token',
      Profiles: [],
    });
  });

  // The tablet lists go with the video bloc's own clean-up: see logout.test.ts.
  it('deletes the photo files at logout and publishes no thumbnail', async () => {
    await startApp({ withUser: demoUserMap() });
    // Both files are put there after the start, so an empty store afterwards shows that the logout
    // deleted them.
    rig.platform.fileStore.files.set(PROFILE_PHOTO_FILE, jpeg(1));
    rig.platform.fileStore.files.set(PROFILE_THUMBNAIL_FILE, jpeg(2));
    await rig.session.logout();
    expect(rig.platform.fileStore.files.size).toBe(0);
    expect(latest(rig.session.thumbnail)).toBeNull();
  });
});

describe('SessionBloc photo', () => {
  beforeEach(async () => {
    // The app is started but not reported as loaded, so no refresh runs and the request list and
    // thumbnail stream are still untouched.
    await startApp({ withUser: demoUserMap() });
  });

  it('reads a kept photo file without asking the service', async () => {
    rig.platform.fileStore.files.set(PROFILE_PHOTO_FILE, jpeg(9));
    expect(await rig.session.getProfilePicture()).toEqual(jpeg(9));
    expect(rig.paths()).toEqual([]);
  });

  it('writes only the thumbnail when the download brings no picture', async () => {
    const record = rig.server.state.users[0];
    // Takes the picture from the server's user but leaves the thumbnail. The call then answers
    // null for the picture and still keeps the thumbnail that came along.
    if (record) record.picture = null;
    expect(await rig.session.getProfilePicture()).toBeNull();
    expect([...rig.platform.fileStore.files.keys()]).toEqual([PROFILE_THUMBNAIL_FILE]);
  });

  it('uploads the compressed photo and keeps it with the new thumbnail', async () => {
    // The compressor's output differs from the blob handed in, so the request body shows which of
    // the two was uploaded.
    rig.platform.imageCompressor.result = jpeg(7, 7);
    await rig.session.setPhoto(new Blob([new Uint8Array([1, 2, 3])]));
    expect(rig.platform.imageCompressor.calls).toEqual([{ quality: 88, minWidth: 1920, minHeight: 1080 }]);
    expect(rig.server.requests.at(-1)?.body).toEqual({ ImageData: bytesToBase64(jpeg(7, 7)) });
    expect(latest(rig.session.thumbnail)).toEqual(jpeg(7, 7));
    // The photo file is written without being awaited, unlike the thumbnail file, so it may appear
    // only after `setPhoto` has returned.
    await vi.waitFor(() => expect(rig.platform.fileStore.files.get(PROFILE_PHOTO_FILE)).toEqual(jpeg(7, 7)));
  });

  // In the second case the server accepts the upload, yet without a thumbnail it counts as failed,
  // with the fixed error text and not the reply's "Saved".
  it.each([
    ['the server refuses', { WasSuccessful: false, Description: 'Too large' }, 'Too large'],
    ['the reply lacks the thumbnail', { WasSuccessful: true, Description: 'Saved' }, 'Error occurred'],
  ])('changes nothing when %s', async (_case, reply, message) => {
    rig.platform.fileStore.files.set(PROFILE_THUMBNAIL_FILE, jpeg(1));
    setPlatformForTest({ httpTransport: new ScriptedTransport({ 'upload/profilepicture': reply }) });
    await expect(rig.session.setPhoto(new Blob([jpeg(5)]))).rejects.toThrow(message);
    // The old thumbnail must survive and no photo file may appear, because files are written only
    // after the reply has passed both checks.
    expect([...rig.platform.fileStore.files.entries()]).toEqual([[PROFILE_THUMBNAIL_FILE, jpeg(1)]]);
    expect(latest(rig.session.thumbnail)).toBeUndefined();
  });
});

describe('SessionBloc biometrics', () => {
  // With both kinds enrolled the bloc publishes the fingerprint first and the face after it, so
  // the face is the value that stays.
  it.each<[BiometricKind[], string]>([
    [['fingerprint', 'face'], 'face'],
    [['fingerprint'], 'fingerprint'],
    [[], 'none'],
  ])('reports %j as %s', async (kinds, expected) => {
    // Set before the start, because `init` is what sets off the check; it does not wait for the
    // result, hence the polling below.
    rig.platform.biometricAuth.kinds = kinds;
    await startApp({ withUser: null });
    await vi.waitFor(() => expect(latest(rig.session.biometricType)).toBe(expected));
  });

  it('releases the stored password only to a passed prompt', async () => {
    await startApp({ withUser: null });
    // Fails before any prompt is shown, since there is no password to release. This is why the
    // list at the end has three reasons for four calls.
    await expect(rig.session.biometricAuth('Why')).rejects.toThrow(
      'Please login with password to enable biometric authentication',
    );
    rig.platform.secureStorage.entries.set('user_auth_key', 'pa55');
    expect(await rig.session.biometricAuth('Enter your app login password')).toBe('pa55');
    // A prompt that is not passed gives null, while one that breaks down passes its error on, so
    // callers can tell the two apart.
    rig.platform.biometricAuth.outcome = false;
    expect(await rig.session.biometricAuth('Why')).toBeNull();
    rig.platform.biometricAuth.outcome = new Error('Too many attempts');
    await expect(rig.session.biometricAuth('Why')).rejects.toThrow('Too many attempts');
    expect(rig.platform.biometricAuth.reasons).toEqual(['Enter your app login password', 'Why', 'Why']);
  });
});
