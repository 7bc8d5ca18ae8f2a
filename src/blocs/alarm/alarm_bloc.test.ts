import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel } from '../../models/notification_model';
import { DeviceInfoProvider } from '../../providers/device_info_provider';
import { AppState } from '../app_bloc';
import { installAppWideFakes, removeAppWideFakes } from '../sites/site_test_support';
import { AlarmBloc } from './alarm_bloc';

type Handlers = { onAppState(state: AppState): void; onNotification(n: NotificationModel): void };

afterEach(() => {
  removeAppWideFakes();
  DeviceInfoProvider.resetForTest();
  vi.restoreAllMocks();
});

describe('AlarmBloc.init', () => {
  it.each([
    ['with the device read', false],
    ['when the device cannot be read', true],
  ])('follows the application state and every push %s', async (_label, deviceFails) => {
    const fakes = installAppWideFakes(null);
    DeviceInfoProvider.resetForTest();
    if (deviceFails) {
      fakes.platform.deviceInfo.getDeviceFacts = () => Promise.reject(new Error('no device plugin'));
    }
    const handlers = AlarmBloc.prototype as unknown as Handlers;
    const onAppState = vi.spyOn(handlers, 'onAppState');
    const onNotification = vi.spyOn(handlers, 'onNotification');
    const bloc = AlarmBloc.instance;
    bloc.context = fakes.context;
    await bloc.init();
    expect(bloc.deviceModel === null).toBe(deviceFails);

    await fakes.appBloc.setAppState(AppState.loaded);
    const push = NotificationModel.fromMap({ title: 'Alarm', f: 1 });
    fakes.push.next(push);
    expect(onAppState).toHaveBeenCalledWith(AppState.loaded);
    expect(onNotification).toHaveBeenCalledWith(push);
    await bloc.close();
  });
});
