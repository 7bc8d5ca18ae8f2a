import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { ServerDate } from '../../common/utilities/server_date';
import { errorEvent, valueEvent, WidgetBlocProvider, type Emission } from '../../framework';
import { MessageTypeMuteModel, type SiteMessageTypeMute } from '../../models/message_type_mute_model';
import { SubmitState } from '../../models/submit_state_enum';
import { BaseBloc } from '../base_bloc';
import { closePageLater } from '../page_presence';
import { WebServiceBloc } from '../web_service_bloc';

const mutePath = 'user/message/mute';
/** The settings are the user's own, not a site's. */
const userLevel = 0;

const notLoaded = 'The mute settings have not been loaded yet';
const notRead = 'The mute settings could not be read';
const notSaved = 'The mute settings could not be saved';

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function description(reply: Record<string, unknown>, fallback: string): string {
  const text = reply['Description'];
  return typeof text === 'string' && text.trim() !== '' ? text : fallback;
}

/** The request body that sends the whole set of mute settings, types in list order. */
export function muteSettingsBody(types: readonly MessageTypeMuteModel[]): Record<string, unknown> {
  return { MessageTypeMuteSettings: types.map((type) => type.toMap()) };
}

/**
 * The user's mute settings, by message type and site. Edits change the loaded models in place and
 * publish the list again; nothing reaches the service before a submit.
 */
export class MessageMuteBloc extends BaseBloc {
  private readonly _submitState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  private readonly _loadState = new ReplaySubject<Emission<SubmitState>>(1);
  private readonly _muteSetting = new ReplaySubject<MessageTypeMuteModel[]>(1);
  private _types: MessageTypeMuteModel[] | null = null;

  override get submitState(): Observable<SubmitState> {
    return this._submitState;
  }

  /** `submitting` while loading, `submitted` once loaded, an error when loading failed. */
  get loadState(): Observable<Emission<SubmitState>> {
    return this._loadState;
  }

  get muteSetting(): Observable<MessageTypeMuteModel[]> {
    return this._muteSetting;
  }

  private get web(): WebServiceBloc {
    return WidgetBlocProvider.of(WebServiceBloc, this.context);
  }

  override async init(): Promise<void> {
    void this.getMuteSettings();
  }

  getMuteSettings = async (): Promise<void> => {
    this._loadState.next(valueEvent(SubmitState.submitting));
    try {
      const reply = await this.web.get(mutePath, { siteId: userLevel });
      if (reply['WasSuccessful'] !== true) {
        this._loadState.next(errorEvent(description(reply, notRead)));
        return;
      }
      const content = reply['Content'];
      if (!Array.isArray(content)) throw new Error(notRead);
      this._types = content.map((item: unknown) => MessageTypeMuteModel.fromMap(item));
      this._muteSetting.next(this._types);
      this._loadState.next(valueEvent(SubmitState.submitted));
    } catch (error) {
      console.log(`Message mute: the settings could not be read: ${failureText(error)}`);
      this._loadState.next(errorEvent(failureText(error)));
    }
  };

  private publish(): void {
    if (this._types) this._muteSetting.next(this._types);
  }

  /** Mutes or unmutes a whole type, on every site; unmuting also ends every timed mute. */
  setMuteSetting(muted: boolean, type: MessageTypeMuteModel): void {
    type.muted = muted;
    for (const site of type.profileSettings) {
      site.muted = muted;
      if (!muted) site.muteUntil = null;
    }
    this.publish();
  }

  /** Mutes or unmutes one site of a type; the type counts as muted while every one of its sites is. */
  setSiteMuteSetting(muted: boolean, site: SiteMessageTypeMute, type: MessageTypeMuteModel): void {
    site.muted = muted;
    if (!muted) site.muteUntil = null;
    type.muted = type.profileSettings.every((setting) => setting.muted);
    this.publish();
  }

  /** Sets when a site's mute ends (a local date and time). */
  setSiteMuteUntilSetting(until: Date, site: SiteMessageTypeMute): void {
    site.muteUntil = ServerDate.local(until);
    this.publish();
  }

  /** A type's panel was opened or closed: the list is published again. */
  setExanded(type?: MessageTypeMuteModel, expanded?: boolean): void {
    if (type && expanded !== undefined) type.isExpanded = expanded;
    this.publish();
  }

  /**
   * Sends every type with its sites. After a success the page closes 3 s later and the button stays
   * off meanwhile; after a failure the form is ready again and the edits stay.
   */
  onSubmit = async (): Promise<void> => {
    this._submitState.next(SubmitState.submitting);
    try {
      if (!this._types) throw new Error(notLoaded);
      const reply = await this.web.post(mutePath, muteSettingsBody(this._types), { siteId: userLevel });
      if (reply['WasSuccessful'] === true) {
        this.showSnackbar('Successfully updated');
        this._submitState.next(SubmitState.submitted);
        void closePageLater(this.context, 3000);
        return;
      }
      this.showErrorSnackbar(description(reply, notSaved));
    } catch (error) {
      this.showErrorSnackbar(failureText(error));
    }
    this._submitState.next(SubmitState.valid);
  };

  override async close(): Promise<void> {
    this._submitState.complete();
    this._loadState.complete();
    this._muteSetting.complete();
  }
}
