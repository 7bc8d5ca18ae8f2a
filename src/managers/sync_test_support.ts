// For tests only: a web client against the fake service, an empty in-memory database and a view
// context that provides, under each notified bloc's type, a bloc that only counts its refreshes.
import { CompanyBloc } from '../blocs/company/company_bloc';
import { ContactRelationshipBloc } from '../blocs/contacts/contact_relationship_bloc';
import { ImagesBloc } from '../blocs/images_bloc';
import { LocaleBloc } from '../blocs/locale_bloc';
import { ServicesBloc } from '../blocs/services/services_bloc';
import { SoundEventsBloc } from '../blocs/sound_events_bloc';
import { SoundsBloc } from '../blocs/sounds_bloc';
import { SubscriptionBloc } from '../blocs/subscription_bloc';
import { startWebClientRig, type WebClientRig } from '../blocs/web_service_test_support';
import type { TableItem } from '../database/base_table';
import { TolvekDatabase, type SqlDriverFactory } from '../database/tolvek_database';
import type { BlocType, ViewContext } from '../framework';
import type { SyncBloc } from '../models/sync_bloc';

export class CountingSyncBloc implements SyncBloc {
  synced = 0;

  async onSynced(): Promise<void> {
    this.synced += 1;
  }
}

/** The notified blocs by the name of their type, in the order of the steps. */
export const notifiedTypes = {
  LocaleBloc,
  CompanyBloc,
  ImagesBloc,
  SoundsBloc,
  SoundEventsBloc,
  ServicesBloc,
  SubscriptionBloc,
  ContactRelationshipBloc,
} satisfies Record<string, BlocType<unknown>>;

export type NotifiedName = keyof typeof notifiedTypes;

/** The table each step fills, in step order, and the path it asks. */
export const steps = [
  ['Locale', 'app/sync/locales'],
  ['Company', 'app/sync/company'],
  ['Image', 'app/sync/images'],
  ['Sound', 'app/sync/sounds'],
  ['SoundEvent', 'app/sync/soundevents'],
  ['Assist', 'app/sync/assists'],
  ['Subscription', 'app/sync/subscriptions'],
  ['Config', 'app/sync/config'],
  ['ContactRelationship', 'app/sync/contactrelationships'],
] as const;

export interface SyncRig extends WebClientRig {
  database: TolvekDatabase;
  /** Inside every notified bloc's provider, as the shell's context is. */
  context: ViewContext;
  blocs: Record<NotifiedName, CountingSyncBloc>;
  /** How often each bloc was told, by type name; blocs never told are left out. */
  notified(): Partial<Record<NotifiedName, number>>;
  /** Every row of a table by its name. */
  rows(table: string): Promise<TableItem[]>;
  /** Every stored key and value. */
  storage(): Promise<Record<string, unknown>>;
}

/**
 * `driverFactory` opens the database's connection; by default an empty one in memory. `timeoutScale`
 * shortens the client's waits, as in `startWebClientRig`.
 */
export async function startSyncRig(
  driverFactory?: SqlDriverFactory,
  { timeoutScale }: { timeoutScale?: number } = {},
): Promise<SyncRig> {
  const rig = await startWebClientRig({ timeoutScale });
  await rig.session.init();
  await rig.client.init();
  TolvekDatabase.resetForTest(driverFactory);
  const database = await TolvekDatabase.getInstance();
  const blocs = Object.fromEntries(
    Object.keys(notifiedTypes).map((name) => [name, new CountingSyncBloc()]),
  ) as Record<NotifiedName, CountingSyncBloc>;
  let context = rig.client.context!;
  for (const [name, type] of Object.entries(notifiedTypes)) {
    context = context.child({ type, bloc: blocs[name as NotifiedName] });
  }
  const tableNamed = (name: string) => {
    const table = database.tables.find((candidate) => candidate.name === name);
    if (!table) throw new Error(`no table ${name}`);
    return table;
  };
  return {
    ...rig,
    database,
    context,
    blocs,
    notified: () =>
      Object.fromEntries(
        Object.entries(blocs)
          .filter(([, bloc]) => bloc.synced > 0)
          .map(([n, b]) => [n, b.synced]),
      ),
    rows: (table) => tableNamed(table).getAll(),
    storage: async () =>
      Object.fromEntries((await database.keyValue.getAll()).map((row) => [row['key'], row['value']])),
  };
}
