import { ContactModel } from '../../models/contact_model';
import type { CountryModel } from '../../models/country_model';
import type { PickedContact } from '../../platform/contact_picker';

/** The number as dialled: without blanks, brackets or hyphens. */
function compactNumber(number: string): string {
  return number.replace(/[\s()-]/g, '');
}

/**
 * The number in its local form: the first country (in list order) whose international dialling
 * code begins it has that code replaced by its local replacement. Unchanged without a match.
 */
export function localNumber(number: string, countries: readonly CountryModel[] | null): string {
  for (const country of countries ?? []) {
    const code = country.intDialingCode;
    // An empty code would begin every number.
    if (!code || !number.startsWith(code)) continue;
    return (country.localCodeReplacement ?? '') + number.slice(code.length);
  }
  return number;
}

/**
 * A new contact from a person picked in the address book: the first word of the name as first
 * name and the second as surname (later words are dropped), and the first number in local form.
 */
export function contactFromPicked(
  picked: PickedContact,
  countries: readonly CountryModel[] | null,
): ContactModel {
  const contact = new ContactModel();
  const words = (picked.fullName ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  contact.firstName = words[0] ?? '';
  contact.surname = words[1] ?? (words.length === 0 ? '' : null);
  const first = picked.phoneNumbers[0];
  contact.mobileNumber = first === undefined ? null : localNumber(compactNumber(first), countries);
  return contact;
}
