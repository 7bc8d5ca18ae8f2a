/*
 * Runs a set of readers against their packaged documents and inspects what they write to the log.
 * The array from withPackagedDocuments collects the lines, and the checks search it once a read
 * has finished.
 */
import { describe, expect, it } from 'vitest';
import { withPackagedDocuments } from '../test_support/packaged_documents';
import { CompanyProvider } from './company_provider';
import { ConfigProvider } from './config_provider';
import { ImageProvider } from './image_provider';
import { LocaleProvider } from './locale_provider';
import { MenuProvider } from './menu_provider';
import { ServiceProvider } from './service_provider';
import { StyleProvider } from './style_provider';
import { SubscriptionProvider } from './subscription_provider';

const { logs } = withPackagedDocuments();

// Each reads its packaged document, the database being empty.
const readers: [string, () => Promise<unknown>][] = [
  ['assets/config.json', () => (ConfigProvider.resetForTest(), ConfigProvider.getConfig())],
  ['assets/locales/en_za.json', () => new LocaleProvider().getLocale('en_za')],
  ['assets/styles.json', () => new StyleProvider().getStyles()],
  ['assets/main_menu.json', () => new MenuProvider().getMenu()],
  ['assets/companies.json', () => new CompanyProvider().getCompany()],
  ['assets/subscriptions.json', () => new SubscriptionProvider().getSubscriptions()],
  ['assets/assists.json', () => new ServiceProvider().getServices()],
  ['assets/images.json', () => new ImageProvider().getImages()],
];

describe('the log of a packaged document', () => {
  it.each(readers)('names %s and its size, never its content', async (path, read) => {
    await read();
    const line = logs.find((text) => text.includes(path));
    // The line has to end with a comma, a count and a single word, as in "assets/main_menu.json, 3
    // groups"; text after the unit would fail the match.
    expect(line).toMatch(/, \d+ \w+$/);
    // The documents hold base64 images, colours and whole carousels: none of it reaches the log.
    for (const text of logs) expect(text.length).toBeLessThan(160);
    // Joining the lines lets one pattern cover them together: a colour such as #00ff00 or the
    // quoted key "Items" anywhere in the log fails the test.
    expect(logs.join('\n')).not.toMatch(/base64|#[0-9a-f]{6}|"Items"/i);
  });
});
