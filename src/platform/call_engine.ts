import { BehaviorSubject, type Observable } from 'rxjs';
import type { AppPermission, Permissions, PermissionStatus } from './permissions';

/** Where a voice call stands, as the call engine reports it. */
export type CallPhase = 'unavailable' | 'connecting' | 'ringing' | 'connected' | 'ended';

export interface CallState {
  phase: CallPhase;
  /** Why there is no call (`unavailable`) or why it ended, in words for the user. */
  reason?: string;
}

/** The person called. */
export interface CallParty {
  userId: number | null;
  name: string;
}

/** Access to the microphone, which only the call engine needs. */
export interface MicrophoneAccess {
  status(): Promise<PermissionStatus>;
  /** Shows the system's request where it may still be made; answers the status after it. */
  request(): Promise<PermissionStatus>;
}

/**
 * Voice calls over the internet. The engine itself is not part of the application: it signals,
 * carries the audio and keeps the call's state; the call pages start, answer and end calls
 * through it and show its state.
 */
export interface CallEngine {
  /** Whether calls can be made and received here at all. */
  readonly available: boolean;
  /** The state of the current call; replays the latest to a new listener. */
  readonly callState: Observable<CallState>;
  startCall(party: CallParty, siteId: number | null): Promise<void>;
  answer(): Promise<void>;
  decline(): Promise<void>;
  end(): Promise<void>;
  readonly microphone: MicrophoneAccess;
}

export const callsUnavailable = 'Calls are not available on this device';

/**
 * What stands in while no call engine is part of the build: it says that calls are not available
 * and does nothing; the microphone is asked for through `microphone` (the browser's media devices,
 * say) or not at all.
 */
export class UnavailableCallEngine implements CallEngine {
  readonly available = false;
  readonly callState: Observable<CallState> = new BehaviorSubject<CallState>({
    phase: 'unavailable',
    reason: callsUnavailable,
  });

  constructor(readonly microphone: MicrophoneAccess = noMicrophone) {}

  async startCall(): Promise<void> {}
  async answer(): Promise<void> {}
  async decline(): Promise<void> {}
  async end(): Promise<void> {}
}

/** No plugin of the application asks for the microphone: it cannot be had. */
export const noMicrophone: MicrophoneAccess = {
  status: async () => 'restricted',
  request: async () => 'restricted',
};

/** The microphone through a permissions adapter that can ask for it (a browser's). */
export function microphoneThrough(permissions: Permissions): MicrophoneAccess {
  return {
    status: () => permissions.status('microphone'),
    request: () => permissions.request('microphone'),
  };
}

/** A permissions adapter whose microphone permission is the call engine's. */
export function withEngineMicrophone(permissions: Permissions, engine: () => CallEngine): Permissions {
  const route = (
    permission: AppPermission,
    ask: (p: AppPermission) => Promise<PermissionStatus>,
    step: 'status' | 'request',
  ) => (permission === 'microphone' ? engine().microphone[step]() : ask(permission));
  return {
    status: (permission) => route(permission, (p) => permissions.status(p), 'status'),
    request: (permission) => route(permission, (p) => permissions.request(p), 'request'),
  };
}
