import { SecurityTokenModel } from '../models/security_token_model';
import { getPlatform } from '../platform/platform_registry';
import type { SecureStorage } from '../platform/secure_storage';
import { deleteSecureKeys } from './account/logout_steps';
import { SessionBloc } from './account/session_bloc';
import { BaseBloc } from './base_bloc';
import { TabletListCache } from './lumacast_tablet/tablet_list_cache';
import { WebServiceBloc } from './web_service_bloc';

const TOKEN_KEY_SUFFIX = '_lmcSecurityKey';

/** The secure-storage key of a site's last video token. */
export function lmcSecurityKey(siteId: number): string {
  return `${siteId}${TOKEN_KEY_SUFFIX}`;
}

/** Supplies the video product's access token of a site: held while valid, kept across starts. */
export class LumacastBloc extends BaseBloc {
  private readonly _tokens = new Map<number, SecurityTokenModel>();
  /** Goes up at every logout: a token asked for before then belongs to the user who left. */
  private _epoch = 0;
  /** The token entries' writes and deletions, in the order they were issued. */
  private _storageQueue: Promise<void> = Promise.resolve();
  private _removeLogoutSteps: (() => void)[] = [];

  constructor(private readonly _storage: SecureStorage = getPlatform().secureStorage) {
    super();
  }

  override async init(): Promise<void> {
    // The session is provided outside this bloc, so it is there when this one starts.
    const session = this.context?.findBloc(SessionBloc);
    if (!session || this._removeLogoutSteps.length > 0) return;
    this._removeLogoutSteps = [
      session.addLogoutStep('video tokens', () => this.forgetTokens()),
      // Kept by the tablet pages, which have no bloc of their own while none is open.
      session.addLogoutStep('tablet lists', () => TabletListCache.clear()),
    ];
  }

  override async close(): Promise<void> {
    for (const remove of this._removeLogoutSteps) remove();
    this._removeLogoutSteps = [];
  }

  /** Forgets every site's token, held and stored: the next user of the phone gets none of them. */
  async forgetTokens(): Promise<void> {
    this._epoch += 1;
    this._tokens.clear();
    await this._queue(() => deleteSecureKeys(this._storage, (key) => key.endsWith(TOKEN_KEY_SUFFIX)));
  }

  /**
   * The site's token: the one held or stored while it is valid, else a new one from the service
   * (always a new one with `force`). Fails with the service's description when it refuses.
   */
  async getSecurityToken(
    siteId: number,
    { force = false }: { force?: boolean } = {},
  ): Promise<SecurityTokenModel> {
    if (!force) {
      const held = this._tokens.get(siteId);
      if (held?.isCurrent()) return held;
      const stored = await this._readStored(siteId);
      if (stored?.isCurrent()) {
        this._tokens.set(siteId, stored);
        return stored;
      }
    }
    const epoch = this._epoch;
    const reply = await WebServiceBloc.instance.get('alarm/lmc/token', { siteId });
    if (reply['WasSuccessful'] !== true) throw new Error(String(reply['Description'] ?? ''));
    const content = reply['Content'];
    // A token that arrives after a logout is handed to its caller but neither held nor stored.
    if (epoch !== this._epoch) return SecurityTokenModel.fromMap(content);
    const text = JSON.stringify(content ?? null);
    void this._queue(() => this._storage.write(lmcSecurityKey(siteId), text));
    const token = SecurityTokenModel.fromMap(content);
    this._tokens.set(siteId, token);
    return token;
  }

  private _queue(operation: () => Promise<void>): Promise<void> {
    this._storageQueue = this._storageQueue
      .then(operation)
      .catch((error: unknown) =>
        console.log(`LumacastBloc: the stored tokens could not be changed: ${String(error)}`),
      );
    return this._storageQueue;
  }

  private async _readStored(siteId: number): Promise<SecurityTokenModel | null> {
    try {
      const text = await this._storage.read(lmcSecurityKey(siteId));
      if (!text || text === 'null') return null;
      return SecurityTokenModel.fromMap(JSON.parse(text));
    } catch (error) {
      // An unreadable entry is as good as none: a fresh token replaces it. A parse error quotes
      // the text it read, which holds the token, so it is not logged.
      const reason = error instanceof SyntaxError ? 'not JSON' : String(error);
      console.log(`LumacastBloc: the stored token of site ${siteId} is unreadable: ${reason}`);
      return null;
    }
  }
}
