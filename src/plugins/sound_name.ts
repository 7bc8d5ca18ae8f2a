/** Played when a requested sound cannot be used; the failure sound is always packaged. */
export const DEFAULT_SOUND_NAME = 'panic_fail.wav';

/**
 * Sounds are addressed by their plain file name inside the packaged sounds folder. A name that could
 * reach outside it (a separator or a parent step) is never passed on; the default sound stands in.
 */
export function packagedSoundName(name: string): string {
  if (name.includes('/') || name.includes('\\') || name.includes('..')) return DEFAULT_SOUND_NAME;
  return name;
}
