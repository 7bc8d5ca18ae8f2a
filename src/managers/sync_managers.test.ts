/*
 * Runs whole passes of `SyncManager` against a fake service and a test database, then checks what
 * was requested, stored, logged and told to the blocs. Each test gets a fresh rig, while the one
 * manager is shared because it keeps no state. Tests of a later pass call `firstPass` beforehand,
 * so that their assertions see the second pass alone. `steps` gives the expected tables and paths
 * in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basicAuthorization } from '../../devserver/credentials';
import { TEST_APP_CREDENTIAL } from '../blocs/web_service_test_support';
import { rootViewContext } from '../framework';
import { BATTERY_TIMEOUT_SCALE, faultCases } from '../test_support/fault_cases';
import { SyncManager } from './sync_managers';
import { startSyncRig, steps, type SyncRig } from './sync_test_support';

let rig: SyncRig;
const manager = new SyncManager();

beforeEach(async () => {
  rig = await startSyncRig();
});

/** Every fault of the battery after which the reply gives a step nothing to store. */
const failingStepCases = faultCases
  .filter((fault) => 'fails' in fault.outcome || ['refuse', 'retype'].includes(fault.action))
  .filter((fault) => fault.name !== 'content of the wrong type')
  .map((fault) => [fault.name, fault.action, fault.body] as const);

afterEach(async () => {
  await rig.close();
});

/** The version each table has stored, by table name. */
async function versions(): Promise<Record<string, unknown>> {
  // Versions are stored as text, so expectations compare with '1', not 1; a table without a stored
  // version gives undefined.
  const storage = await rig.storage();
  return Object.fromEntries(steps.map(([table]) => [table, storage[`${table}_Version`]]));
}

async function firstPass(): Promise<void> {
  await manager.syncronize(rig.context);
  rig.server.clearRequests();
  // The pass just run has told every bloc, so without this reset `notified` would add its counts
  // to those of the pass under test.
  for (const bloc of Object.values(rig.blocs)) bloc.synced = 0;
}

function loginTitle(rows: Record<string, unknown>[], language: string): unknown {
  const row = rows.find((candidate) => candidate['name'] === language);
  // The `value` column holds JSON text. A missing language becomes the string 'undefined', which
  // `JSON.parse` rejects, so the test fails here.
  return (JSON.parse(String(row?.['value'])) as { views: { login: { title: string } } }).views.login.title;
}

describe('SyncManager.syncronize', () => {
  it('on a first start asks every table from version 0, in order, and fills it', async () => {
    // The spy still calls through to the real client; it is there to expose the options passed to
    // `get`.
    const get = vi.spyOn(rig.client, 'get');
    await manager.syncronize(rig.context);

    for (const [, options] of get.mock.calls)
      expect(options).toEqual({ timeout: 60, playSoundOnError: false });

    expect(rig.paths()).toEqual(steps.map(([, path]) => `${path}?version=0`));
    for (const request of rig.server.requests) {
      expect(request.headers['authorization']).toBe(basicAuthorization(TEST_APP_CREDENTIAL));
      expect(request.headers).not.toHaveProperty('profileid');
    }
    for (const [table] of steps) expect((await rig.rows(table)).length, table).toBeGreaterThan(0);
    expect(await versions()).toEqual(Object.fromEntries(steps.map(([table]) => [table, '1'])));
    const storage = await rig.storage();
    // Only the shape is checked, as the date depends on the clock.
    for (const [table] of steps)
      expect(storage[`${table}_LastUpdateDate`]).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    // The configuration step tells the subscriptions too.
    expect(rig.notified()).toEqual({
      LocaleBloc: 1,
      CompanyBloc: 1,
      ImagesBloc: 1,
      SoundsBloc: 1,
      SoundEventsBloc: 1,
      ServicesBloc: 1,
      SubscriptionBloc: 2,
      ContactRelationshipBloc: 1,
    });
    expect(rig.logs).toContain('starting sync for Locale');
    expect(rig.logs).toContain('Locale successfully synced - 2');
  });

  it('touches no table and tells no bloc when every version is unchanged', async () => {
    await firstPass();
    const before = await rig.storage();
    // Set up after `firstPass`, whose own writes would otherwise be counted.
    const writes = rig.database.tables.flatMap((table) => [
      vi.spyOn(table, 'add'),
      vi.spyOn(table, 'deleteAll'),
      vi.spyOn(table, 'replaceAll'),
    ]);

    await manager.syncronize(rig.context);

    expect(rig.paths()).toEqual(steps.map(([, path]) => `${path}?version=1`));
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    expect(await rig.storage()).toEqual(before);
    expect(rig.notified()).toEqual({});
    expect(rig.logs).toContain('Config sync is on the same version 1');
  });

  it('replaces a table switched to version 2 and tells its bloc once', async () => {
    await firstPass();
    expect(loginTitle(await rig.rows('Locale'), 'en_za')).toBe('Login');
    // The service's name for the table differs from the database's `Locale`. The other tables stay
    // at version 1, so one bloc alone is told.
    await rig.control('table', { table: 'locales', version: 2 });

    await manager.syncronize(rig.context);

    const locales = await rig.rows('Locale');
    // Two rows show a replacement: adding to the old rows would leave at least three.
    expect(locales).toHaveLength(2);
    expect([loginTitle(locales, 'en_za'), loginTitle(locales, 'afr_za')]).toEqual(['Sign in', 'Meld aan']);
    expect((await versions())['Locale']).toBe('2');
    expect(rig.notified()).toEqual({ LocaleBloc: 1 });
  });

  it.each(failingStepCases)(
    'keeps a table whose step meets %s and goes on with the next steps',
    async (_name, fault, options) => {
      // The rig from `beforeEach` gives way to one with scaled waits, since a fault may run into
      // the client's timeout. Reassigning `rig` lets `afterEach` close the new one.
      await rig.close();
      rig = await startSyncRig(undefined, { timeoutScale: BATTERY_TIMEOUT_SCALE });
      await firstPass();
      const images = await rig.rows('Image');
      await rig.control('table', { table: 'images', version: 2 });
      // Config comes after Image in the pass, so its move to version 2 proves that the failure did
      // not stop the later steps.
      await rig.control('table', { table: 'config', version: 2 });
      await rig.control(fault, { path: 'app/sync/images', times: 1, ...options });

      await manager.syncronize(rig.context);

      // One request per step: the failed one is not repeated within the pass.
      expect(rig.paths()).toHaveLength(steps.length);
      expect(await rig.rows('Image')).toEqual(images);
      expect(await versions()).toMatchObject({ Image: '1', Config: '2' });
      expect(rig.notified()).toEqual({ SubscriptionBloc: 1 });
      expect(rig.plugins.soundPlayer.played).toEqual([]);
    },
  );

  it('does not fail when a bloc it needs is not provided', async () => {
    // The root context has no providers, so the lookup throws while the steps are still being
    // built, before any request goes out.
    await expect(manager.syncronize(rootViewContext)).resolves.toBeUndefined();
    expect(rig.paths()).toEqual([]);
    expect(rig.logs.some((line) => line.startsWith('Synchronisation could not start: '))).toBe(true);
  });
});
