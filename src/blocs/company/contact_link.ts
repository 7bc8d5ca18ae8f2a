import type { ContactInfo } from '../../models/company_model';
import { EmailValidator } from '../../validators/email_validator';

/** Digits, "+" and blanks, with at least one digit. */
const telephoneNumber = /^(?=.*\d)[\d+ ]+$/;

const emailAddress = new EmailValidator();

function isWebAddress(link: string): boolean {
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * The link a company contact opens, or null when it opens nothing: a web page ("http://" in front
 * of a value that does not begin with "http"), a call to a number, or a new mail with the subject
 * "Query". A value that would make any other kind of link opens nothing.
 */
export function contactLink(contact: ContactInfo): string | null {
  const value = contact.value ?? '';
  switch (contact.type) {
    case 'url': {
      const link = value.startsWith('http') ? value : `http://${value}`;
      return isWebAddress(link) ? link : null;
    }
    case 'tel':
      return telephoneNumber.test(value) ? `tel:${value}` : null;
    case 'email':
    case 'mailto':
      return emailAddress.accepts(value) ? `mailto:${value}?subject=Query` : null;
    default:
      return null;
  }
}
