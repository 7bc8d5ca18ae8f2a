/** The documents packaged with the application that the providers fall back on, by what they hold. */
export const packagedDocuments = {
  config: 'assets/config.json',
  styles: 'assets/styles.json',
  menu: 'assets/main_menu.json',
  company: 'assets/companies.json',
  countries: 'assets/countries.json',
  subscriptions: 'assets/subscriptions.json',
  services: 'assets/assists.json',
  images: 'assets/images.json',
  sounds: 'assets/sounds.json',
  soundEvents: 'assets/sounds_events.json',
} as const;
