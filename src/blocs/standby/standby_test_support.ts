// For tests only: a standby bloc over a scripted web client, fake platform and plugins, a session
// and the navigation service, with the sounds it plays recorded.
import { vi } from 'vitest';
import { isEmission, type Emission } from '../../framework';
import { serviceMap, siteMap, userMap } from '../../models/model_fixtures';
import type { JsonMap } from '../../models/map_reader';
import { ServiceModel } from '../../models/service_model';
import { SiteModel } from '../../models/site_model';
import type { SubmitState } from '../../models/submit_state_enum';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes/fake_platform';
import { resetPlatformForTest } from '../../platform/platform_registry';
import { installFakePlugins, type FakePlugins } from '../../plugins/fakes/fake_plugins';
import { resetPluginsForTest } from '../../plugins/plugin_registry';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { screenMapHarness } from '../../test_support/screen_map_harness';
import { SessionBloc } from '../account/session_bloc';
import { FakeSession, ScriptedWebService } from '../sites/site_test_support';
import { SoundEventsBloc } from '../sound_events_bloc';
import type { StandbyBloc } from './standby_bloc';

export const standbySiteId = 2101;

export function standbyService(overrides: JsonMap = {}): ServiceModel {
  return ServiceModel.fromMap(
    serviceMap({
      AssistID: 12,
      AssistTypeID: 1,
      MustConfirm: 0,
      CheckLocationType: 2,
      Name: 'Panic',
      ...overrides,
    }),
  );
}

export function standbySite(overrides: JsonMap = {}): SiteModel {
  return SiteModel.fromMap(siteMap({ ProfileID: standbySiteId, SiteName: 'Home', ...overrides }));
}

/** Every event of a submit-state stream, as names ("valid", "error: …"). */
export function stateNames(events: (SubmitState | Emission<SubmitState>)[]): string[] {
  return events.map((event) => {
    if (!isEmission(event)) return event.name;
    return event.kind === 'value' ? (event.value as SubmitState).name : `error: ${String(event.error)}`;
  });
}

/** The fakes a standby page or bloc runs on; `restore` puts the real ones back. */
export interface StandbyFakes {
  web: ScriptedWebService;
  platform: FakePlatform;
  plugins: FakePlugins;
  session: FakeSession;
  /** The sound events played so far, in order. */
  sounds(): string[];
  restore(): void;
}

export function installStandbyFakes(
  user: JsonMap = userMap({ FirstName: 'Demi', UsePIN: false }),
): StandbyFakes {
  const platform = installFakePlatform();
  const plugins = installFakePlugins();
  DeviceInfoProvider.resetForTest();
  const web = new ScriptedWebService();
  const session = new FakeSession(user);
  const played = vi.spyOn(SoundEventsBloc.instance, 'playEvent').mockResolvedValue();
  return {
    web,
    platform,
    plugins,
    session,
    sounds: () => played.mock.calls.map(([event]) => event),
    restore() {
      played.mockRestore();
      SoundEventsBloc.resetForTest();
      DeviceInfoProvider.resetForTest();
      resetPluginsForTest();
      resetPlatformForTest();
    },
  };
}

export interface StandbyRig extends StandbyFakes {
  harness: ReturnType<typeof screenMapHarness>;
  /** Gives the bloc its context, request and site, and wires its messages to `messages`. */
  prepare<B extends StandbyBloc>(bloc: B, requestType?: string, service?: ServiceModel): B;
  messages: { text: string; error: boolean }[];
  dispose(): void;
}

/** A standby bloc's surroundings without a view: the fakes and a navigation service with its home page. */
export function standbyRig(): StandbyRig {
  const fakes = installStandbyFakes();
  const harness = screenMapHarness();
  const context = harness.home.context.child({ type: SessionBloc, bloc: fakes.session });
  const messages: { text: string; error: boolean }[] = [];
  return {
    ...fakes,
    harness,
    messages,
    prepare(bloc, requestType = 'requestpanic', service = standbyService()) {
      bloc.context = context;
      bloc.wireMessages((content, _action, error) =>
        messages.push({ text: String(content), error: !!error }),
      );
      bloc.setSite(standbySite());
      bloc.setService(service);
      bloc.setRequestType(requestType);
      return bloc;
    },
    dispose: () => fakes.restore(),
  };
}
