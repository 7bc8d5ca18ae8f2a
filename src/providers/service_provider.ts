/*
 * Hands readTableWithFallback the Assist query, the model builder, the document path and the log
 * texts, and returns its promise. As no success line is given, a read served by the table logs
 * nothing.
 */
import { ServiceModel } from '../models/service_model';
import { readTableWithFallback } from './table_fallback_reader';
import { packagedDocuments } from './packaged_documents';

/** The company's services: the Assist table, else the packaged document. */
export class ServiceProvider {
  getServices(): Promise<ServiceModel[]> {
    return readTableWithFallback({
      readRows: (database) => database.assist.getAll(),
      build: ServiceModel.fromMap,
      documentPath: packagedDocuments.services,
      lines: {
        error: 'Services Provider: an error occurred: ',
        empty: 'Services provider: Database is empty',
        document: 'Service provider: Json successfully read ',
        fallbackError: 'Service provider: Failed to read localConfig ',
      },
    });
  }
}
