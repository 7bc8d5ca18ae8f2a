import { CompanyBloc } from '../blocs/company/company_bloc';
import { ContactRelationshipBloc } from '../blocs/contacts/contact_relationship_bloc';
import { ImagesBloc } from '../blocs/images_bloc';
import { LocaleBloc } from '../blocs/locale_bloc';
import { ServicesBloc } from '../blocs/services/services_bloc';
import { SoundEventsBloc } from '../blocs/sound_events_bloc';
import { SoundsBloc } from '../blocs/sounds_bloc';
import { SubscriptionBloc } from '../blocs/subscription_bloc';
import { WebServiceBloc } from '../blocs/web_service_bloc';
import { TolvekDatabase } from '../database/tolvek_database';
import type { BaseTable } from '../database/base_table';
import { WidgetBlocProvider, type BlocType, type ViewContext } from '../framework';
import type { SyncBloc } from '../models/sync_bloc';
import { Syncronizer } from '../models/syncronizer';

/**
 * Brings the reference tables up to date with the web service, one table after another, once per
 * start of the application. Started in the background; nothing waits for it.
 */
export class SyncManager {
  /** Runs the nine steps in order, each to its end; a failed step does not stop the pass. */
  async syncronize(context: ViewContext): Promise<void> {
    let steps: Syncronizer[];
    try {
      steps = await this.getSyncronizers(context);
    } catch (error) {
      // Nobody awaits the pass, so this is the only place its failure can be seen.
      console.log(`Synchronisation could not start: ${String(error)}`);
      return;
    }
    for (const step of steps) await step.syncronizer();
  }

  /** The nine steps in the order they run, each with the bloc it refreshes, found from `context`. */
  async getSyncronizers(context: ViewContext): Promise<Syncronizer[]> {
    const database = await TolvekDatabase.getInstance();
    const client = WidgetBlocProvider.of(WebServiceBloc, context);
    const of = <T>(type: BlocType<T>) => WidgetBlocProvider.of(type, context);
    const subscriptions = of(SubscriptionBloc);
    const step = (bloc: SyncBloc, table: BaseTable, path: string) =>
      new Syncronizer(bloc, table, path, client);
    return [
      step(of(LocaleBloc), database.locale, 'app/sync/locales'),
      step(of(CompanyBloc), database.company, 'app/sync/company'),
      step(of(ImagesBloc), database.image, 'app/sync/images'),
      step(of(SoundsBloc), database.sound, 'app/sync/sounds'),
      step(of(SoundEventsBloc), database.soundEvent, 'app/sync/soundevents'),
      step(of(ServicesBloc), database.assist, 'app/sync/assists'),
      step(subscriptions, database.subscription, 'app/sync/subscriptions'),
      // The configuration is read once per start; the subscriptions are what may show its change now.
      step(subscriptions, database.config, 'app/sync/config'),
      step(of(ContactRelationshipBloc), database.contactRelationship, 'app/sync/contactrelationships'),
    ];
  }
}
