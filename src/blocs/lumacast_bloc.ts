import { SecurityTokenModel } from '../models/security_token_model';
import { getPlatform } from '../platform/platform_registry';
import type { SecureStorage } from '../platform/secure_storage';
import { BaseBloc } from './base_bloc';
import { WebServiceBloc } from './web_service_bloc';

/** The secure-storage key of a site's last video token. */
export function lmcSecurityKey(siteId: number): string {
  return `${siteId}_lmcSecurityKey`;
}

/** Supplies the video product's access token of a site: held while valid, kept across starts. */
export class LumacastBloc extends BaseBloc {
  private readonly _tokens = new Map<number, SecurityTokenModel>();

  constructor(private readonly _storage: SecureStorage = getPlatform().secureStorage) {
    super();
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
    const reply = await WebServiceBloc.instance.get('alarm/lmc/token', { siteId });
    if (reply['WasSuccessful'] !== true) throw new Error(String(reply['Description'] ?? ''));
    const content = reply['Content'];
    void this._storage
      .write(lmcSecurityKey(siteId), JSON.stringify(content ?? null))
      .catch((error: unknown) =>
        console.log(`LumacastBloc: the token could not be stored: ${String(error)}`),
      );
    const token = SecurityTokenModel.fromMap(content);
    this._tokens.set(siteId, token);
    return token;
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
