/*
 * Joins a ringing call's page to the call engine. The page sets the caller's name and number,
 * init() starts the session, and from then on phase changes come from the engine's state rather
 * than from answer(), decline() or end() themselves. Declining and ending also close the page;
 * answering leaves it open.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import type { CallEngine, CallState } from '../../platform/call_engine';
import { getPlatform } from '../../platform/platform_registry';
import { BaseBloc } from '../base_bloc';
import { popOwnPage } from '../page_presence';
import { CallSession } from './call_session';

/** A call to the user: who calls, and the answer, decline and end of the call through the engine. */
export class InComingCallBloc extends BaseBloc {
  private readonly _name = new BehaviorSubject<string | null>(null);
  private readonly _number = new BehaviorSubject<string | null>(null);
  readonly session: CallSession;

  constructor(private readonly _engine: CallEngine = getPlatform().callEngine) {
    super();
    this.session = new CallSession(_engine);
  }

  get name(): Observable<string | null> {
    return this._name;
  }

  get number(): Observable<string | null> {
    return this._number;
  }

  get callState(): Observable<CallState> {
    return this._engine.callState;
  }

  setName(name: unknown): void {
    // Blank text or a value of another type becomes null; accepted text is kept untrimmed.
    this._name.next(typeof name === 'string' && name.trim() !== '' ? name : null);
  }

  setNumber(number: unknown): void {
    this._number.next(typeof number === 'string' && number.trim() !== '' ? number : null);
  }

  override async init(): Promise<void> {
    this.session.open();
  }

  async answer(): Promise<void> {
    await this._engine.answer();
  }

  async decline(): Promise<void> {
    await this._engine.decline();
    await popOwnPage(this.context);
  }

  async end(): Promise<void> {
    // Stopped before the engine is asked, so the duration stands still while end() is awaited.
    this.session.stopCallTimer();
    // Without an available engine there is nothing to end, but the page still closes.
    if (this._engine.available) await this._engine.end();
    await popOwnPage(this.context);
  }

  override async close(): Promise<void> {
    this.session.close();
    this._name.complete();
    this._number.complete();
  }
}
