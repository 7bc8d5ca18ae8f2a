import { LocaleValue } from '../../common/locale_value';

/** The contacts list and its add sheet. */
export const contactsTexts = new LocaleValue('views', 'contacts');
/** The add sheet's choices, shared with the editing flow of the company's other apps. */
export const editContactTexts = new LocaleValue('controllers', 'EditContactController');
/** The contact page, the editing page and the rights and services editors. */
export const contactTexts = new LocaleValue('views', 'contact');
export const contactErrors = new LocaleValue('validation', 'contact');
/** The package summary of the editing page reads the activation page's labels. */
export const activationTexts = new LocaleValue('views', 'siteActivationAdd');
