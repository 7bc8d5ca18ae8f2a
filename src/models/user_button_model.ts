import { MapReader, type JsonMap } from './map_reader';

/** A user's own quick button on the home carousel. */
export class UserButtonModel {
  /** The web service's id; 0 for a new button until the add call returns its id. */
  id: number | null = null;
  text: string | null = null;
  /** The name of the button's icon in the icon catalogue. */
  iconName: string | null = null;
  /** By `type`: the route id (1), the service's assist id (2) or the input/output number (3). */
  actionId: number | null = null;
  /** 1 app function, 2 service, 3 input or output. */
  type: number | null = null;
  /** Buttons are shown in ascending sequence. */
  sequence: number | null = null;
  /** The site the button acts on; null for none. */
  siteId: number | null = null;
  /** The colour as a 32-bit alpha-red-green-blue number (`new ArgbColor(color)` gives its CSS text). */
  color: number | null = null;
  editMode = false;

  static fromMap(map: unknown): UserButtonModel {
    return MapReader.read(map, (r) => {
      const b = new UserButtonModel();
      b.id = r.intOrNull('ID');
      b.text = r.textOrNull('Text');
      b.iconName = r.textOrNull('IconName');
      b.actionId = r.intOrNull('ActionID');
      b.type = r.intOrNull('ButtonType');
      b.sequence = r.intOrNull('Sequence');
      b.siteId = r.intOrNull('ProfileID');
      b.color = r.intOrNull('Color');
      return b;
    });
  }

  toMap(): JsonMap {
    return {
      ID: this.id,
      Text: this.text,
      IconName: this.iconName,
      ActionID: this.actionId,
      ButtonType: this.type,
      Sequence: this.sequence,
      ProfileID: this.siteId,
      Color: this.color,
    };
  }
}
