import { BaseTable } from './base_table';

/** Application events and the sound each plays; filled by the synchronisation. */
export class SoundEventTable extends BaseTable {
  readonly createStatement =
    'CREATE TABLE SoundEvent (EventName TEXT PRIMARY KEY, LocaleName TEXT, SoundDisplayName TEXT, SoundFileName TEXT)';

  constructor() {
    super('SoundEvent', ['EventName', 'LocaleName', 'SoundDisplayName', 'SoundFileName']);
  }
}
