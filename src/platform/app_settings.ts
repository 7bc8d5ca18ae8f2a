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
