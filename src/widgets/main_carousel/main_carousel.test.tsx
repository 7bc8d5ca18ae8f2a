import { ThemeProvider } from '@mui/material/styles';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../blocs/app_bloc';
import { ImagesBloc } from '../../blocs/images_bloc';
import { StyleBloc } from '../../blocs/style_bloc';
import { buildAppTheme } from '../../blocs/style_theme';
import { rootViewContext, ViewContextReact } from '../../framework';
import { AppFunctionProvider } from '../../models/app_function_provider';
import { CarouselModel, type CarouselButtonModel } from '../../models/carsousel_model';
import { FixedStyleBloc } from '../widget_test_support';
import { buttonHeight } from './carousel_layouts';
import { MainCarousel } from './main_carousel';

class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/** Reports each element once as it is observed, as a browser does once it has laid the element out. */
class ReportingObserver extends NoObserver {
  constructor(private readonly report: (entries: unknown[], observer: unknown) => void) {
    super();
  }

  override observe() {
    this.report([], this);
  }
}

/** The area the home page gives the carousel: H = 400 once the dots' 3 units are taken off. */
const areaHeight = 403;

function button(name: string, appFunctionId = 5) {
  return { ButtonName: name, AppFunctionID: appFunctionId, ButtonType: 1, ImageID: 1 };
}

function carousel(...pages: ReturnType<typeof button>[][]): CarouselModel {
  return CarouselModel.fromMap({ Name: 'c', Items: pages.map((Buttons) => ({ Buttons })) });
}

function mount(model: CarouselModel, appBloc = new AppBloc()) {
  const onItemTap = vi.fn<(button: CarouselButtonModel) => void>();
  const styles = new Map<string, unknown>();
  const context = rootViewContext
    .child({ type: StyleBloc, bloc: new FixedStyleBloc(styles) })
    .child({ type: AppBloc, bloc: appBloc })
    .child({ type: ImagesBloc, bloc: { getImage: () => null } });
  render(
    <ViewContextReact.Provider value={context}>
      <ThemeProvider theme={buildAppTheme(styles)}>
        <MainCarousel carousel={model} onItemTap={onItemTap} />
      </ThemeProvider>
    </ViewContextReact.Provider>,
  );
  return { onItemTap };
}

/** The carousel's own buttons, page by page (not the pager's). */
const pageButtons = () => [...document.querySelectorAll<HTMLElement>('[role="group"] button')];
const buttonHeights = () => pageButtons().map((element) => getComputedStyle(element).height);
const rows = (page: number) =>
  [
    ...screen
      .getByRole('group', { name: new RegExp(`^Page ${page} `) })
      .querySelectorAll('[data-carousel-row]'),
  ].map((row) => row.querySelectorAll('button').length);
const dots = () =>
  [...document.querySelectorAll('[data-carousel-dots] > *')].map((dot) => dot.hasAttribute('data-current'));

describe('MainCarousel', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    vi.stubGlobal('IntersectionObserver', NoObserver);
    // jsdom has no media queries; the carousel asks one per breakpoint, of which it has none.
    vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(areaHeight);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    [1, 400],
    [2, 200],
    [4, 200],
    [5, 132],
    [6, 132],
  ])('gives each of %i buttons its share of H', (count, height) => {
    expect(buttonHeight(count, 400)).toBeCloseTo(height);
  });

  it('draws one full-height button and one current dot for a page of one', () => {
    mount(carousel([button('Panic')]));
    expect(buttonHeights()).toEqual(['400px']);
    expect(dots()).toEqual([true]);
  });

  it.each([
    [2, [1, 1]],
    [3, [1, 2]],
    [4, [2, 2]],
    [5, [1, 2, 2]],
    [6, [2, 2, 2]],
  ])('arranges %i buttons in rows of %j', (count, expected) => {
    mount(carousel(Array.from({ length: count }, (_, i) => button(`B${i + 1}`))));
    expect(rows(1)).toEqual(expected);
    // In reading order, the first button on top.
    expect(screen.getAllByRole('button')[0]).toHaveTextContent('B1');
  });

  it('lets each of two buttons fill the width of its row', () => {
    mount(carousel([button('A'), button('B')]));
    for (const element of screen.getAllByRole('button')) {
      expect(getComputedStyle(element.parentElement!).width).toBe('100%');
    }
  });

  it('holds the six buttons to a third of H less the gaps, and draws a dot per page', async () => {
    mount(
      carousel(
        [button('A')],
        Array.from({ length: 6 }, (_, i) => button(`B${i}`)),
      ),
    );
    // The page on the screen first; the next one a frame later.
    expect(pageButtons().map((element) => element.textContent)).toEqual(['A']);
    await waitFor(() => expect(buttonHeights().slice(1)).toEqual(Array(6).fill(`${(400 - 40) / 3}px`)));
    expect(dots()).toEqual([true, false]);
  });

  it('keeps the pages off screen out of reach and offers the next page to the keyboard instead', () => {
    mount(carousel([button('A')], [button('B')], [button('C')]));
    const pages = screen.getAllByRole('group');
    expect(pages.map((page) => page.hasAttribute('inert'))).toEqual([false, true, true]);
    expect(screen.getByRole('button', { name: 'Next page, 2 of 3' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Previous page/ })).toBeNull();
  });

  it('hands a tap on a plain button to the callback', () => {
    const { onItemTap } = mount(carousel([button('Contacts', 8)]));
    fireEvent.click(screen.getByRole('button', { name: 'Contacts' }));
    expect(onItemTap.mock.calls[0]?.[0]).toMatchObject({ name: 'Contacts', appFunctionId: 8 });
  });

  it('lets a registered function draw its own button at the layout height', () => {
    const appBloc = new AppBloc();
    const carouselButton = vi.fn(() => <span>inbox button</span>);
    appBloc.appFunctionProviders.set(
      7,
      new AppFunctionProvider(
        () => null,
        () => null,
        carouselButton,
      ),
    );
    mount(carousel([button('Inbox', 7), button('Status', 5)]), appBloc);
    expect(screen.getByText('inbox button')).toBeInTheDocument();
    expect(carouselButton).toHaveBeenCalledWith(
      expect.objectContaining({ buttonModel: expect.objectContaining({ name: 'Inbox' }), height: 200 }),
    );
    expect(screen.getByRole('button', { name: 'Status' })).toBeInTheDocument();
  });
});
