import type { ServerDate } from '../common/utilities/server_date';
import { MapReader } from './map_reader';

/** The state a panel tile shows. Compared by identity only; nothing depends on the order. */
export class InputOutputState {
  static readonly open = new InputOutputState('open');
  static readonly closed = new InputOutputState('closed');
  static readonly pending = new InputOutputState('pending');

  private constructor(readonly name: string) {}

  toString(): string {
    return `InputOutputState.${this.name}`;
  }
}

/** A switchable input or output of a site's alarm panel. */
export class InputOutputModel {
  number = '';
  description = '';
  /** Its kind code; "5" and "P" outputs fall back to closed shortly after a trigger. */
  type = '';
  status: InputOutputState = InputOutputState.open;
  /** Only an active input or output can be operated. */
  active = false;
  lastTriggerDate: ServerDate | null = null;
  isEntrance: boolean | null = null;
  /** A dispatched response officer may trigger it. */
  roHasAccess: boolean | null = null;

  static fromMap(map: unknown): InputOutputModel {
    return MapReader.read(map, (r) => {
      const io = new InputOutputModel();
      io.number = r.text('Number');
      io.description = r.textOrNull('Description') ?? 'I/O';
      io.type = r.text('Type');
      // Only the boolean true is open: 1 or "true" are not.
      io.status = r.value('Status') === true ? InputOutputState.open : InputOutputState.closed;
      io.active = r.bool('Active');
      io.lastTriggerDate = r.serverDateOrNull('LastTriggerDate');
      io.isEntrance = r.boolOrNull('IsEntrance');
      io.roHasAccess = r.boolOrNull('ROHasAccess');
      return io;
    });
  }
}
