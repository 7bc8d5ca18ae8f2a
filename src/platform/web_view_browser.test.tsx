/*
 * Drives the browser web view through an iframe in the test document, with load and message events
 * dispatched by hand. Each test attaches a controller to the shared host, loads a trusted page and
 * disposes the controller at its end. The message list and the host are shared too, so both are
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserEmbeddedWebView } from './web_view_browser';

const trusted = (url: string) => url.startsWith('https://video.example/');
const messages: string[] = [];
const host = document.createElement('div');
document.body.appendChild(host);
const view = () =>
  new BrowserEmbeddedWebView().create({
    title: 'Scenes',
    channelName: 'messageChannel',
    isTrustedPage: trusted,
    onMessage: (text) => messages.push(text),
  });

afterEach(() => {
  messages.length = 0;
  host.replaceChildren();
});

function frame(): HTMLIFrameElement {
  return host.querySelector('iframe')!;
}

/**
 * Dispatched on the application's own window, where the controller listens. The default source is
 * read at each call, because the controller compares event.source with the frame's current window.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null = frame().contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

describe('the browser web view', () => {
  it('shows trusted pages in a sandboxed frame and refuses others', async () => {
    const controller = view();
    controller.attach(host);
    // The refused load throws before it touches the frame or the stored address, so the same
    // controller can go on to load a trusted page.
    await expect(controller.load('https://elsewhere.example/spa')).rejects.toThrow('may not be shown');
    await controller.load('https://video.example/spa');
    expect(frame().src).toBe('https://video.example/spa');
    expect(frame().title).toBe('Scenes');
    expect(frame().getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await controller.dispose();
    expect(host.querySelector('iframe')).toBeNull();
  });

  it('calls the page with JSON text addressed to the trusted origin only', async () => {
    const controller = view();
    controller.attach(host);
    const finished: string[] = [];
    controller.setOnPageFinished((url) => finished.push(url));
    await controller.load('https://video.example/spa');
    // Must follow load: the controller reports a finished page only once it holds an address.
    frame().dispatchEvent(new Event('load'));
    expect(finished).toEqual(['https://video.example/spa']);
    const postMessage = vi.spyOn(frame().contentWindow!, 'postMessage').mockImplementation(() => {});
    await controller.callFunction('setToken', ['a"b']);
    // JSON.stringify escapes the quote inside the argument, so the page can parse the text back.
    // The target is the origin of the loaded address, without its "/spa" path.
    expect(postMessage).toHaveBeenCalledWith('{"call":"setToken","args":["a\\"b"]}', 'https://video.example');
    await controller.dispose();
  });

  it('hears channel messages of its own frame and origin only', async () => {
    const controller = view();
    controller.attach(host);
    await controller.load('https://video.example/spa');
    post({ channel: 'messageChannel', message: 'error: token' }, 'https://video.example');
    post({ channel: 'messageChannel', message: 'from elsewhere' }, 'https://evil.example');
    post({ channel: 'messageChannel', message: 'another window' }, 'https://video.example', window);
    post({ channel: 'otherChannel', message: 'other channel' }, 'https://video.example');
    post('plain text', 'https://video.example');
    expect(messages).toEqual(['error: token']);
    // Kept before dispose takes the frame out of the host; afterwards frame() finds nothing to
    // read a window from.
    const source = frame().contentWindow;
    await controller.dispose();
    post({ channel: 'messageChannel', message: 'after dispose' }, 'https://video.example', source);
    expect(messages).toEqual(['error: token']);
  });
});
