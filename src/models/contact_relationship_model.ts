import { MapReader } from './map_reader';

/** A flag that never fails a read: 1 and true are set, anything else (absent, 0, 2, "true") is not. */
function flag(r: MapReader, key: string): boolean {
  const v = r.value(key);
  return v === true || v === 1;
}

/** A kind of relationship of a contact to a site, with what it lets the contact do. */
export class ContactRelationshipModel {
  relationship: string | null = null;
  isKeyHolder = false;
  canCancelAlarm = false;
  isLiveOnSite = false;
  isWorkOnSite = false;
  canTestAlarm = false;
  /** The capabilities as texts, in a fixed order, one for each flag that is set. */
  descriptions: string[] = [];

  static fromMap(map: unknown): ContactRelationshipModel {
    return MapReader.read(map, (r) => {
      const m = new ContactRelationshipModel();
      r.intOrNull('SiteTypeRelationship');
      m.relationship = r.textOrNull('Relationship');
      // "IsActive" is sent but means nothing to the app, whatever its kind.
      m.isKeyHolder = flag(r, 'IsKeyHolder');
      m.canCancelAlarm = flag(r, 'CanCancelAlarm');
      m.isLiveOnSite = flag(r, 'IsLiveOnSite');
      m.isWorkOnSite = flag(r, 'IsWorkOnSite');
      m.canTestAlarm = flag(r, 'CanTestAlarm');
      const texts: [boolean, string][] = [
        [m.isKeyHolder, 'Key holder'],
        [m.canCancelAlarm, 'Can cancel alarm'],
        [m.isLiveOnSite, 'Lives on site'],
        [m.isWorkOnSite, 'Works on site'],
        [m.canTestAlarm, 'Can test alarm'],
      ];
      m.descriptions = texts.filter(([set]) => set).map(([, text]) => text);
      return m;
    });
  }
}
