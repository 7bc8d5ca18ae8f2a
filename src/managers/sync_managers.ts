import { CompanyBloc } from '../blocs/company/company_bloc';
import { ContactRelationshipBloc } from '../blocs/contacts/contact_relationship_bloc';
import { ImagesBloc } from '../blocs/images_bloc';
import { LocaleBloc } from '../blocs/locale_bloc';
import { ServicesBloc } from '../blocs/services/services_bloc';
import { SoundEventsBloc } from '../blocs/sound_events_bloc';
import { SoundsBloc } from '../blocs/sounds_bloc';
import { SubscriptionBloc } from '../blocs/subscription_bloc';
import { TolvekDatabase } from '../database/tolvek_database';
import { WidgetBlocProvider, type ViewContext } from '../framework';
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
    const subscriptions = WidgetBlocProvider.of(SubscriptionBloc, context);
    return [
      new Syncronizer(WidgetBlocProvider.of(LocaleBloc, context), database.locale, 'app/sync/locales'),
      new Syncronizer(WidgetBlocProvider.of(CompanyBloc, context), database.company, 'app/sync/company'),
      new Syncronizer(WidgetBlocProvider.of(ImagesBloc, context), database.image, 'app/sync/images'),
      new Syncronizer(WidgetBlocProvider.of(SoundsBloc, context), database.sound, 'app/sync/sounds'),
      new Syncronizer(
        WidgetBlocProvider.of(SoundEventsBloc, context),
        database.soundEvent,
        'app/sync/soundevents',
      ),
      new Syncronizer(WidgetBlocProvider.of(ServicesBloc, context), database.assist, 'app/sync/assists'),
      new Syncronizer(subscriptions, database.subscription, 'app/sync/subscriptions'),
      // The configuration is read once per start; the subscriptions are what may show its change now.
      new Syncronizer(subscriptions, database.config, 'app/sync/config'),
      new Syncronizer(
        WidgetBlocProvider.of(ContactRelationshipBloc, context),
        database.contactRelationship,
        'app/sync/contactrelationships',
      ),
    ];
  }
}
