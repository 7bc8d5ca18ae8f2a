import { afterEach, beforeEach, vi } from 'vitest';
import { BehaviorSubject, Subject } from 'rxjs';
import type { ProvidedBloc } from '../../../framework';
import { siteMap, userMap } from '../../../models/model_fixtures';
import type { JsonMap } from '../../../models/map_reader';
import type { NotificationModel } from '../../../models/notification_model';
import type { PanelStatus } from '../../../models/panel_status';
import type { SecurityTokenModel } from '../../../models/security_token_model';
import { SiteModel } from '../../../models/site_model';
import { UserModel } from '../../../models/user_model';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../../platform/platform_registry';
import { installFakePlugins, type FakePlugins } from '../../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../../plugins/plugin_registry';
import { SessionBloc, type BiometricType } from '../../account/session_bloc';
import { LumacastBloc } from '../../lumacast_bloc';
import { PushNotificationBloc } from '../../push_notification_bloc';
import { ScriptedWebService } from '../../sites/site_test_support';
import type { BaseBloc } from '../../base_bloc';
import { PinBloc } from './pin_bloc';
import { pinDialog } from './pin_dialog_slot';

/** The session as the panel pages use it: the biometric kind, the user, and a scripted prompt. */
export class PanelSession {
  readonly biometricType = new BehaviorSubject<BiometricType>('none');
  currentUser: UserModel | null = UserModel.fromMap(userMap());
  /** What the prompt gives: the stored password, null when the user does not pass, or what it raises. */
  release: string | null | Error = 'secret';
  readonly prompts: string[] = [];

  async biometricAuth(reason: string): Promise<string | null> {
    this.prompts.push(reason);
    if (this.release instanceof Error) throw this.release;
    return this.release;
  }
}

/** Video tokens from a script: each request takes the next entry, a model or an error to raise. */
export class ScriptedLumacast extends LumacastBloc {
  readonly script: (SecurityTokenModel | Error)[] = [];
  readonly requests: { siteId: number; force: boolean }[] = [];

  override async getSecurityToken(siteId: number, { force = false } = {}): Promise<SecurityTokenModel> {
    this.requests.push({ siteId, force });
    const next = this.script.shift();
    if (!next) throw new Error('No token scripted');
    if (next instanceof Error) throw next;
    return next;
  }
}

export function panelSite(id = 2101, extra: JsonMap = {}): SiteModel {
  return SiteModel.fromMap(siteMap({ ProfileID: id, SiteName: `Site ${id}`, ...extra }));
}

/** A successful status reply of a panel that can be armed here, disarmed, with two stays. */
export function panelStatus(overrides: PanelStatus = {}): PanelStatus {
  return {
    WasSuccessful: true,
    Description: '',
    OutEnabled: 'Y',
    IsLMC: false,
    PanelName: 'HIKVISION EHOME',
    Open: 'DISARMED',
    PartitionNumber: '1',
    Stays: [
      { Description: 'Night', Number: '11' },
      { Description: 'Perimeter', Number: '12' },
    ],
    ...overrides,
  };
}

export interface PanelFakes {
  platform: FakePlatform;
  plugins: FakePlugins;
  web: ScriptedWebService;
  session: PanelSession;
  push: Subject<NotificationModel>;
  lumacast: ScriptedLumacast;
  /** The application-wide blocs the panel's blocs look up, as stand-ins. */
  blocs: ProvidedBloc[];
}

/** Fresh fakes of everything the panel's blocs reach outside themselves, and a fresh PIN service. */
export function installPanelFakes(): PanelFakes {
  const platform = installFakePlatform();
  const plugins = installFakePlugins();
  const web = new ScriptedWebService();
  const session = new PanelSession();
  const push = new Subject<NotificationModel>();
  const lumacast = new ScriptedLumacast();
  PinBloc.reset();
  return {
    platform,
    plugins,
    web,
    session,
    push,
    lumacast,
    blocs: [
      { type: SessionBloc, bloc: session },
      { type: PushNotificationBloc, bloc: { notification: push } },
      { type: LumacastBloc, bloc: lumacast },
    ],
  };
}

export function removePanelFakes(): void {
  resetPluginsForTest();
  resetPlatformForTest();
}

/** Holds the replies of one path until the test lets them go; the reply itself is the web service's. */
export function holdReplies(web: ScriptedWebService, path: string): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const post = web.post.bind(web);
  web.post = async (called, body, options) => {
    if (called === path) await gate;
    return post(called, body, options);
  };
  return release;
}

/** What a bloc told its page, as "info: …" and "error: …". */
export function recordMessages(bloc: BaseBloc): string[] {
  const messages: string[] = [];
  bloc.wireMessages((content, _action, error) =>
    messages.push(`${error ? 'error' : 'info'}: ${String(content)}`),
  );
  return messages;
}

/**
 * Fresh panel fakes for each test of the calling file, with a PIN dialog that draws nothing (a
 * test leaves it by removing its route); real timers again after each test.
 */
export function panelFakesPerTest(): { readonly current: PanelFakes } {
  const holder = { current: null as unknown as PanelFakes };
  beforeEach(() => {
    holder.current = installPanelFakes();
    pinDialog.register(() => null);
  });
  afterEach(() => {
    vi.useRealTimers();
    pinDialog.unregister();
    removePanelFakes();
  });
  return holder;
}
