const displayNames: Readonly<Record<string, string>> = { en_za: 'English', afr_za: 'Afrikaans' };

/**
 * The name a language is shown by. A language the table lacks (the synchronised Locale table may
 * bring more) is shown by its own name.
 */
export function languageDisplayName(name: string | null | undefined): string {
  if (!name) return '';
  return Object.hasOwn(displayNames, name) ? displayNames[name]! : name;
}
