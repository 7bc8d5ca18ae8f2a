import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { AppBloc } from '../../blocs/app_bloc';
import type { BaseBloc } from '../../blocs/base_bloc';
import { LocaleBloc } from '../../blocs/locale_bloc';
import { LocaleBuilder } from '../../builders/locale_builder';
import type { LocaleDocument } from '../../common/locale_value';
import {
  afterNextFrame,
  hasValue,
  isCovered,
  isEmission,
  ProgressIndicator,
  useRoute,
  useStream,
  useViewContext,
  WidgetBlocProvider,
  type ViewContext,
} from '../../framework';
import type { SubmitState } from '../../models/submit_state_enum';
import { ScreenMap } from '../screen_map/screen_map';
import { usePageSnackbars } from './page_snackbars';

/** A language document: groups of sections of texts. */
export type LanguageDocument = LocaleDocument;

type FromDocument<R> = (document: LanguageDocument) => R;

export interface BottomSheetController {
  close(): void;
  /** Settles when the sheet goes, whatever closed it (its own close, a back request, another sheet). */
  readonly closed: Promise<void>;
}

/** What a page can ask of its frame. */
export interface ScreenState {
  showSnackBar(text: string): void;
  showErrorSnackBar(text: string): void;
  showBottomSheet(builder: (context: ViewContext) => ReactNode): BottomSheetController;
  openDrawer(): void;
  closeDrawer(): void;
}

export const DrawerCloser = createContext<() => void>(() => {});

/** Closes the drawer of the page the calling component is drawn in (a drawer row that refuses, say). */
export function useCloseDrawer(): () => void {
  return useContext(DrawerCloser);
}

export interface ScreenBuilderProps<T extends BaseBloc> {
  bloc: T;
  builder: FromDocument<ReactNode>;
  /** A text gives a standard app bar with the text centred; anything else is the app bar itself. */
  title?: FromDocument<ReactNode>;
  appBarActions?: FromDocument<ReactNode[]>;
  appBarBottom?: FromDocument<ReactNode>;
  drawer?: FromDocument<ReactNode>;
  floatingActionButton?: FromDocument<ReactNode>;
  bottomNavigationBar?: FromDocument<ReactNode>;
  onWillPop?: (document: LanguageDocument) => Promise<boolean>;
  onStateChanged?: (state: SubmitState) => void;
  onSubmitError?: (text: string) => void;
  screenRef?: Ref<ScreenState>;
  opacity?: number;
  padding?: number;
  scaffoldBackgroundColor?: string;
}

const defaultBackground = 'assets/images/background.jpeg';

/** The document a back decision sees: the latest one, even when the page has not redrawn since. */
function currentDocument(): LanguageDocument {
  return LocaleBloc.instanceOrNull?.localeData ?? {};
}

/**
 * The frame of every page: waits for the language document and the bloc's init, draws the
 * background behind the page scaffold, routes back requests through the page's decision, and
 * gives the bloc its message callbacks.
 */
export function ScreenBuilder<T extends BaseBloc>(props: ScreenBuilderProps<T>) {
  const { bloc, onStateChanged, onSubmitError, screenRef } = props;
  const context = useViewContext();
  const route = useRoute();
  const { show: showSnack, view: snackbarView } = usePageSnackbars();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheet, setSheet] = useState<ReactNode>(null);
  const openSheet = useRef<BottomSheetController | null>(null);

  useLayoutEffect(() => {
    bloc.attachContext(context);
  });

  useLayoutEffect(() => {
    bloc.wireMessages((content, action, error) => showSnack({ content, action, error }));
  }, [bloc, showSnack]);

  useEffect(() => {
    const stream = bloc.submitState;
    if (!stream || !onStateChanged) return;
    const subscription = stream.subscribe({
      next: (item) => {
        if (!isEmission(item)) onStateChanged(item);
        else if (item.kind === 'value') onStateChanged(item.value);
        else onSubmitError?.(String(item.error));
      },
      error: (error: unknown) => onSubmitError?.(String(error)),
    });
    return () => subscription.unsubscribe();
    // Wired once per page: a page's callbacks do not change while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A page opened over this one (from a drawer row, say) opens over a closed drawer, never under
  // an open one that would take its taps.
  useEffect(() => {
    if (!route) return;
    const subscription = route.navigator.routes$.subscribe((routes) => {
      if (isCovered(routes, route)) setDrawerOpen(false);
    });
    return () => subscription.unsubscribe();
  }, [route]);

  useEffect(() => {
    if (!route) return;
    const onWillPop = props.onWillPop;
    route.setWillPop(async () => {
      // A back request closes the page's open sheet first, not the page.
      if (openSheet.current) {
        openSheet.current.close();
        return false;
      }
      if (onWillPop && (await onWillPop(currentDocument())) !== true) return false;
      ScreenMap.instance.onPop();
      return true;
    });
  }, [route, props.onWillPop]);

  useImperativeHandle(
    screenRef,
    (): ScreenState => ({
      showSnackBar: (text) => showSnack({ content: text }),
      showErrorSnackBar: (text) => showSnack({ content: text, error: true }),
      showBottomSheet: (build) => {
        openSheet.current?.close();
        let settle = () => {};
        const closed = new Promise<void>((resolve) => (settle = resolve));
        const controller: BottomSheetController = {
          close: () => {
            if (openSheet.current !== controller) return;
            openSheet.current = null;
            setSheet(null);
            settle();
          },
          closed,
        };
        openSheet.current = controller;
        setSheet(build(context));
        return controller;
      },
      openDrawer: () => setDrawerOpen(true),
      closeDrawer: () => setDrawerOpen(false),
    }),
    [showSnack, context],
  );

  return (
    <LocaleBuilder
      builder={(_context, snapshot) => {
        if (!hasValue(snapshot)) return <ProgressIndicator />;
        const doc = snapshot.value ?? {};
        return (
          <WidgetBlocProvider bloc={bloc} placeholder={<ProgressAfterAFrame />}>
            <PageScaffold
              {...props}
              document={doc}
              drawerOpen={drawerOpen}
              setDrawerOpen={setDrawerOpen}
              sheet={sheet}
              snackbars={snackbarView}
              canGoBack={route !== null && route.navigator.routes[0] !== route}
              onBack={() => void route?.navigator.maybePop()}
            />
          </WidgetBlocProvider>
        );
      }}
    />
  );
}

/**
 * The progress indicator of a bloc still starting, from the next frame on: most blocs start at once,
 * and an indicator drawn and taken down again within the same frame only holds the page back.
 */
function ProgressAfterAFrame() {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextFrame(() => setShown(true)), []);
  return shown ? <ProgressIndicator /> : null;
}

interface PageScaffoldProps<T extends BaseBloc> extends ScreenBuilderProps<T> {
  /** A page above another one gets the standard back arrow, which makes the same request as the system back. */
  canGoBack: boolean;
  onBack: () => void;
  document: LanguageDocument;
  drawerOpen: boolean;
  setDrawerOpen: (open: boolean) => void;
  sheet: ReactNode;
  snackbars: ReactNode;
}

// The frame's own layout boxes take plain inline styles: drawn on every page, the first among them
// the home page with its panic slider, they would otherwise have their styles serialised, hashed and
// inserted as generated classes on first use, a cost that shows on a slow phone's first frame.
const pageColumn: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
};

const backgroundLayer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
};

function PageBackground() {
  const appBloc = WidgetBlocProvider.of(AppBloc, useViewContext());
  const background = useStream(appBloc.background);
  const image = hasValue(background) ? background.value : defaultBackground;
  // Inline, not a generated class: the image is often a large data URL that changes per site.
  return (
    <div
      aria-hidden
      data-page-background
      style={{ ...backgroundLayer, backgroundImage: `url("${image}")` }}
    />
  );
}

function PageScaffold<T extends BaseBloc>(props: PageScaffoldProps<T>) {
  const { document, opacity = 1, padding = 15 } = props;
  const theme = useTheme();
  const title = props.title?.(document);
  const drawer = props.drawer?.(document);
  const fab = props.floatingActionButton?.(document);
  const bottomBar = props.bottomNavigationBar?.(document);
  const background = props.scaffoldBackgroundColor ?? alpha(theme.palette.background.default, opacity);

  let appBar: ReactNode = null;
  if (typeof title === 'string') {
    appBar = (
      <AppBar position="static" elevation={0}>
        <Toolbar>
          {props.canGoBack ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={props.onBack}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {/* An empty title leaves no empty heading for a screen reader to announce. */}
          {title !== '' ? (
            <Typography
              variant="h6"
              component="h1"
              sx={{ position: 'absolute', left: 0, right: 0, textAlign: 'center', pointerEvents: 'none' }}
            >
              {title}
            </Typography>
          ) : null}
          {props.appBarActions?.(document)}
        </Toolbar>
        {props.appBarBottom?.(document)}
      </AppBar>
    );
  } else if (title !== null && title !== undefined && title !== false) {
    appBar = title;
  }

  return (
    <div style={pageColumn}>
      <PageBackground />
      <div style={{ ...pageColumn, backgroundColor: background }}>
        {appBar}
        <main style={{ flex: 1, minHeight: 0, overflow: 'auto', padding: `${padding}px` }}>
          {props.builder(document)}
        </main>
        {props.sheet ? (
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>{props.sheet}</Box>
        ) : null}
        {fab ? (
          <div style={{ position: 'absolute', right: 16, bottom: bottomBar ? 72 : 16, zIndex: 1 }}>{fab}</div>
        ) : null}
        {/* The page's footer: a landmark of its own, so what it shows is part of the page to a screen reader. */}
        {bottomBar ? (
          <Box component="footer" sx={{ pb: 'env(safe-area-inset-bottom)' }}>
            {bottomBar}
          </Box>
        ) : null}
        {props.snackbars}
      </div>
      {drawer ? (
        // Drawn inside the page, not over the whole application: covered with its page at once.
        <Drawer
          open={props.drawerOpen}
          onClose={() => props.setDrawerOpen(false)}
          ModalProps={{ disablePortal: true }}
          // The open drawer is a dialog to assistive technology; it needs a name to be announced.
          slotProps={{ paper: { 'aria-label': 'Menu' } }}
        >
          <DrawerCloser.Provider value={() => props.setDrawerOpen(false)}>{drawer}</DrawerCloser.Provider>
        </Drawer>
      ) : null}
    </div>
  );
}
