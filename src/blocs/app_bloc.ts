import { ReplaySubject, type Observable } from 'rxjs';
import type { AppFunctionProvider } from '../models/app_function_provider';
import { BaseBloc } from './base_bloc';

/** The application's coarse state. Compared by identity only; nothing stores it. */
export class AppState {
  static readonly loading = new AppState('loading');
  static readonly loaded = new AppState('loaded');
  static readonly onHome = new AppState('onHome');
  static readonly resumed = new AppState('resumed');

  private constructor(readonly name: string) {}

  toString(): string {
    return `AppState.${this.name}`;
  }
}

/** An image source the page frame can draw behind every page (a URL, a data URL or an object URL). */
export type BackgroundImage = string;

export class AppBloc extends BaseBloc {
  private readonly _appState = new ReplaySubject<AppState>(1);
  private readonly _background = new ReplaySubject<BackgroundImage>(1);
  private _isLoaded = false;
  /** Application functions that supply their own views, by route id. */
  readonly appFunctionProviders = new Map<number, AppFunctionProvider>();

  get appState(): Observable<AppState> {
    return this._appState;
  }

  get background(): Observable<BackgroundImage> {
    return this._background;
  }

  override async init(): Promise<void> {
    this._appState.next(AppState.loading);
  }

  async setAppState(state: AppState): Promise<void> {
    this._appState.next(state);
  }

  /** Emits `loaded` once per process, however often the home route is built. */
  async setLoaded(): Promise<void> {
    if (this._isLoaded) return;
    this._isLoaded = true;
    this._appState.next(AppState.loaded);
  }

  setBackground(image: BackgroundImage): void {
    this._background.next(image);
  }
}
