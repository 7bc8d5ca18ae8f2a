// For tests only: the account blocs with the session and the web client wired as the shell wires
// them, against the fake web service on loopback, and the navigation service watched.
import { vi } from 'vitest';
import { TolvekDatabase } from '../../database/tolvek_database';
import type { BlocType } from '../../framework';
import type { JsonObject } from '../../../devserver/json';
import { demoUserMap } from '../../../devserver/fixtures/demo_user';
import type { FixtureUserName } from '../../../devserver/fixtures/users';
import { cloneUser } from '../../../devserver/state';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import type { BaseBloc } from '../base_bloc';
import { PushNotificationBloc } from '../push_notification_bloc';
import { startWebClientRig, type WebClientRig } from '../web_service_test_support';

/** A push bloc that counts the permission prompts it is asked for instead of showing them. */
export class CountingPushBloc extends PushNotificationBloc {
  prompts = 0;
  override async requestPushNotificationPermission(): Promise<void> {
    this.prompts += 1;
  }
}

export interface AccountRig extends WebClientRig {
  push: CountingPushBloc;
  /** The texts the bloc's plain and error message bars were asked to show, in order. */
  messages: string[];
  errors: string[];
  /** Gives a page bloc its place under the application-wide blocs and its message callbacks. */
  attach<T extends BaseBloc>(bloc: T): T;
  /** Spies on the navigation service's pops and pushes; neither opens anything. */
  navigation: { pops: unknown[]; pushes: [number, unknown][]; popsToRoot: number };
  /** A copy of a fixture user (the demo user unless named) with its own login, password and token. */
  addUser(from?: FixtureUserName): { map: JsonObject; email: string; password: string };
}

/**
 * `loggedIn` starts with the demo user stored as after an earlier login, `restoring` with a new copy
 * of the named fixture user; `timeoutScale` shortens the client's waits, as in `startWebClientRig`.
 */
export async function startAccountRig({
  loggedIn = false,
  restoring,
  timeoutScale,
}: { loggedIn?: boolean; restoring?: FixtureUserName; timeoutScale?: number } = {}): Promise<AccountRig> {
  TolvekDatabase.resetForTest();
  const rig = await startWebClientRig({ timeoutScale });
  const stored = restoring ? cloneUser(rig.server.state, restoring).user : loggedIn ? demoUserMap() : null;
  if (stored) rig.platform.secureStorage.entries.set('User', JSON.stringify(stored));
  await rig.appBloc.init();
  await rig.session.init();
  await rig.client.init();
  const push = new CountingPushBloc();
  const host = rig.client.context!.child({ type: PushNotificationBloc, bloc: push });
  const messages: string[] = [];
  const errors: string[] = [];
  const navigation: AccountRig['navigation'] = { pops: [], pushes: [], popsToRoot: 0 };
  const screens = ScreenMap.reset();
  vi.spyOn(screens, 'pop').mockImplementation(async (result?: unknown) => void navigation.pops.push(result));
  vi.spyOn(screens, 'push').mockImplementation(async (id: number, args?: unknown) => {
    navigation.pushes.push([id, args]);
    return null;
  });
  vi.spyOn(screens, 'popToRoot').mockImplementation(async () => void (navigation.popsToRoot += 1));
  return {
    ...rig,
    push,
    messages,
    errors,
    navigation,
    attach(bloc) {
      bloc.context = host.child({ type: bloc.constructor as BlocType<unknown>, bloc });
      bloc.showSnackbar = (text) => void messages.push(text);
      bloc.showErrorSnackbar = (text) => void errors.push(text);
      return bloc;
    },
    addUser(from = 'demo') {
      const record = cloneUser(rig.server.state, from);
      return { map: structuredClone(record.user), email: record.identity.email, password: record.password };
    },
  };
}
