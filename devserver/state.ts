import type { JsonObject } from './json';
import { countries } from './fixtures/countries';
import { demoUserMap } from './fixtures/demo_user';
import { jpegDataUrl, profilePhotoJpeg, profileThumbnailJpeg } from './fixtures/images';
import { SYNC_TABLES, referenceTables, type SyncTable } from './fixtures/reference_tables';
import { sitePictures, unreadCounts } from './fixtures/sites';
import { createPushState, type PushServiceState } from './push_state';

/** A user the service knows: the "User" map it hands out (with "Token" while logged in) and the profile photo. */
export interface UserRecord {
  user: JsonObject;
  /** Data-URL texts ("data:image/jpeg;base64,..."), or null when the user has none. */
  picture: string | null;
  thumbnail: string | null;
}

export interface VideoToken {
  siteId: number;
  token: string;
  expires: Date;
}

/** Everything a run may change; tests read and change it through `DevServer.state`. */
export interface DevServerState {
  users: UserRecord[];
  /** The version of each table that "app/sync/..." hands out now. */
  tableVersions: Record<SyncTable, number>;
  /** Every version of each table that can be handed out. */
  tables: Record<SyncTable, Record<number, JsonObject[]>>;
  countries: JsonObject[];
  /** Site photo and thumbnail, as data-URL texts, by profile id. */
  sitePictures: Record<number, { image: string; thumbnail: string }>;
  /** Unread message counts by profile id. */
  unreadCounts: Record<number, JsonObject>;
  /** Video access tokens handed out in this run, oldest first. */
  videoTokens: VideoToken[];
  /** Device registrations, the upgrade rule, alarm media and video requests. */
  push: PushServiceState;
}

export function createState(): DevServerState {
  return {
    users: [
      {
        user: demoUserMap(),
        picture: jpegDataUrl(profilePhotoJpeg),
        thumbnail: jpegDataUrl(profileThumbnailJpeg),
      },
    ],
    tableVersions: Object.fromEntries(SYNC_TABLES.map((t) => [t, 1])) as Record<SyncTable, number>,
    tables: referenceTables(),
    countries: structuredClone(countries),
    sitePictures: sitePictures(),
    unreadCounts: unreadCounts(),
    videoTokens: [],
    push: createPushState(),
  };
}

/** Back to the fixtures, in place, so that references to the state object stay valid. */
export function resetState(state: DevServerState): void {
  Object.assign(state, createState());
}

function basic(user: string, secret: string): string {
  return 'Basic ' + Buffer.from(`${user}:${secret}`, 'utf8').toString('base64');
}

/**
 * The user whose credential this is: "Basic " + base64(e-mail:token), or a token beginning with
 * "bearer" sent as it is. A user without a token (logged out) matches nothing.
 */
export function findUserByAuthorization(
  state: DevServerState,
  authorization: string,
): UserRecord | undefined {
  return state.users.find(({ user }) => {
    const token = user.Token;
    const email = user.EmailAddress;
    if (typeof token !== 'string' || token === '') return false;
    if (token.startsWith('bearer')) return authorization === token;
    return typeof email === 'string' && authorization === basic(email, token);
  });
}

/** The user's sites, as held in the user map's "Profiles". */
export function userSites(record: UserRecord): JsonObject[] {
  const profiles = record.user.Profiles;
  return Array.isArray(profiles)
    ? profiles.filter((p): p is JsonObject => typeof p === 'object' && p !== null && !Array.isArray(p))
    : [];
}
