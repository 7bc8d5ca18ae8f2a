import { LocaleValue } from '../../common/locale_value';

/** The inbox pages: the categories, a category's messages and a message. */
export const inboxTexts = new LocaleValue('views', 'inbox');
