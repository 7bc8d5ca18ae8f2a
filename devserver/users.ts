import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { FaultBook } from './faults';
import { jpegDataUrl, profilePhotoJpeg, profileThumbnailJpeg } from './fixtures/images';
import {
  fixtureIdentity,
  fixtureUserMap,
  fixtureUsers,
  type FixtureUserName,
  type UserIdentity,
} from './fixtures/users';
import type { JsonObject } from './json';

/** A user the service knows: a fixture user or a clone of one, with everything of its own. */
export interface UserRecord {
  readonly fixture: FixtureUserName;
  /** Who the user is; a reset of the user keeps it. */
  readonly identity: UserIdentity;
  /** The "User" map the service hands out (with "Token" while logged in). */
  user: JsonObject;
  password: string;
  /** Data-URL texts ("data:image/jpeg;base64,..."), or null when the user has none. */
  picture: string | null;
  thumbnail: string | null;
  /** Faults and refusals that only this user's requests meet. */
  faults: FaultBook;
  /** Each feature's state of this user, by the feature's name: reached through user_state.ts. */
  readonly features: Map<string, unknown>;
}

export function userId(record: UserRecord): number {
  return record.identity.id;
}

function fresh(fixture: FixtureUserName, identity: UserIdentity): Omit<UserRecord, 'fixture' | 'identity'> {
  const photo = fixtureUsers[fixture].photo;
  return {
    user: fixtureUserMap(fixtureUsers[fixture], identity),
    password: identity.password,
    picture: photo ? jpegDataUrl(profilePhotoJpeg) : null,
    thumbnail: photo ? jpegDataUrl(profileThumbnailJpeg) : null,
    faults: new FaultBook(),
    features: new Map(),
  };
}

export function newUserRecord(fixture: FixtureUserName, identity: UserIdentity): UserRecord {
  return { fixture, identity, ...fresh(fixture, identity) };
}

/** Back to how the user started, in place and under the same identity. */
export function resetUserRecord(record: UserRecord): void {
  Object.assign(record, fresh(record.fixture, record.identity));
}

export function fixtureUserRecords(): UserRecord[] {
  return (Object.keys(fixtureUsers) as FixtureUserName[]).map((name) =>
    newUserRecord(name, fixtureIdentity(fixtureUsers[name])),
  );
}

/**
 * A clone's identity: the fixture user's sites under fresh site ids, and a fresh e-mail address,
 * mobile number, token, password (and PIN, where the fixture has one).
 */
export function cloneIdentity(fixture: FixtureUserName, id: number, takeSiteId: () => number): UserIdentity {
  const source = fixtureIdentity(fixtureUsers[fixture]);
  const [local, domain] = source.email.split('@');
  const digits = String(id % 10_000_000).padStart(7, '0');
  return {
    id,
    email: `${local}.${id}@${domain}`,
    mobile: `083 ${digits.slice(0, 3)} ${digits.slice(3)}`,
    token: randomUUID(),
    password: `pw-${randomBytes(6).toString('hex')}`,
    pin: source.pin === undefined ? undefined : String(randomInt(0, 10_000)).padStart(4, '0'),
    siteIds: new Map([...source.siteIds.keys()].map((site) => [site, takeSiteId()])),
  };
}

function basic(user: string, secret: string): string {
  return 'Basic ' + Buffer.from(`${user}:${secret}`, 'utf8').toString('base64');
}

/** The "Authorization" value of the user's calls while logged in with its current token. */
export function userAuthorization(record: UserRecord): string | undefined {
  const token = record.user.Token;
  const email = record.user.EmailAddress;
  if (typeof token !== 'string' || token === '') return undefined;
  if (token.startsWith('bearer')) return token;
  return typeof email === 'string' ? basic(email, token) : undefined;
}

/**
 * The user whose credential this is: "Basic " + base64(e-mail:token), or a token beginning with
 * "bearer" sent as it is. A user without a token (logged out) matches nothing.
 */
export function findUserByAuthorization(
  users: readonly UserRecord[],
  authorization: string,
): UserRecord | undefined {
  return users.find((record) => userAuthorization(record) === authorization);
}

/** The user's sites, as held in the user map's "Profiles". */
export function userSites(record: UserRecord): JsonObject[] {
  const profiles = record.user.Profiles;
  return Array.isArray(profiles)
    ? profiles.filter((p): p is JsonObject => typeof p === 'object' && p !== null && !Array.isArray(p))
    : [];
}
