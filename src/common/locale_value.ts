/** A language document: group, then section, then key to text. Decoded JSON, so any level may be malformed. */
export type LocaleDocument = { [key: string]: unknown };

/**
 * The groups of a language document: labels and titles, field errors, texts of particular flows,
 * names of rights (one section per role id) and the drawer's texts.
 */
export type LocaleGroup = 'views' | 'validation' | 'controller' | 'controllers' | 'roles' | 'menu';

function isMap(value: unknown): value is LocaleDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text under `key`, or undefined; own keys only, so "constructor" or "__proto__" are ordinary keys. */
function textAt(map: unknown, key: string): string | undefined {
  if (!isMap(map) || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function mapAt(map: unknown, key: string): LocaleDocument | undefined {
  if (!isMap(map) || !Object.hasOwn(map, key)) return undefined;
  const value = map[key];
  return isMap(value) ? value : undefined;
}

/**
 * Looks up the texts of one section of the language document. The English text is written at the
 * call site as the default, so a missing document, section or key never shows anything but English.
 */
export class LocaleValue {
  constructor(
    readonly group: LocaleGroup,
    readonly section: string,
  ) {}

  /** The text at group, section and key with "<b>" and "</b>" removed; the default, unchanged, when any level is missing. */
  getLevel3(key: string, document: LocaleDocument | null | undefined, defaultText: string): string {
    const text = textAt(mapAt(mapAt(document, this.group), this.section), key);
    if (text === undefined) return defaultText;
    return text.replaceAll('<b>', '').replaceAll('</b>', '');
  }

  /** The text directly under `key` of a map the caller holds, with "<br>" removed; the default, unchanged, when missing. */
  static getLevel1(map: LocaleDocument | null | undefined, key: string, defaultText: string): string {
    const text = textAt(map, key);
    if (text === undefined) return defaultText;
    return text.replaceAll('<br>', '');
  }

  /** A right's "name" or "description", kept under its role id in group "roles"; empty when missing. */
  static roleText(
    role: number | null,
    key: 'name' | 'description',
    document: LocaleDocument | null | undefined,
  ): string {
    return new LocaleValue('roles', String(role)).getLevel3(key, document, '');
  }
}
