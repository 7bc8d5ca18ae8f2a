import { MapReader } from './map_reader';

/** An app event with the sound it plays. */
export class SoundEventModel {
  /** The key of the stored sound choice and of playing the event's sound. */
  eventName: string | null = null;
  /** The text key of the event's label on the settings page. */
  localeName: string | null = null;
  soundDisplayName: string | null = null;
  soundFileName: string | null = null;

  static fromMap(map: unknown): SoundEventModel {
    return MapReader.read(map, (r) => {
      const m = new SoundEventModel();
      m.eventName = r.textOrNull('EventName');
      m.localeName = r.textOrNull('LocaleName');
      m.soundDisplayName = r.textOrNull('SoundDisplayName');
      m.soundFileName = r.textOrNull('SoundFileName');
      return m;
    });
  }
}
