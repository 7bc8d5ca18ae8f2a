/*
 * Tests the page that hosts the video product's web view, using a scripted token service and a
 * fake web view controller. Tokens or errors are queued in the order they will be requested, the
 * page is opened, and the test then plays the web page's part by finishing loads or posting
 * messages. The checks cover what was loaded, which calls reached the page and in what order, and
 * whether a token request was forced. The script has to be filled before the page opens, since
 * opening makes the first request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { panelSite, type PanelFakes } from '../../../blocs/alarm/panel/panel_test_support';
import { SecurityTokenModel } from '../../../models/security_token_model';
import type { FakeWebViewController } from '../../../platform/fakes/fake_embedded_web_view';
import type { MountedApp } from '../../../widgets/page_test_support';
import { LumacastPanelScreen } from './lumacast_panel_screen';
import { mountPanelPages, unmountPanelPages } from './panel_page_test_support';

const VIDEO = 'https://video.tolvek.test';
/**
 * The address defaults to the accepted one. Passing null keeps null, because a default parameter
 * replaces undefined alone, and the test for a missing address depends on that.
 */
const token = (value: string, uri: string | null = VIDEO) =>
  SecurityTokenModel.fromMap({ Token: value, ExpiryDate: '1/1/40 10:00:00', ZuVideoUri: uri });

let fakes: PanelFakes;
let app: MountedApp;

beforeEach(() => ({ fakes, app } = mountPanelPages()));
afterEach(() => unmountPanelPages());

/**
 * Suits the tests where a token arrives: the host element it waits for does not appear after a
 * failed request. It returns the controller created last, which is the one belonging to this page.
 */
async function openPanel(url = 'spa'): Promise<FakeWebViewController> {
  await app.open(<LumacastPanelScreen site={panelSite(2101)} url={url} />);
  await screen.findByTestId('web-view-host');
  return fakes.platform.embeddedWebView.last!;
}

/**
 * The zero timeout lets the asynchronous work started by the finished load run before act returns;
 * without it the checks could come before the calls are recorded.
 */
const finishLoad = (view: FakeWebViewController) =>
  act(async () => {
    view.finishLoad();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('LumacastPanelScreen', () => {
  it('loads the site’s page under "Scenes" and, once loaded, sends the default colours and then the token', async () => {
    fakes.lumacast.script.push(token('tok-1'));
    const view = await openPanel();
    expect(screen.getByRole('heading', { name: 'Scenes' })).toBeVisible();
    expect(view.loads).toEqual([`${VIDEO}/spa`]);
    expect(view.host).toBe(screen.getByTestId('web-view-host'));
    expect(fakes.lumacast.requests).toEqual([{ siteId: 2101, force: false }]);
    await finishLoad(view);
    // The second finish stands for the web page loading again, which loses whatever the first pair
    // of calls had set in it.
    await finishLoad(view);
    // These are the defaults used when the style map has no colours of its own; the next test sets
    // all four and expects them in the same order.
    const call = { name: 'initialiseColourScheme', args: ['#666666', '#e6e6e6', '#ffffff', '#000000'] };
    const setToken = { name: 'setToken', args: ['tok-1'] };
    // Every finished load gets both calls again, in that order.
    expect(view.calls).toEqual([call, setToken, call, setToken]);
  });

  it('shows "spa/modesList" under "Modes", with the style map’s colours and a token holding a quote', async () => {
    // The value is the five characters a, quote, b, backslash, c. It has to arrive unchanged,
    // which would fail if the token were pasted unescaped into a script.
    fakes.lumacast.script.push(token('a"b\\c'));
    app.styles.set('$accent-color', '#112233');
    app.styles.set('$user-summary-background', '#223344');
    app.styles.set('$view-background', '#334455');
    app.styles.set('$user-summary-font-color', '#445566');
    const view = await openPanel('spa/modesList');
    expect(screen.getByRole('heading', { name: 'Modes' })).toBeVisible();
    expect(view.loads).toEqual([`${VIDEO}/spa/modesList`]);
    await finishLoad(view);
    expect(view.calls).toEqual([
      { name: 'initialiseColourScheme', args: ['#112233', '#223344', '#334455', '#445566'] },
      { name: 'setToken', args: ['a"b\\c'] },
    ]);
  });

  it('fetches a new token when the page reports an error, and loads the page afresh with it', async () => {
    fakes.lumacast.script.push(token('tok-1'), token('tok-2'));
    const view = await openPanel();
    // A message without an error must not cost a new token, so the request count stays at 1.
    await act(async () => view.post('all fine'));
    expect(fakes.lumacast.requests).toHaveLength(1);
    await act(async () => view.post('{"state":"token error"}'));
    await waitFor(() => expect(view.loads).toHaveLength(2));
    // The renewal is forced because the page has just rejected the current token; an unforced
    // request is what the first load used.
    expect(fakes.lumacast.requests.at(-1)).toEqual({ siteId: 2101, force: true });
    // One controller in total shows that the existing web view loads the address again and is not
    // replaced.
    expect(fakes.platform.embeddedWebView.created).toHaveLength(1);
    await finishLoad(view);
    expect(view.calls.at(-1)).toEqual({ name: 'setToken', args: ['tok-2'] });
  });

  // Here no token was ever received, so there is none to bypass and the retry stays unforced,
  // unlike the renewal after a page error.
  it('shows a failed token request with "Retry?", which asks again without forcing', async () => {
    fakes.lumacast.script.push(new Error('No video service for this site'), token('tok-1'));
    await app.open(<LumacastPanelScreen site={panelSite(2101)} url="spa" />);
    expect(await screen.findByTestId('token-error')).toHaveTextContent('No video service for this site');
    fireEvent.click(screen.getByRole('button', { name: 'Retry?' }));
    await screen.findByTestId('web-view-host');
    expect(fakes.lumacast.requests.map((request) => request.force)).toEqual([false, false]);
  });

  it('switches to the error box when a forced renewal fails', async () => {
    // The first entry serves the opening and the second the forced renewal, so the failure comes
    // while the web view is already showing.
    fakes.lumacast.script.push(token('tok-1'), new Error('Token refused'));
    const view = await openPanel();
    await act(async () => view.post('error'));
    expect(await screen.findByTestId('token-error')).toHaveTextContent('Token refused');
    expect(screen.getByRole('button', { name: 'Retry?' })).toBeVisible();
  });

  it.each([
    [
      'an address that is not the video product’s',
      'https://elsewhere.example',
      'not one this application may open',
    ],
    ['no address', null, 'gave no address'],
  ])('loads nothing for a token with %s', async (_name, uri, message) => {
    fakes.lumacast.script.push(token('tok-1', uri));
    await app.open(<LumacastPanelScreen site={panelSite(2101)} url="spa" />);
    expect(await screen.findByTestId('token-error')).toHaveTextContent(message);
    // The address is checked before a web view is made, so a refused token leaves no controller
    // behind at all.
    expect(fakes.platform.embeddedWebView.created).toEqual([]);
  });

  it('keeps its web view out of sight while another page covers it', async () => {
    fakes.lumacast.script.push(token('tok-1'));
    const view = await openPanel();
    expect(view.visible).toBe(true);
    // Opening another page on top leaves the panel mounted beneath it, so the web view has to be
    // hidden explicitly and shown again after the pop.
    await app.open(<p>alarm page</p>);
    await waitFor(() => expect(view.visible).toBe(false));
    await act(async () => void (await app.navigator.maybePop()));
    await waitFor(() => expect(view.visible).toBe(true));
  });

  it('gives its web view up when the page goes', async () => {
    fakes.lumacast.script.push(token('tok-1'));
    const view = await openPanel();
    // Popping the panel itself removes it for good, so its controller has to be disposed and not
    // merely hidden.
    await act(async () => void (await app.navigator.maybePop()));
    await waitFor(() => expect(view.disposed).toBe(true));
  });
});
