/*
 * Supplies the query, builder, path and log texts for subscriptions and leaves the choice of
 * source to readTableWithFallback. One unreadable row makes the whole list come from the document.
 * The error lines end in a space because the error text is appended directly to them.
 */
import { SubscriptionModel } from '../models/subscription_model';
import { readTableWithFallback } from './table_fallback_reader';
import { packagedDocuments } from './packaged_documents';

/** The company's service packages: the Subscription table, else the packaged document. */
export class SubscriptionProvider {
  getSubscriptions(): Promise<SubscriptionModel[]> {
    return readTableWithFallback({
      readRows: (database) => database.subscription.getAll(),
      build: SubscriptionModel.fromMap,
      documentPath: packagedDocuments.subscriptions,
      lines: {
        success: 'Subscription provider: Database is not empty, read successful',
        error: 'Subscription provider: Failed to read database ',
        empty: 'Subscription provider: Database is empty',
        document: 'Subscription provider: Json successfully read ',
        fallbackError: 'Failed to read localConfig ',
      },
    });
  }
}
