/*
 * Checks the viewer state against fake services: how addresses sort into pictures and clips, when
 * media are fetched and published, and how a clip request runs from token to status question to
 * request. The request tests set canned replies first, since a run reads them as it goes, then
 * compare the recorded posts, the texts given to the callback and the streams. The streams replay
 * their latest value, so reading them after the action is enough.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ServerDate } from '../common/utilities/server_date';
import { MessageModel } from '../models/message_model';
import { SecurityTokenModel } from '../models/security_token_model';
import { SubmitState } from '../models/submit_state_enum';
import {
  INSECURE_ADDRESS_TEXT,
  IN_PROGRESS_TEXT,
  mediaKind,
  REQUESTED_TEXT,
  ZuVideoState,
  type Envelope,
  type VideoServices,
} from './zu_video_state';

/**
 * Null media and an empty list take different paths: null publishes nothing and makes start()
 * fetch, while [] at once publishes no pictures and a null clip, so a request can run without any
 * fetch.
 */
const message = (media: { Number: number; Url: string }[] | null, extra: object = {}) =>
  MessageModel.fromMap({
    MessageID: 77,
    ImageRef: 'REF-1',
    Time: '/Date(1700000000000+0000)/',
    Media: media,
    ...extra,
  });

/**
 * The reply fields are read at call time, so a test may change them between calls. With the
 * defaults a media fetch publishes nothing, and a clip request passes status 0 and makes its
 * second post.
 */
class FakeServices implements VideoServices {
  readonly gets: string[] = [];
  readonly posts: { path: string; body: string; customUrl: string; headers: Record<string, string> }[] = [];
  mediaReply: Envelope = { WasSuccessful: false, Description: 'none' };
  statusReply: Envelope = { WasSuccessful: true, body: { VideoRequestStatus: 0 } };
  requestReply: Envelope = { WasSuccessful: true, Description: '' };
  videoUri: string | null = 'https://video.test/lmc';
  tokenFailure: string | null = null;
  service = 'https://service.test/tolvekservice.svc/';

  async get(path: string): Promise<Envelope> {
    this.gets.push(path);
    return this.mediaReply;
  }

  /**
   * The path's ending tells the two posts of a run apart: 'SignalViewer/RequestVideoTolvek' has no
   * Status in it, so it gets requestReply.
   */
  async postString(path: string, body: string, customUrl: string, headers: Record<string, string>) {
    this.posts.push({ path, body, customUrl, headers });
    return path.endsWith('RequestVideoStatusTolvek') ? this.statusReply : this.requestReply;
  }

  async securityToken(): Promise<SecurityTokenModel> {
    // Thrown as a plain string rather than an Error, so the state turns it into text through
    // String(error).
    if (this.tokenFailure) throw this.tokenFailure;
    return new SecurityTokenModel(ServerDate.local(Date.now() + 60_000), 'tok-1', this.videoUri);
  }

  async serviceAddress(): Promise<string> {
    return this.service;
  }
}

function viewer(media: { Number: number; Url: string }[] | null, services = new FakeServices()) {
  const texts: string[] = [];
  const state = new ZuVideoState(message(media), 4, services, (text) => texts.push(text));
  return { state, services, texts };
}

/**
 * start() and a status of 2 launch a refresh without awaiting it. The fake replies resolve in
 * microtasks alone, so a zero timer, which runs after those, finds the refresh finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('media kinds', () => {
  // The second address must lose its query before the last dot is sought, or 'a.b.jpg' would make
  // the clip a picture. In the last one the final dot is in the host, which gives
  // 'test/noextension', found in neither set.
  it.each([
    ['https://x.test/a.JPG', 'picture'],
    ['https://x.test/clip.mp4?sig=a.b.jpg', 'video'],
    ['https://x.test/a.jfif', 'picture'],
    ['https://x.test/a.webm', 'video'],
    ['https://x.test/stream.m3u8', null],
    ['https://x.test/noextension', null],
  ])('%s is a %s', (url, kind) => {
    expect(mediaKind(url)).toBe(kind);
  });
});

describe('ZuVideoState', () => {
  it('shows only the first picture and the clip of the message', async () => {
    const { state } = viewer([
      { Number: 1, Url: 'https://x.test/1.png' },
      { Number: 2, Url: 'https://x.test/2.png' },
      { Number: 3, Url: 'https://x.test/3.mp4' },
    ]);
    expect((await firstValueFrom(state.pictures)).map((p) => p.url)).toEqual(['https://x.test/1.png']);
    expect((await firstValueFrom(state.video))?.url).toBe('https://x.test/3.mp4');
  });

  it('fetches the media once when the message has none, and keeps the placeholders on failure', async () => {
    const { state, services } = viewer(null);
    state.start();
    state.start();
    await settle();
    expect(services.gets).toEqual(['messages/messageandimages?messageID=77']);
    // A replaying stream hands a stored value to a new subscriber synchronously, so false right
    // after subscribing proves that the failed fetch published nothing.
    let published = false;
    state.video.subscribe(() => (published = true));
    expect(published).toBe(false);

    services.mediaReply = {
      WasSuccessful: true,
      Messages: [
        {
          MessageID: 77,
          ImageRef: 'REF-2',
          Time: '/Date(1700000000000+0000)/',
          Media: [{ Number: 1, Url: 'https://x.test/p.jpeg' }],
        },
      ],
    };
    // Called directly because start() does nothing after its first call. The reply has no clip, so
    // the stream goes from no value to null, meaning known to be absent.
    await state.refresh(true);
    expect((await firstValueFrom(state.pictures)).length).toBe(1);
    expect(await firstValueFrom(state.video)).toBeNull();
    expect(state.referenceNumber).toBe('REF-2');
  });

  it('asks the status with the token as a bearer credential, at the token’s own address', async () => {
    const { state, services } = viewer([]);
    await state.requestVideo();
    expect(services.posts[0]).toEqual({
      path: 'SignalViewer/RequestVideoStatusTolvek',
      body: '{"referenceNumber":"REF-1"}',
      customUrl: 'https://video.test/lmc/',
      headers: { Authorization: 'Bearer tok-1' },
    });
  });

  // Each row holds a label, the status reply, the request reply, the expected texts and the number
  // of posts. One post means the status answer ended the run; two mean it went on to the request.
  // A status reply without WasSuccessful is not a refusal, so {} goes on to the request.
  it.each([
    [
      'status 1: in progress, no request',
      { WasSuccessful: true, body: { VideoRequestStatus: 1 } },
      {},
      [IN_PROGRESS_TEXT],
      1,
    ],
    ['status 3: in progress, no request', { body: { VideoRequestStatus: 3 } }, {}, [IN_PROGRESS_TEXT], 1],
    [
      'a refused status: its description, no request',
      { WasSuccessful: false, Description: 'Unauthorized' },
      {},
      ['Unauthorized'],
      1,
    ],
    [
      'status 0: requested',
      { WasSuccessful: true, body: { VideoRequestStatus: 0 } },
      { wasSuccessful: true },
      [REQUESTED_TEXT],
      2,
    ],
    ['no body: requested', { WasSuccessful: true }, { WasSuccessful: true }, [REQUESTED_TEXT], 2],
    [
      'a refused request: its lower-case description',
      {},
      { wasSuccessful: false, description: 'No clip' },
      ['No clip'],
      2,
    ],
    [
      'a refused request: else its Description',
      {},
      { WasSuccessful: false, Description: 'Busy' },
      ['Busy'],
      2,
    ],
    [
      'a body that is not a map: one failure text',
      { body: 'x' },
      {},
      ['The video service gave an unexpected reply'],
      1,
    ],
  ])('%s', async (_label, statusReply, requestReply, texts, posts) => {
    const services = new FakeServices();
    services.statusReply = statusReply;
    services.requestReply = requestReply;
    const { state, texts: shown } = viewer([], services);
    const states: SubmitState[] = [];
    state.requestState.subscribe((s) => states.push(s));
    await state.requestVideo();
    expect(shown).toEqual(texts);
    expect(services.posts).toHaveLength(posts);
    // Subscribing yields the current valid first; the run adds the other two. The row with the
    // body 'x' throws midway and still ends at valid, because the reset comes after the catch.
    expect(states).toEqual([SubmitState.valid, SubmitState.submitting, SubmitState.valid]);
  });

  it('refreshes without pictures when the clip is ready (status 2) and shows no text', async () => {
    const services = new FakeServices();
    services.statusReply = { WasSuccessful: true, body: { VideoRequestStatus: 2 } };
    services.mediaReply = {
      WasSuccessful: true,
      Messages: [
        {
          MessageID: 77,
          Time: '/Date(1700000000000+0000)/',
          Media: [{ Number: 2, Url: 'https://x.test/c.mp4' }],
        },
      ],
    };
    // The refresh reply lacks this picture. Status 2 republishes the clip alone, so 1.png must
    // survive; publishing pictures as well would replace it with an empty list.
    const { state, texts } = viewer([{ Number: 1, Url: 'https://x.test/1.png' }], services);
    await state.requestVideo();
    await settle();
    expect(texts).toEqual([]);
    expect(services.posts).toHaveLength(1);
    expect((await firstValueFrom(state.video))?.url).toBe('https://x.test/c.mp4');
    expect((await firstValueFrom(state.pictures))[0]?.url).toBe('https://x.test/1.png');
  });

  it('reports a token failure as one text and ends back at valid', async () => {
    const services = new FakeServices();
    services.tokenFailure = 'This site has no video service';
    const { state, texts } = viewer([], services);
    await state.requestVideo();
    expect(texts).toEqual(['This site has no video service']);
    expect(await firstValueFrom(state.requestState)).toBe(SubmitState.valid);
  });

  // The address is checked before the first post, so an empty posts list shows that not even the
  // status question went out with the token.
  it.each([
    ['plain http', 'http://video.test/lmc', 'https://service.test/'],
    ['a script address', 'javascript:alert(1)', 'https://service.test/'],
    ['no address', null, 'https://service.test/'],
  ])('never sends the token to %s', async (_label, uri, service) => {
    const services = new FakeServices();
    services.videoUri = uri;
    services.service = service;
    const { state, texts } = viewer([], services);
    await state.requestVideo();
    expect(services.posts).toEqual([]);
    expect(texts).toEqual([INSECURE_ADDRESS_TEXT]);
  });

  it('accepts plain http only where the company service is plain http too (a development setup)', async () => {
    const services = new FakeServices();
    services.videoUri = 'http://127.0.0.1:8787/video';
    services.service = 'http://127.0.0.1:8787/tolvekservice.svc/';
    const { state } = viewer([], services);
    await state.requestVideo();
    expect(services.posts[0]?.customUrl).toBe('http://127.0.0.1:8787/video/');
  });

  it('runs a request without a message callback, dropping its texts', async () => {
    const services = new FakeServices();
    const state = new ZuVideoState(message([]), 4, services);
    await state.requestVideo();
    // Two posts show that the run reached its end: status 0 first, then the request, whose success
    // text went to the default callback.
    expect(services.posts).toHaveLength(2);
  });
});
