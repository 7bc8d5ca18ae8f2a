/**
 * Sounds are addressed by their plain file name inside the packaged sounds folder. A name that could
 * reach outside it (a separator or a parent step) is refused: the answer is null.
 */
export function packagedSoundName(name: string): string | null {
  if (name.includes('/') || name.includes('\\') || name.includes('..')) return null;
  return name;
}
