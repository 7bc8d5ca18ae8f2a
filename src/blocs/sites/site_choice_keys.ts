export const normalModeKey = 'siteSelectionMode';
export const panicModeKey = 'sitePanicSelectionMode';

/** What a start reads of the stored site choices: each mode, and the site kept for it. */
export const storedSiteChoiceKeys: readonly string[] = [normalModeKey, panicModeKey].flatMap((key) => [
  key,
  `${key}_site`,
]);
