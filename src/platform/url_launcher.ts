/** Opens web, telephone and mail links in another application. */
export interface UrlLauncher {
  /** Whether the address is allowed and something can open it. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it is refused or nothing opened it. */
  launch(url: string): Promise<boolean>;
}
