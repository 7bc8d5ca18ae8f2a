import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { base64ToBytes } from '../../common/base64';
import { ContactModel } from '../../models/contact_model';
import { SiteModel } from '../../models/site_model';
import type { CallEngine } from '../../platform/call_engine';
import { getPlatform } from '../../platform/platform_registry';
import { BaseBloc } from '../base_bloc';
import { askPermission } from '../permission_prompt';
import { popOwnPage } from '../page_presence';
import { WebServiceBloc } from '../web_service_bloc';
import { CallSession } from './call_session';

const USER_LEVEL = 1;
const jpegPrefix = 'data:image/jpeg;base64,';

/** The microphone question comes this long after the page's first frame. */
export const permissionDelayMs = 250;

/** The contact's photo as the service keeps it; null when it has none or cannot be had. */
export async function fetchContactPhoto(contact: ContactModel): Promise<Uint8Array | null> {
  if (contact.userId === null) return null;
  try {
    const reply = await WebServiceBloc.instance.get(`contacts/thumbnail?contactid=${contact.userId}`, {
      siteId: USER_LEVEL,
      playSoundOnError: false,
    });
    const thumbnail = reply['Thumbnail'];
    if (reply['WasSuccessful'] !== true || typeof thumbnail !== 'string') return null;
    const text = thumbnail.replace(jpegPrefix, '').trim();
    if (text === '') return null;
    return base64ToBytes(text);
  } catch (error) {
    console.log(`OutGoingCallBloc: the contact's photo could not be had: ${String(error)}`);
    return null;
  }
}

/** The explanation page's texts before the microphone is asked for. */
export interface MicrophoneTexts {
  title: string;
  description: string;
  buttonText: string;
}

/** A call to a contact of a site: the contact's photo, the microphone, and the call through the engine. */
export class OutGoingCallBloc extends BaseBloc {
  private readonly _contact = new ReplaySubject<ContactModel | null>(1);
  private readonly _site = new BehaviorSubject<SiteModel | null>(null);
  private readonly _thumbnail = new ReplaySubject<Promise<Uint8Array | null> | null>(1);
  private _photo: Promise<Uint8Array | null> | null = null;
  private _contactSubscription: Subscription | null = null;
  private _current: ContactModel | null = null;
  readonly session: CallSession;

  constructor(
    private readonly _engine: CallEngine = getPlatform().callEngine,
    private readonly _loadPhoto: (contact: ContactModel) => Promise<Uint8Array | null> = fetchContactPhoto,
  ) {
    super();
    this.session = new CallSession(_engine);
  }

  get contact(): Observable<ContactModel | null> {
    return this._contact;
  }

  get thumbnail(): Observable<Promise<Uint8Array | null> | null> {
    return this._thumbnail;
  }

  /** What the page was opened with; anything but a contact or a site counts as none. */
  setRoute(contact: unknown, site: unknown): void {
    this._current = contact instanceof ContactModel ? contact : null;
    this._contact.next(this._current);
    this._site.next(site instanceof SiteModel ? site : null);
  }

  override async init(): Promise<void> {
    this._contactSubscription = this._contact.subscribe((contact) => {
      // One photo request per page.
      if (this._photo !== null) return;
      if (!contact) {
        this._thumbnail.next(null);
        return;
      }
      this._photo = this._loadPhoto(contact).catch(() => null);
      this._thumbnail.next(this._photo);
    });
    this.session.open();
  }

  /**
   * After the page's first frame: the microphone, then the call; without the microphone the page
   * closes. Without an engine to call with, nothing is asked: the status line says so.
   */
  async onPageShown(texts: MicrophoneTexts): Promise<void> {
    const context = this.context;
    if (!this._engine.available || !context) return;
    const granted = await askPermission(context, { permission: 'microphone', ...texts });
    if (!granted) {
      await popOwnPage(context);
      return;
    }
    await this.onStartVoipCall();
  }

  async onStartVoipCall(): Promise<void> {
    const contact = this._current;
    if (!contact) return;
    const name = [contact.firstName, contact.surname].filter(Boolean).join(' ');
    this.session.startConnectingTimer();
    await this._engine.startCall({ userId: contact.userId, name }, this._site.value?.profileId ?? null);
  }

  /** Ends the call (or leaves the page when there is none) and closes the page. */
  async onEndCall(): Promise<void> {
    this.session.stopConnectingTimer();
    this.session.stopCallTimer();
    if (this._engine.available) await this._engine.end();
    await popOwnPage(this.context);
  }

  override async close(): Promise<void> {
    this._contactSubscription?.unsubscribe();
    this._contactSubscription = null;
    this.session.close();
    this._contact.complete();
    this._site.complete();
    this._thumbnail.complete();
  }
}
