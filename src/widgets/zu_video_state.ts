import { BehaviorSubject, ReplaySubject, type Observable } from 'rxjs';
import { isJsonMap } from '../models/map_reader';
import { MessageModel, type MessageImageModel } from '../models/message_model';
import type { SecurityTokenModel } from '../models/security_token_model';
import { SubmitState } from '../models/submit_state_enum';
import { isDataAddressAllowed } from '../platform/url_policy';

/** A reply envelope of the web-service client. */
export type Envelope = Record<string, unknown>;

/** What the viewer needs from the rest of the application; the view wires the real ones. */
export interface VideoServices {
  /** The web-service client's GET, site-scoped. */
  get(path: string, siteId: number): Promise<Envelope>;
  /** The web-service client's text POST to another base address, with extra headers. */
  postString(
    path: string,
    body: string,
    customUrl: string,
    headers: Record<string, string>,
  ): Promise<Envelope>;
  /** The video product's token for a site. */
  securityToken(siteId: number): Promise<SecurityTokenModel>;
  /** The company web service's base address, to tell a development setup from a real one. */
  serviceAddress(): Promise<string>;
}

export const IN_PROGRESS_TEXT = 'Video fetch request is inprogress';
export const REQUESTED_TEXT = 'Video requested successfully';
export const INSECURE_ADDRESS_TEXT = 'The video service address is not secure; the video was not requested';
const UNEXPECTED_REPLY_TEXT = 'The video service gave an unexpected reply';

export type MediaKind = 'picture' | 'video';

const pictureExtensions = new Set(['gif', 'png', 'svg', 'jpg', 'jpeg', 'jfif', 'pjpeg', 'pjp']);
const videoExtensions = new Set(['mpa', 'webm', 'fmp4', 'mkv', 'aac', 'wav', 'mp4']);

/** A media item's kind from its address: the extension of the part before any "?", in any case. */
export function mediaKind(url: string | null): MediaKind | null {
  const path = (url ?? '').split('?')[0] ?? '';
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  if (pictureExtensions.has(extension)) return 'picture';
  if (videoExtensions.has(extension)) return 'video';
  return null;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function textOf(value: unknown): string {
  if (typeof value !== 'string') throw new Error(UNEXPECTED_REPLY_TEXT);
  return value;
}

/**
 * The state of one `ZuVideoWidget`: the message's first picture and its clip, and the request of a
 * clip from the video product. Texts for the user go to the message callback, when there is one.
 */
export class ZuVideoState {
  private readonly _pictures = new ReplaySubject<MessageImageModel[]>(1);
  private readonly _video = new ReplaySubject<MessageImageModel | null>(1);
  private readonly _requestState = new BehaviorSubject<SubmitState>(SubmitState.valid);
  private _referenceNumber: string | null = null;
  private _started = false;
  private _closed = false;

  constructor(
    private message: MessageModel,
    private readonly siteId: number,
    private readonly services: VideoServices,
    private onMessage: (text: string) => void = () => {},
  ) {
    this.show(message);
  }

  /** The host's message callback may change from one drawing to the next. */
  setMessageCallback(onMessage: ((text: string) => void) | undefined): void {
    this.onMessage = onMessage ?? (() => {});
  }

  get pictures(): Observable<MessageImageModel[]> {
    return this._pictures;
  }

  /** The clip, or null when the message has none. */
  get video(): Observable<MessageImageModel | null> {
    return this._video;
  }

  get requestState(): Observable<SubmitState> {
    return this._requestState;
  }

  get referenceNumber(): string | null {
    return this._referenceNumber;
  }

  /** Fetches the media once, when the message came without any. */
  start(): void {
    if (this._started) return;
    this._started = true;
    if (this.message.media === null) void this.refresh(true);
  }

  /** The host shows a message (again): its reference, and its media when it carries them. */
  show(message: MessageModel): void {
    this.message = message;
    this._referenceNumber = message.imageRef;
    if (message.media !== null) {
      this.publishPictures(message.media);
      this.publishVideo(message.media);
    }
  }

  async refresh(withPictures: boolean): Promise<void> {
    try {
      const reply = await this.services.get(
        `messages/messageandimages?messageID=${this.message.messageId}`,
        this.siteId,
      );
      if (reply['WasSuccessful'] !== true) return;
      const messages = reply['Messages'];
      if (!Array.isArray(messages) || messages.length === 0) return;
      const fresh = MessageModel.fromMap(messages[0]);
      this._referenceNumber = fresh.imageRef;
      if (withPictures) this.publishPictures(fresh.media);
      this.publishVideo(fresh.media);
    } catch (error) {
      console.log(`Video viewer: the message media could not be read: ${failureText(error)}`);
    }
  }

  async requestVideo(): Promise<void> {
    if (this._requestState.value === SubmitState.submitting) return;
    this.setRequestState(SubmitState.submitting);
    try {
      const text = await this.askForVideo();
      if (text !== null) this.onMessage(text);
    } catch (error) {
      this.onMessage(failureText(error));
    }
    this.setRequestState(SubmitState.valid);
  }

  /** The text for the user, or null when there is none to give. */
  private async askForVideo(): Promise<string | null> {
    const token = await this.services.securityToken(this.siteId);
    if (!(await isDataAddressAllowed(token.zuVideoUri, () => this.services.serviceAddress()))) {
      console.log('Video viewer: the token came with an address that is not secure; nothing was sent');
      return INSECURE_ADDRESS_TEXT;
    }
    const customUrl = `${token.zuVideoUri}/`;
    const headers = { Authorization: `Bearer ${token.token ?? ''}` };
    const body = JSON.stringify({ referenceNumber: this._referenceNumber });

    const status = await this.services.postString(
      'SignalViewer/RequestVideoStatusTolvek',
      body,
      customUrl,
      headers,
    );
    const succeeded = status['WasSuccessful'];
    if (succeeded !== undefined && succeeded !== null && succeeded !== true)
      return textOf(status['Description']);
    const progressBody = status['body'];
    if (progressBody !== undefined && progressBody !== null) {
      if (!isJsonMap(progressBody)) throw new Error(UNEXPECTED_REPLY_TEXT);
      const progress = progressBody['VideoRequestStatus'];
      if (progress === 2) {
        void this.refresh(false);
        return null;
      }
      if (progress === 1 || progress === 3) return IN_PROGRESS_TEXT;
    }

    const request = await this.services.postString(
      'SignalViewer/RequestVideoTolvek',
      body,
      customUrl,
      headers,
    );
    if (request['wasSuccessful'] === true || request['WasSuccessful'] === true) return REQUESTED_TEXT;
    return textOf(request['description'] ?? request['Description']);
  }

  private publishPictures(media: MessageImageModel[] | null): void {
    if (media === null || this._closed) return;
    const first = media.find((item) => mediaKind(item.url) === 'picture');
    this._pictures.next(first ? [first] : []);
  }

  private publishVideo(media: MessageImageModel[] | null): void {
    if (this._closed) return;
    this._video.next(media?.find((item) => mediaKind(item.url) === 'video') ?? null);
  }

  private setRequestState(state: SubmitState): void {
    if (!this._closed) this._requestState.next(state);
  }

  close(): void {
    this._closed = true;
    this._pictures.complete();
    this._video.complete();
    this._requestState.complete();
  }
}
