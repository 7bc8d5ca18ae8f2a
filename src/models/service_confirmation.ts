/** What the user answered to a service's confirmation: the typed text and the chosen value, each "" when not asked for. */
export interface ServiceConfirmation {
  userText: string;
  dropdownText: string;
}
