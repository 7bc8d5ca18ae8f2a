/*
 * Runs the session's logout against a web client rig, with a video bloc placed under the session's
 * context so that its tokens and stored lists are at stake too. Most tests fill the stores, log
 * out, and compare the secure-storage keys that remain. The last one calls the key deletion
 * directly. The rig is rebuilt for each test, so a key seeded in one is not expected in another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoUserMap } from '../../../devserver/fixtures/demo_user';
import { SiteIds } from '../../../devserver/fixtures/sites';
import { LocalStorage } from '../../common/local_storage';
import { TolvekDatabase } from '../../database/tolvek_database';
import { LumacastBloc } from '../lumacast_bloc';
import { startWebClientRig, type WebClientRig } from '../web_service_test_support';
import { deleteSecureKeys } from './logout_steps';

let rig: WebClientRig;
let video: LumacastBloc;

// The "User" entry is stored before the session starts, so it is there from the session's first
// read. The video bloc gets its context before init() because that context is its link to the
// session.
beforeEach(async () => {
  TolvekDatabase.resetForTest();
  rig = await startWebClientRig();
  rig.platform.secureStorage.entries.set('User', JSON.stringify(demoUserMap()));
  await rig.appBloc.init();
  await rig.session.init();
  await rig.client.init();
  video = new LumacastBloc(rig.platform.secureStorage);
  video.context = rig.session.context!.child({ type: LumacastBloc, bloc: video });
  await video.init();
});

// The video bloc closes first, while the storage and session it was built on are still open.
afterEach(async () => {
  await video.close();
  await rig.close();
});

/**
 * Sorted, so that comparisons don't depend on insertion order; capitals sort first, which puts
 * "User" before "user_auth_key".
 */
const secureKeys = () => [...rig.platform.secureStorage.entries.keys()].sort();

describe('SessionBloc.logout', () => {
  it('forgets the video tokens and tablet lists, and keeps what the login page needs', async () => {
    const held = await video.getSecurityToken(SiteIds.home);
    // The token may reach storage after the call has returned it, so the test waits for the key;
    // otherwise the logout might find nothing to delete.
    await vi.waitFor(() => expect(secureKeys()).toContain(`${SiteIds.home}_lmcSecurityKey`));
    // A token stored by an earlier run, for a site the user no longer has.
    rig.platform.secureStorage.entries.set('999_lmcSecurityKey', '{"Token":"old"}');
    rig.platform.secureStorage.entries.set('user_auth_key', 'pa55word');
    await LocalStorage.setItem(`lumacast_radios_5001_${SiteIds.home}`, '[]');
    await LocalStorage.setItem('user-username', 'demo@tolvek.example');
    await LocalStorage.setItem('user-remember', 'true');

    await rig.session.logout();

    expect(await LocalStorage.getItem(`lumacast_radios_5001_${SiteIds.home}`)).toBeNull();
    expect(await LocalStorage.getItem('user-username')).toBe('demo@tolvek.example');
    expect(await LocalStorage.getItem('user-remember')).toBe('true');

    // Both token keys are gone, the current site's and the one for 999. "User" is still listed
    // because its value becomes the text "null" instead of the entry being deleted.
    expect(secureKeys()).toEqual(['User', 'user_auth_key']);
    expect(rig.platform.secureStorage.entries.get('User')).toBe('null');
    expect(rig.session.currentUser).toBeNull();
    expect(rig.client.userAuthorization).toBe('');
    // Held in memory no more: the next ask goes to the service (and is refused without a user).
    await expect(video.getSecurityToken(SiteIds.home)).rejects.toThrow();
    // Shows that there was a real token to forget, which gives the rejection above its meaning.
    expect(held.token).not.toBe('');
  });

  it('runs every added clean-up once, logs a failing one by name, and skips one taken out', async () => {
    const ran: string[] = [];
    rig.session.addLogoutStep('panel PINs', () => void ran.push('pins'));
    // The rejection is caught inside its own step, so logout() still resolves and the step added
    // after it still runs.
    rig.session.addLogoutStep('tablet list', () => Promise.reject(new Error('disk full')));
    const remove = rig.session.addLogoutStep('removed', () => void ran.push('removed'));
    rig.session.addLogoutStep('user buttons', async () => void ran.push('buttons'));
    remove();

    await rig.session.logout();

    // The exact list also catches a step that ran twice or one that was taken out.
    expect(ran.sort()).toEqual(['buttons', 'pins']);
    expect(rig.logs).toContain('Logout: the clean-up "tablet list" failed: Error: disk full');
  });

  it('drops a video token that arrives after the logout', async () => {
    // The reply takes 300 ms and the logout starts after about 50 ms, so the token arrives when
    // the user has already gone.
    await rig.control('delay', { path: 'alarm/lmc/token', ms: 300, times: 1 });
    const late = video.getSecurityToken(SiteIds.home);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await rig.session.logout();
    await late;
    // Leaves time for a late storage write to land; without it the check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(secureKeys()).toEqual(['User']);
  });

  it('is what an expired session goes through', async () => {
    await video.getSecurityToken(SiteIds.home);
    // A single 504 reply triggers the logout, which the request doesn't wait for, hence the
    // polling below.
    await rig.control('status', { path: 'user/get', status: 504, times: 1 });
    await rig.client.get('user/get', { siteId: 1, playSoundOnError: false });
    await vi.waitFor(() => expect(secureKeys()).toEqual(['User']), { timeout: 2000 });
    expect(rig.session.currentUser).toBeNull();
  });
});

describe('deleteSecureKeys', () => {
  // The match accepts every key, so only the built-in kept set can spare an entry; the panel PIN
  // has no such cover and goes.
  it('never deletes the session user nor the kept login password, whatever the match', async () => {
    const storage = rig.platform.secureStorage;
    storage.entries.set('user_auth_key', 'pa55word');
    storage.entries.set('alarm_panel_pin_7', '1234');
    await deleteSecureKeys(storage, () => true);
    expect(secureKeys()).toEqual(['User', 'user_auth_key']);
  });
});
