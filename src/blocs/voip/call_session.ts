import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { CallEngine, CallPhase, CallState } from '../../platform/call_engine';

/** "hh:mm:ss" of a call's duration, hours in full; "00:00" before the call has a duration. */
export function callTimerText(durationMs: number | null | undefined): string {
  if (durationMs === null || durationMs === undefined || !Number.isFinite(durationMs) || durationMs < 0)
    return '00:00';
  const seconds = Math.floor(durationMs / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  const text = `${Math.floor(seconds / 3600)}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
  return text.padStart(8, '0');
}

/** What the status line says for each phase of a call. */
const phaseTexts: Record<CallPhase, string> = {
  unavailable: 'Calls are not available',
  connecting: 'Connecting',
  ringing: 'Ringing',
  connected: 'Connected',
  ended: 'Call ended',
};

/** An unanswered outgoing call is given up after this long. */
export const connectingTimeoutMs = 60_000;

/**
 * One call page's view of the engine's call: the status line, the duration (a stopwatch that runs
 * while the call is connected) and the phase, followed from the page's opening to its closing.
 */
export class CallSession {
  private readonly _status = new BehaviorSubject<string>('Connecting');
  private readonly _duration = new BehaviorSubject<number | null>(null);
  private readonly _phase = new BehaviorSubject<CallPhase>('connecting');
  private _subscription: Subscription | null = null;
  private _connectedAt: number | null = null;
  private _callTimer: ReturnType<typeof setInterval> | null = null;
  private _connectingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _engine: CallEngine,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  get status(): Observable<string> {
    return this._status;
  }

  /** Milliseconds the call has been connected; null before it connects. */
  get duration(): Observable<number | null> {
    return this._duration;
  }

  get phase(): Observable<CallPhase> {
    return this._phase;
  }

  get currentPhase(): CallPhase {
    return this._phase.value;
  }

  /** Starts following the engine's call state. */
  open(): void {
    this._subscription ??= this._engine.callState.subscribe((state) => this.follow(state));
  }

  /** An outgoing call that nobody answers in time is ended. */
  startConnectingTimer(): void {
    this.stopConnectingTimer();
    this._connectingTimer = setTimeout(() => {
      this._connectingTimer = null;
      if (this._phase.value !== 'connecting' && this._phase.value !== 'ringing') return;
      void this._engine.end();
      this._status.next('No answer');
    }, connectingTimeoutMs);
  }

  stopConnectingTimer(): void {
    if (this._connectingTimer !== null) clearTimeout(this._connectingTimer);
    this._connectingTimer = null;
  }

  stopCallTimer(): void {
    if (this._callTimer !== null) clearInterval(this._callTimer);
    this._callTimer = null;
  }

  close(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
    this.stopCallTimer();
    this.stopConnectingTimer();
    this._status.complete();
    this._duration.complete();
    this._phase.complete();
  }

  private follow(state: CallState): void {
    this._phase.next(state.phase);
    this._status.next(state.reason ?? phaseTexts[state.phase]);
    if (state.phase === 'connected') {
      this.stopConnectingTimer();
      if (this._connectedAt === null) this._connectedAt = this._now();
      if (this._callTimer === null) {
        this.tick();
        this._callTimer = setInterval(() => this.tick(), 1000);
      }
      return;
    }
    if (state.phase === 'ended' || state.phase === 'unavailable') {
      this.stopConnectingTimer();
      if (this._callTimer !== null) this.tick();
      this.stopCallTimer();
    }
  }

  private tick(): void {
    if (this._connectedAt !== null) this._duration.next(this._now() - this._connectedAt);
  }
}
