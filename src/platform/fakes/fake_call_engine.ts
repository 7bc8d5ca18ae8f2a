import { BehaviorSubject } from 'rxjs';
import type { CallEngine, CallParty, CallState, MicrophoneAccess } from '../call_engine';
import type { PermissionStatus } from '../permissions';

/** A call engine for tests: the state is set by the test, and every operation is recorded. */
export class FakeCallEngine implements CallEngine {
  available = true;
  readonly state = new BehaviorSubject<CallState>({ phase: 'connecting' });
  readonly callState = this.state;
  readonly calls: {
    op: 'start' | 'answer' | 'decline' | 'end';
    party?: CallParty;
    siteId?: number | null;
  }[] = [];
  microphoneStatus: PermissionStatus = 'granted';
  /** What a request turns the status into. */
  microphoneAfterRequest: PermissionStatus = 'granted';
  microphoneRequests = 0;

  readonly microphone: MicrophoneAccess = {
    status: async () => this.microphoneStatus,
    request: async () => {
      this.microphoneRequests++;
      this.microphoneStatus = this.microphoneAfterRequest;
      return this.microphoneStatus;
    },
  };

  async startCall(party: CallParty, siteId: number | null): Promise<void> {
    this.calls.push({ op: 'start', party, siteId });
  }

  async answer(): Promise<void> {
    this.calls.push({ op: 'answer' });
  }

  async decline(): Promise<void> {
    this.calls.push({ op: 'decline' });
  }

  async end(): Promise<void> {
    this.calls.push({ op: 'end' });
  }
}
