import { loadedOnFirstUse } from './loaded_on_first_use';

/** The system settings page of this application, where the user changes its permissions. */
export interface AppSettings {
  /**
   * Whether this platform has such a page. A browser has none: there the user allows a permission
   * in the browser's own settings for the site, which no page can open.
   */
  readonly available: boolean;
  /**
   * Opens the page. Resolves once the user has come back to the application, or at once when the
   * page could not be opened.
   */
  open(): Promise<void>;
}

/** Stands for the device's settings page, whose plugin is fetched when the page is first asked for. */
export class LazyAppSettings implements AppSettings {
  readonly available = true;
  private readonly settings: () => Promise<AppSettings>;

  constructor(load: () => Promise<AppSettings>) {
    this.settings = loadedOnFirstUse(load);
  }

  open(): Promise<void> {
    return this.settings().then((settings) => settings.open());
  }
}
