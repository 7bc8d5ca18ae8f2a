import type { ServerDate } from '../common/utilities/server_date';
import { Utilities } from '../common/utilities/utilities';
import { MapReader, type JsonMap } from './map_reader';

/** The mute setting of one message type on one site. */
export class SiteMessageTypeMute {
  constructor(
    public siteId: number,
    public siteName: string,
    public muted: boolean,
    /** The end of a timed mute. */
    public muteUntil: ServerDate | null = null,
  ) {}

  static fromMap(map: unknown): SiteMessageTypeMute {
    return MapReader.read(map, readSiteMute);
  }

  toMap(): JsonMap {
    return {
      SiteId: this.siteId,
      SiteName: this.siteName,
      Muted: this.muted,
      MuteUntil: this.muteUntil && Utilities.toCSharpDate(this.muteUntil),
    };
  }
}

function readSiteMute(r: MapReader): SiteMessageTypeMute {
  return new SiteMessageTypeMute(
    r.int('SiteId'),
    r.text('SiteName'),
    r.bool('Muted'),
    r.serverDateOrNull('MuteUntil'),
  );
}

/** The user's mute setting of one message type, with one setting per site. */
export class MessageTypeMuteModel {
  /** True when every site's setting is muted, and when there are none. */
  muted = true;
  profileSettings: SiteMessageTypeMute[] = [];
  /** Whether the mute page shows the type opened. */
  isExpanded = false;

  constructor(
    public id: number,
    public name: string,
    public description: string,
  ) {}

  static fromMap(map: unknown): MessageTypeMuteModel {
    return MapReader.read(map, (r) => {
      const m = new MessageTypeMuteModel(r.int('Id'), r.text('Name'), r.text('Description'));
      m.profileSettings = r.mapsOrEmpty('ProfileSettings', readSiteMute);
      m.muted = m.profileSettings.every((s) => s.muted);
      return m;
    });
  }

  toMap(): JsonMap {
    return {
      Id: this.id,
      Name: this.name,
      Description: this.description,
      ProfileSettings: this.profileSettings.map((s) => s.toMap()),
    };
  }
}
