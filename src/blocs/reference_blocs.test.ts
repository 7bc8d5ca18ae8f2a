/*
 * Runs three blocs that hold reference data against the packaged documents and the local database.
 * The tests of a synchronisation share one path: init the bloc, write a row straight into its
 * table, call onSynced by hand, then read the bloc's stream again. The row has to be in the table
 * before onSynced, as that call is what makes the bloc pick it up.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { TolvekDatabase } from '../database/tolvek_database';
import { ContactRelationshipBloc } from './contacts/contact_relationship_bloc';
import { ImagesBloc } from './images_bloc';
import { SubscriptionBloc } from './subscription_bloc';
import { withPackagedDocuments } from '../test_support/packaged_documents';

/**
 * Spread into the contact row below. Of these, only IsKeyHolder and CanCancelAlarm yield a
 * description; IsActive is true as well but adds none.
 */
const flags = {
  IsActive: true,
  IsKeyHolder: true,
  CanCancelAlarm: true,
  IsLiveOnSite: false,
  IsWorkOnSite: false,
  CanTestAlarm: false,
};

withPackagedDocuments();

describe('ImagesBloc', () => {
  it('finds a packaged image by id, and null for an id no image has', async () => {
    const bloc = new ImagesBloc();
    // Before init the lookup answers null instead of throwing.
    expect(bloc.getImage(1)).toBeNull();
    await bloc.init();
    const bytes = bloc.getImage(1);
    // The packaged pictures are drawings in SVG.
    expect(new TextDecoder().decode(bytes ?? new Uint8Array())).toMatch(/^<svg /);
    expect(bloc.getImage(9999)).toBeNull();
  });

  it('replays the new images after a synchronisation and finds their ids', async () => {
    const bloc = new ImagesBloc();
    await bloc.init();
    const db = await TolvekDatabase.getInstance();
    await db.image.add({ ImageID: 77, Image: 'data:image/png;base64,AQID' });
    await bloc.onSynced();
    // Polled, because the lookup by id may lag behind the promise of onSynced.
    await vi.waitFor(() => expect(bloc.getImage(77)).toEqual(new Uint8Array([1, 2, 3])));
    // The table's rows replace the packaged images, so 77 stands alone and id 1 is gone.
    expect((await firstValueFrom(bloc.images)).map((image) => image.imageId)).toEqual([77]);
    expect(bloc.getImage(1)).toBeNull();
  });
});

describe('SubscriptionBloc', () => {
  it('publishes the packaged packages at init and the table after a synchronisation', async () => {
    const bloc = new SubscriptionBloc();
    await bloc.init();
    expect((await firstValueFrom(bloc.subscriptions)).length).toBeGreaterThan(0);
    const db = await TolvekDatabase.getInstance();
    await db.subscription.add({
      RoleGroupId: 55,
      GroupName: 'Synced',
      RoleProperties: [{ Role: 5, EnabledStatus: 1 }],
    });
    await bloc.onSynced();
    const [synced] = await firstValueFrom(bloc.subscriptions);
    expect(synced?.name).toBe('Synced');
    expect(synced?.rights.map((right) => [right.role, right.enabled])).toEqual([[5, true]]);
  });
});

describe('ContactRelationshipBloc', () => {
  it('publishes an empty list for an empty table and the rows after a synchronisation', async () => {
    const bloc = new ContactRelationshipBloc();
    await bloc.init();
    // An empty table must still emit, or firstValueFrom would wait until the test timed out.
    await expect(firstValueFrom(bloc.contactRelationships)).resolves.toEqual([]);
    const db = await TolvekDatabase.getInstance();
    await db.contactRelationship.add({ SiteTypeRelationship: 2, Relationship: 'Neighbour', ...flags });
    await bloc.onSynced();
    const [neighbour] = await firstValueFrom(bloc.contactRelationships);
    expect(neighbour?.descriptions).toEqual(['Key holder', 'Can cancel alarm']);
  });
});
