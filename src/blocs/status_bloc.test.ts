/*
 * Runs the bloc on a fake platform whose location permission is set by hand, one status per row.
 * Granted alone counts as having GPS, so limited gives false just as the refusals do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/fakes/fake_platform';
import type { PermissionStatus } from '../platform/permissions';
import { resetPlatformForTest } from '../platform/platform_registry';
import { StatusBloc } from './status_bloc';

afterEach(() => resetPlatformForTest());

describe('StatusBloc', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['limited', false],
    ['denied', false],
    ['restricted', false],
    ['permanentlyDenied', false],
  ])('reads the location permission %s as %s, without asking, and nothing before', async (status, hasGps) => {
    const platform = installFakePlatform();
    platform.permissions.statuses.set('location', status);
    const bloc = new StatusBloc();
    const seen: boolean[] = [];
    bloc.hasGps.subscribe((v) => seen.push(v));
    // The replay subject is empty until init has read the status, so an early subscriber is not
    // told false in the meantime.
    expect(seen).toEqual([]);
    await bloc.init();
    expect(seen).toEqual([hasGps]);
    expect(platform.permissions.requested).toEqual([]);
  });
});
