/*
 * Passes one tablet's data to its page and opens the camera view for it. setRadio is the input: it
 * remembers the tablet for onCameraTap and publishes it with its modes. Both streams replay their
 * last value, so a page that subscribes after setRadio still gets it.
 */
import { ReplaySubject, type Observable } from 'rxjs';
import type { LumacastRadioModeModel } from '../../models/lumacast_radio_mode_model';
import type { LumacastRadioModel } from '../../models/lumacast_radio_model';
import { getPlatform } from '../../platform/platform_registry';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { BaseBloc } from '../base_bloc';
import { tabletPages } from './tablet_pages';

/** One video tablet as the list showed it: its modes and its cameras. */
export class LumacastTabletBloc extends BaseBloc {
  /**
   * Emits nothing until the first setRadio, so subscribers need no empty starting value.
   */
  private readonly _radio = new ReplaySubject<LumacastRadioModel>(1);
  private readonly _modes = new ReplaySubject<LumacastRadioModeModel[]>(1);
  /**
   * Kept beside the stream because a ReplaySubject offers no direct read of its last value.
   */
  private _current: LumacastRadioModel | null = null;
  private _stopLifecycle: (() => void) | null = null;

  get radio(): Observable<LumacastRadioModel> {
    return this._radio;
  }

  /** The tablet's modes in its order. */
  get modes(): Observable<LumacastRadioModeModel[]> {
    return this._modes;
  }

  override async init(): Promise<void> {
    this._stopLifecycle = getPlatform().appLifecycle.listen((state) =>
      console.log(`State changeD: ${state}`),
    );
  }

  async setRadio(radio: LumacastRadioModel): Promise<void> {
    this._current = radio;
    this._radio.next(radio);
    // A copy, so a subscriber that reorders the list leaves the model's own modes alone.
    this._modes.next([...radio.modes]);
  }

  /** Every camera opens the same view of the tablet. */
  onCameraTap(): Promise<unknown> {
    // Null when no tablet was set yet or when the page builder returns null; both cases end in the
    // log line and a null result.
    const page = this._current
      ? tabletPages.cameraView.build({ site: this.site, args: { LumacastTablet: this._current } })
      : null;
    if (page === null) {
      console.log('Tablet: no camera view to open');
      return Promise.resolve(null);
    }
    return ScreenMap.instance.pushScreen(page);
  }

  override async close(): Promise<void> {
    this._stopLifecycle?.();
    // After completion a later setRadio publishes nothing, while a late subscriber still gets the
    // last value and then the end.
    this._radio.complete();
    this._modes.complete();
  }
}
