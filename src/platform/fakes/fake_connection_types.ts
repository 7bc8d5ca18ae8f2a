import type { ConnectionType, ConnectionTypes } from '../connection_types';

export class FakeConnectionTypes implements ConnectionTypes {
  /** The answer once `queued` is used up. */
  current: ConnectionType[] = ['wifi'];
  /** Answers given first, one per call, in order (a switch of network between two reads). */
  readonly queued: ConnectionType[][] = [];
  reads = 0;

  async getConnectionTypes(): Promise<ConnectionType[]> {
    this.reads += 1;
    return [...(this.queued.shift() ?? this.current)];
  }
}
