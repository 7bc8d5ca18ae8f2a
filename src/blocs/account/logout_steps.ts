import type { SecureStorage } from '../../platform/secure_storage';

/** One clean-up of a logout: forgets what the user who leaves kept in memory or in the stores. */
export type LogoutStep = () => void | Promise<void>;

/** Secure-storage key of the password that biometric login releases; the login page writes it. */
export const PASSWORD_KEY = 'user_auth_key';
/** `LocalStorage` keys of the login page's prefill: the user name and its remember-me tick box. */
export const REMEMBERED_USERNAME_KEY = 'user-username';
export const REMEMBER_ME_KEY = 'user-remember';

/** What every logout keeps, for the login page that comes next. */
export const KEPT_AFTER_LOGOUT = {
  secure: [PASSWORD_KEY],
  local: [REMEMBERED_USERNAME_KEY, REMEMBER_ME_KEY],
} as const;

/** The session writes its own "User" entry at a logout; a clean-up must not race it. */
export const SESSION_USER_KEY = 'User';

/**
 * The clean-ups that features add to the session's logout. Each runs once per logout; a failing
 * one is logged by its name and keeps none of the others from running.
 */
export class LogoutSteps {
  private readonly _steps = new Map<symbol, { name: string; step: LogoutStep }>();

  /** Adds a clean-up; the returned function takes it out again (for a bloc that closes). */
  add(name: string, step: LogoutStep): () => void {
    const id = Symbol(name);
    this._steps.set(id, { name, step });
    return () => this._steps.delete(id);
  }

  get names(): string[] {
    return [...this._steps.values()].map((entry) => entry.name);
  }

  async run(): Promise<void> {
    await Promise.all(
      [...this._steps.values()].map(async ({ name, step }) => {
        try {
          await step();
        } catch (error) {
          console.log(`Logout: the clean-up "${name}" failed: ${String(error)}`);
        }
      }),
    );
  }
}

/**
 * Deletes the secure-storage entries whose names match; the entries that a logout keeps, and the
 * session's own user entry, are never deleted this way.
 */
export async function deleteSecureKeys(
  storage: SecureStorage,
  match: (key: string) => boolean,
): Promise<void> {
  const kept = new Set<string>([...KEPT_AFTER_LOGOUT.secure, SESSION_USER_KEY]);
  const doomed = (await storage.keys()).filter((key) => !kept.has(key) && match(key));
  await Promise.all(doomed.map((key) => storage.delete(key)));
}
