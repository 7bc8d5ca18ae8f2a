import { storedSiteChoiceKeys } from '../blocs/sites/site_choice_keys';
import { TolvekDatabase } from '../database/tolvek_database';
import { SESSION_USER_KEY } from '../blocs/account/logout_steps';
import { preloadStartUpPlugins, readSecretAhead } from '../platform/start_up_plugins';
import { prefetchAssets } from '../providers/asset_loader';
import { defaultLocaleName, localeNameKey } from '../providers/locale_provider';
import { packagedDocuments } from '../providers/packaged_documents';

/**
 * The packaged documents every start reads: the styles and the menu, whose tables no
 * synchronisation fills. The other documents are read only while their table is empty (before the
 * first synchronisation), so a restored start would take in their replies for nothing, on the
 * page's thread, just before the application is evaluated.
 */
export const startUpDocuments: readonly string[] = [packagedDocuments.styles, packagedDocuments.menu];

/**
 * The rows the application-wide blocs read as they start, in the order they read them: the engine
 * answers one after another, so the first init's rows come first.
 */
function readDatabaseAhead(database: TolvekDatabase): void {
  database.config.readAllAhead();
  database.keyValue.readByColumnAhead('key', localeNameKey);
  database.locale.readByColumnAhead('name', defaultLocaleName);
  for (const table of [database.locale, database.style, database.sound, database.soundEvent, database.menu])
    table.readAllAhead();
  for (const key of storedSiteChoiceKeys) database.keyValue.readByColumnAhead('key', key);
  for (const table of [
    database.company,
    database.subscription,
    database.image,
    database.assist,
    database.contactRelationship,
  ])
    table.readAllAhead();
}

/**
 * Asks at once for everything the blocs read while they start, so that the reads run side by side
 * rather than one after another as the blocs' inits do: the documents, the database (its engine, its
 * stored image and the rows the blocs read), the stored user, and the code of the plugins they call.
 * Each init then takes what has arrived.
 */
export function startUpReads(): void {
  preloadStartUpPlugins();
  readSecretAhead(SESSION_USER_KEY);
  prefetchAssets(startUpDocuments);
  // A failure is logged where the database opens; the first bloc that needs it tries again.
  TolvekDatabase.getInstanceReadingAhead(readDatabaseAhead).catch(() => undefined);
}
