/*
 * Opens real pages through `ScreenBuilder` on a harness navigator and checks the resulting DOM:
 * app bar, background, drawer, back requests and snack bars. Tests start from `openPage`, which
 * puts one page above the harness's home page and hands back the harness, the bloc and the page's
 * pending result. The snack-bar tests turn on fake timers only once the page's text has been
 * found, because the `findBy` queries wait on real time. The message queue is module state shared
 * by the open pages, so a message can pass from one to another.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseBloc } from '../../blocs/base_bloc';
import { pageHarness } from '../../test_support/page_harness';
import { ScreenBuilder, type ScreenBuilderProps, type ScreenState } from './screen_builder';

class PageBloc extends BaseBloc {}

/**
 * Waits for home first, so the new page lands on top of it at depth 2. `props` is spread last,
 * letting a test replace the default builder.
 */
async function openPage(props: Partial<ScreenBuilderProps<PageBloc>> = {}) {
  const h = pageHarness();
  const bloc = new PageBloc();
  render(h.view);
  await screen.findByText('home');
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = h.open(<ScreenBuilder bloc={bloc} builder={() => <p>body</p>} {...props} />);
  });
  // `result` settles only when the page closes. Wrapped in an object it is passed on still
  // pending; returned bare, this async function would wait for it.
  return { ...h, bloc, result };
}

// Runs even after a failed assertion; a clock left faked would stall the next test's first
// `findByText`.
afterEach(() => vi.useRealTimers());

describe('ScreenBuilder', () => {
  it('centres a text title without elevation and shows the actions', async () => {
    await openPage({ title: () => 'Status', appBarActions: () => [<button key="a">act</button>] });
    expect(await screen.findByRole('heading', { name: 'Status' })).toBeVisible();
    expect(screen.getByText('act')).toBeVisible();
    expect(document.querySelector('.MuiAppBar-root')).toHaveClass('MuiPaper-elevation0');
  });

  // A title that is not a string becomes the whole bar, and on that path the frame does not call
  // `appBarActions`.
  it('uses an app bar view as given and ignores the actions', async () => {
    await openPage({
      title: () => <header>own bar</header>,
      appBarActions: () => [<button key="a">act</button>],
    });
    expect(await screen.findByText('own bar')).toBeVisible();
    expect(screen.queryByText('act')).toBeNull();
  });

  it('has no app bar without a title, and the packaged background behind the page', async () => {
    await openPage();
    await screen.findByText('body');
    expect(document.querySelector('.MuiAppBar-root')).toBeNull();
    const background = document.querySelector<HTMLElement>('[data-page-background]');
    expect(background?.style.backgroundImage).toContain('assets/images/background.jpeg');
  });

  it('closes its drawer before a page opened from it shows, so the page takes the taps', async () => {
    const frame = createRef<ScreenState>();
    const h = await openPage({
      screenRef: frame,
      // `h` and `onTap` are read inside the click handler, after both are initialised. The drawer
      // itself is drawn while `openPage` is still running, too early to touch either.
      drawer: () => (
        <nav aria-label="Menu">
          <button onClick={() => void h.screenMap.pushScreen(<button onClick={onTap}>next page</button>)}>
            Site status
          </button>
        </nav>
      ),
    });
    const onTap = vi.fn();
    await screen.findByText('body');
    act(() => frame.current!.openDrawer());
    fireEvent.click(await screen.findByRole('button', { name: 'Site status' }));
    fireEvent.click(await screen.findByRole('button', { name: 'next page' }));
    expect(onTap).toHaveBeenCalledOnce();
    // `hidden: true` also matches nodes kept out of the accessibility tree, so null means the
    // drawer has left the DOM, which happens only after its closing transition.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu', hidden: true })).toBeNull());
    await act(async () => void (await h.screenMap.pop()));
    expect(screen.getByText('body')).toBeVisible();
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
  });

  it('keeps the page when the page refuses a back request, and pops it when it allows', async () => {
    // The callback reads this variable on each back request, so one page can first refuse and then
    // allow.
    let allow = false;
    const h = await openPage({ onWillPop: async () => allow });
    await screen.findByText('body');
    expect(h.screenMap.depth).toBe(2);
    await act(async () => void (await h.navigator.maybePop()));
    expect(screen.getByText('body')).toBeInTheDocument();
    expect(h.screenMap.depth).toBe(2);
    allow = true;
    await act(async () => void (await h.navigator.maybePop()));
    expect(screen.queryByText('body')).toBeNull();
    expect(h.screenMap.depth).toBe(1);
    await expect(h.result).resolves.toBeNull();
  });

  it('gives the bloc snack bars: one with an action stays until used, the others hide', async () => {
    const h = await openPage();
    await screen.findByText('body');
    vi.useFakeTimers();
    const onAction = vi.fn();
    act(() => h.bloc.showSnackbarWithAction('Saved', 'Undo', onAction));
    // Well past the 4000 ms display time: a message with an action gets no hide timer.
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Undo'));
    expect(onAction).toHaveBeenCalledOnce();
    act(() => h.bloc.showErrorSnackbar('Error occurred'));
    // 500 ms is inside the error's 4000 ms; the further 10,000 ms below runs past it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(screen.getByText('Error occurred')).toBeInTheDocument();
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(screen.queryByText('Error occurred')).toBeNull();
  });

  it('withdraws a message with an action when its giver says so, shown or still waiting', async () => {
    const h = await openPage();
    await screen.findByText('body');
    vi.useFakeTimers();
    let withdrawShown = () => {};
    let withdrawWaiting = () => {};
    act(() => void (withdrawShown = h.bloc.showSnackbarWithAction('Deleted', 'Undo', () => {})));
    act(() => void (withdrawWaiting = h.bloc.showSnackbarWithAction('Deleted again', 'Undo', () => {})));
    act(() => h.bloc.showSnackbar('Later'));
    // The queue goes from Deleted, Deleted again, Later to Deleted, Later. Withdrawing the head
    // next leaves Later, whose 4000 ms start only then, so it is still up after 500 ms.
    act(() => withdrawWaiting());
    act(() => withdrawShown());
    await act(async () => void (await vi.advanceTimersByTimeAsync(500)));
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(screen.queryByText('Deleted again')).toBeNull();
    expect(screen.getByText('Later')).toBeInTheDocument();
  });

  it('leaves the page below as it is when another is opened over it and closed again', async () => {
    const lowerBuilds = vi.fn(() => <p>below</p>);
    const h = await openPage({ builder: lowerBuilds });
    await screen.findByText('below');
    // Opening may draw the page more than once, so the count is compared with this baseline rather
    // than with 1.
    const builtBefore = lowerBuilds.mock.calls.length;
    act(() => void h.open(<ScreenBuilder bloc={new PageBloc()} builder={() => <p>upper</p>} />));
    await screen.findByText('upper');
    await act(async () => h.screenMap.pop());
    expect(screen.queryByText('upper')).toBeNull();
    expect(lowerBuilds).toHaveBeenCalledTimes(builtBefore);
  });

  it('keeps a message through a tap elsewhere and past its page closing, for its display time', async () => {
    const h = await openPage({ builder: () => <p>below</p> });
    await screen.findByText('below');
    const upper = new PageBloc();
    act(() => void h.open(<ScreenBuilder bloc={upper} builder={() => <p>upper</p>} />));
    await screen.findByText('upper');
    vi.useFakeTimers();
    act(() => upper.showSnackbar('Saved'));
    fireEvent.click(screen.getByText('upper'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    expect(screen.getByText('Saved')).toBeVisible();
    await act(async () => h.screenMap.pop());
    // The lower page is now the last host and draws the message for the remaining 3000 of its 4000
    // ms.
    expect(screen.queryByText('upper')).toBeNull();
    expect(screen.getByText('Saved')).toBeVisible();
    await act(async () => void (await vi.advanceTimersByTimeAsync(10_000)));
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
