/** The system settings page of this application, where the user changes its permissions. */
export interface AppSettings {
  /**
   * Opens the page. Resolves once the user has come back to the application, or at once when the
   * page could not be opened.
   */
  open(): Promise<void>;
}
