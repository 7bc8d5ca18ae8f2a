import { MapReader } from '../models/map_reader';
import { SoundEventModel } from '../models/sound_event_model';
import { SoundModel } from '../models/sound_model';
import { getPlatform } from '../platform/platform_registry';
import { readTableWithFallback } from './table_fallback_reader';
import { packagedDocuments } from './packaged_documents';

function readSound(item: unknown): SoundModel {
  return MapReader.read(item, (r) => new SoundModel(r.textOrNull('DisplayName'), r.textOrNull('FileName')));
}

/**
 * The sounds a user may choose and the application events that play them. The user's choice for an
 * event lives in the platform's preferences under the event's name: the sound's display name, then
 * its file name.
 */
export class SoundsProvider {
  getSounds(): Promise<SoundModel[]> {
    return readTableWithFallback({
      readRows: (database) => database.sound.getAll(),
      build: readSound,
      documentPath: packagedDocuments.sounds,
      lines: { error: 'Sounds Provider: an error occurred: ', fallbackError: 'Failed to read localConfig ' },
    });
  }

  /** The events of the table (else of the packaged document), each with the sound the user chose for it. */
  async getSoundEvents(): Promise<SoundEventModel[]> {
    const events = await readTableWithFallback({
      readRows: (database) => database.soundEvent.getAll(),
      build: SoundEventModel.fromMap,
      documentPath: packagedDocuments.soundEvents,
      lines: { error: 'Sounds Event Provider: an error occurred: ' },
    });
    const preferences = getPlatform().preferences;
    // Asked all at once: on a phone each answer is a trip to the native side.
    await Promise.all(
      events.map(async (event) => {
        if (event.eventName === null) return;
        try {
          const choice = await preferences.getStringList(event.eventName);
          const [displayName, fileName] = choice ?? [];
          if (displayName !== undefined && fileName !== undefined) {
            event.soundDisplayName = displayName;
            event.soundFileName = fileName;
          }
        } catch (error) {
          console.log(
            `Sounds Event Provider: the choice for ${event.eventName} could not be read: ${String(error)}`,
          );
        }
      }),
    );
    return events;
  }

  /**
   * Stores the user's choice of sound for an event; the write is started, not waited for. A choice
   * needs the event's name and both names of the sound.
   */
  setSoundEvent(event: SoundEventModel, sound: SoundModel): void {
    const { eventName } = event;
    const { displayName, fileName } = sound;
    if (eventName === null || displayName === null || fileName === null) {
      throw new TypeError("A sound choice needs the event's name and the sound's display and file names");
    }
    getPlatform()
      .preferences.setStringList(eventName, [displayName, fileName])
      .catch((error: unknown) =>
        console.log(`Sounds provider: the choice for ${eventName} was not stored: ${String(error)}`),
      );
  }
}
