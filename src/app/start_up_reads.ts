import { TolvekDatabase } from '../database/tolvek_database';
import { preloadStartUpPlugins } from '../platform/start_up_plugins';
import { prefetchAssets } from '../providers/asset_loader';
import { defaultLocaleName, localeAssetPath } from '../providers/locale_provider';
import { packagedDocuments } from '../providers/packaged_documents';

/**
 * The packaged documents the application-wide blocs may fall back on while they start: the
 * configuration, the default language, the styles, the menu and the reference documents.
 */
export const startUpDocuments: readonly string[] = [
  packagedDocuments.config,
  localeAssetPath(defaultLocaleName),
  packagedDocuments.styles,
  packagedDocuments.sounds,
  packagedDocuments.soundEvents,
  packagedDocuments.menu,
  packagedDocuments.company,
  packagedDocuments.subscriptions,
  packagedDocuments.images,
  packagedDocuments.services,
];

/**
 * Asks at once for everything the blocs read while they start, so that the reads run side by side
 * rather than one after another as the blocs' inits do: the documents, and the database (its engine
 * and its stored image), and the code of the plugins they call. Each init then takes what has arrived.
 */
export function startUpReads(): void {
  preloadStartUpPlugins();
  prefetchAssets(startUpDocuments);
  // A failure is logged where the database opens; the first bloc that needs it tries again.
  TolvekDatabase.getInstance().catch(() => undefined);
}
