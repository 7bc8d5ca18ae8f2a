import type { JsonObject } from './json';
import { countries } from './fixtures/countries';
import { realisticReferenceTables } from './fixtures/realistic_reference_tables';
import { SYNC_TABLES, referenceTables, type SyncTable } from './fixtures/reference_tables';
import { fixtureUsers, type FixtureUserName } from './fixtures/users';
import { cloneIdentity, fixtureUserRecords, newUserRecord, userId, type UserRecord } from './users';

/**
 * Everything a run may change; tests read and change it through `DevServer.state`. What belongs to
 * one user (its map, photo, faults and each feature's state) sits in its `UserRecord`; what is here
 * besides the users is reference data that every user shares.
 */
export interface DevServerState {
  /** The fixture users first (the demo user at the head), then the clones in the order made. */
  users: UserRecord[];
  /** The version of each table that "app/sync/..." hands out now, unless a user's own says otherwise. */
  tableVersions: Record<SyncTable, number>;
  /** Every version of each table that can be handed out. */
  tables: Record<SyncTable, Record<number, JsonObject[]>>;
  countries: JsonObject[];
  /** Which reference tables a start of the state (and a reset) hands out. */
  readonly referenceData: ReferenceData;
  /** The ids the next clone takes; a reset keeps them, so no id comes back within a run. */
  readonly next: { user: number; site: number };
}

/**
 * The reference tables the service hands out: the small fixtures the tests name, or tables of the
 * size a company in production has (languages of 1,500 texts, 200 images of about 20 KB), so that a
 * start looks like a real user's.
 */
export type ReferenceData = 'demo' | 'realistic';

export const REFERENCE_DATA: readonly ReferenceData[] = ['demo', 'realistic'];

/** Clone ids sit far above the fixtures' so that a test can tell them apart at a glance. */
const FIRST_CLONE_USER_ID = 60_001;
const FIRST_CLONE_SITE_ID = 100_001;

export function createState(referenceData: ReferenceData = 'demo'): DevServerState {
  return {
    users: fixtureUserRecords(),
    tableVersions: Object.fromEntries(SYNC_TABLES.map((t) => [t, 1])) as Record<SyncTable, number>,
    tables: referenceData === 'realistic' ? realisticReferenceTables() : referenceTables(),
    countries: structuredClone(countries),
    referenceData,
    next: { user: FIRST_CLONE_USER_ID, site: FIRST_CLONE_SITE_ID },
  };
}

/** Back to the fixtures, in place, so that references to the state object stay valid; clones go. */
export function resetState(state: DevServerState): void {
  const { next: _next, ...fixtures } = createState(state.referenceData);
  Object.assign(state, fixtures);
}

/** The user of a request or control that names none: the demo user. */
export function defaultUser(state: DevServerState): UserRecord {
  const demo = state.users.find((u) => userId(u) === fixtureUsers.demo.id);
  if (!demo) throw new Error('the demo user is missing from the state');
  return demo;
}

export function findUserById(state: DevServerState, id: number): UserRecord | undefined {
  return state.users.find((u) => userId(u) === id);
}

/** A new user made from a fixture user, with fresh ids and secrets of its own. */
export function cloneUser(state: DevServerState, fixture: FixtureUserName): UserRecord {
  const identity = cloneIdentity(fixture, state.next.user++, () => state.next.site++);
  const record = newUserRecord(fixture, identity);
  state.users.push(record);
  return record;
}
