import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import {
  Fragment,
  startTransition,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppBloc } from '../../blocs/app_bloc';
import { userButtonPages } from '../../blocs/user_buttons/user_button_pages';
import { afterNextFrame, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import type { CarouselButtonModel, CarouselModel } from '../../models/carsousel_model';
import { useOnceIdle } from '../use_once_idle';
import { bodyTextColor } from '../zu_icon';
import { CarouselPage } from './carousel_layouts';
import { CarouselPager } from './carousel_pager';
import { CarouselSwipeHold } from './carousel_swipe_hold';
import { MainCarouselButton } from './main_carousel_button';
import { isDrawn, useElementSize } from './use_element_size';

const dotsHeight = 3;

export interface MainCarouselProps {
  carousel: CarouselModel;
  onItemTap: (button: CarouselButtonModel) => void | Promise<void>;
}

function PageDots({ count, current }: { count: number; current: number }) {
  const theme = useTheme();
  const color = bodyTextColor(theme);
  return (
    <Box
      data-carousel-dots
      sx={{ display: 'flex', justifyContent: 'center', height: dotsHeight, flexShrink: 0 }}
    >
      {Array.from({ length: count }, (_, index) => (
        <Box
          key={index}
          data-current={index === current || undefined}
          sx={{
            width: 20,
            height: dotsHeight,
            mx: '2px',
            bgcolor: alpha(color, index === current ? 0.9 : 0.3),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The home page's carousel of action buttons: one page per carousel item, paged by swiping, never
 * wrapping and never paging by itself, with a row of page dots underneath.
 */
export function MainCarousel({ carousel, onItemTap }: MainCarouselProps) {
  const context = useViewContext();
  const appBloc = WidgetBlocProvider.of(AppBloc, context);
  // The inbox's buttons register once the application has loaded.
  useStream(appBloc.appState);
  const area = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(area);
  // The pages are built for the measured height, once it is known, and in slices between which a
  // tap is answered: not at first for no height, then at once again for the real one.
  const H = useDeferredValue(Math.max(0, height - dotsHeight));
  const [sized, setSized] = useState(false);
  if (!sized && H > 0) setSized(true);
  // The first page, the one on the screen, comes with the size; each further one a frame after the
  // one before, so that no single commit inserts every page with its styles and images.
  const [pagesAfterFirst, setPagesAfterFirst] = useState(0);
  const pageCount = carousel.items.length;
  useEffect(() => {
    if (!sized || pagesAfterFirst >= pageCount - 1) return;
    return afterNextFrame(() => startTransition(() => setPagesAfterFirst((drawn) => drawn + 1)));
  }, [sized, pagesAfterFirst, pageCount]);
  const idle = useOnceIdle();
  const [index, setIndex] = useState(0);
  // Held, the carousel lets go of a swipe under way and takes no new one.
  const [swipeHeld, holdSwipe] = useState(false);
  const [viewport, embla] = useEmblaCarousel({
    loop: false,
    align: 'start',
    containScroll: 'trimSnaps',
    dragFree: false,
    skipSnaps: false,
    // Hidden under another page it is not measured again, so the pages stay as they were.
    watchResize: (api) => isDrawn(api.rootNode()),
    watchDrag: !swipeHeld,
  });

  // The carousel library measures the pages when it starts: given the viewport once a frame has
  // laid the pages out, it reads sizes already there, in a task of its own, instead of laying out
  // the pages just inserted within the task that inserted them.
  const viewportElement = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!sized) return;
    return afterNextFrame(() => startTransition(() => viewport(viewportElement.current)));
  }, [sized, viewport]);

  const shown = useRef(0);
  const wanted = useRef<number | null>(null);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      shown.current = embla.selectedScrollSnap();
      setIndex(shown.current);
    };
    // A page opened over the home page hides it; measured anew when it shows again, the carousel
    // stays on the page the user left it on.
    const onReInit = () => {
      if (embla.rootNode().clientWidth === 0) return;
      if (embla.selectedScrollSnap() !== shown.current) embla.scrollTo(shown.current, true);
    };
    embla.on('select', onSelect);
    embla.on('reInit', onReInit);
    // A pager button pressed in the moment before the library started still turns the page.
    if (wanted.current !== null) embla.scrollTo(wanted.current);
    wanted.current = null;
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onReInit);
    };
  }, [embla]);

  // A page reached with a pager button takes the focus once it is no longer inert.
  const pages = useRef<HTMLDivElement>(null);
  const focusPage = useRef<number | null>(null);
  useEffect(() => {
    if (focusPage.current !== index) return;
    focusPage.current = null;
    const page = pages.current?.children[index];
    const first = page?.querySelector<HTMLElement>('button, [href], [tabindex]:not([tabindex="-1"])');
    // The carousel moves the page into view itself; a scroll to the focus would misplace it.
    first?.focus({ preventScroll: true });
  }, [index]);
  const goTo = (page: number) => {
    focusPage.current = page;
    if (embla) embla.scrollTo(page);
    else wanted.current = page;
  };

  const onPress = (button: CarouselButtonModel) => void onItemTap(button);
  const buildButton = (button: CarouselButtonModel, buttonHeight: number): ReactNode => {
    const provider =
      button.appFunctionId === null ? undefined : appBloc.appFunctionProviders.get(button.appFunctionId);
    if (provider) return provider.carouselButton({ buttonModel: button, onPress, height: buttonHeight });
    return <MainCarouselButton button={button} onPress={onPress} height={buttonHeight} />;
  };

  const content = carousel.items.map((item, i) => (
    <Fragment key={i}>
      {sized && i <= pagesAfterFirst ? (
        <CarouselPage buttons={item.buttons} H={H} build={buildButton} />
      ) : null}
    </Fragment>
  ));
  // The user's own buttons follow as the last page, with a dot of their own; its code comes once
  // the start's own work is done, as the page is not on the screen before a swipe.
  const userButtons = carousel.showUserButtons ? userButtonPages.buttons.build({}) : null;
  if (userButtons !== null)
    content.push(<Fragment key="user-buttons">{sized && idle ? userButtons : null}</Fragment>);
  const count = content.length;

  return (
    <CarouselSwipeHold.Provider value={holdSwipe}>
      <Box ref={area} sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {index > 0 ? (
          <CarouselPager direction="previous" page={index} count={count} onPress={() => goTo(index - 1)} />
        ) : null}
        <Box ref={viewportElement} sx={{ overflow: 'hidden', height: H, flexShrink: 0 }}>
          <Box ref={pages} sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {content.map((page, i) => (
              <Box
                key={i}
                role="group"
                aria-roledescription="page"
                aria-label={`Page ${i + 1} of ${count}`}
                // Pages off screen are out of the tab order and out of a screen reader's way.
                inert={i !== index}
                sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
              >
                {page}
              </Box>
            ))}
          </Box>
        </Box>
        {index < count - 1 ? (
          <CarouselPager direction="next" page={index + 2} count={count} onPress={() => goTo(index + 1)} />
        ) : null}
        <PageDots count={count} current={index} />
      </Box>
    </CarouselSwipeHold.Provider>
  );
}
