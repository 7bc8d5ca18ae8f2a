/*
 * Shows one page of a site's panel in an embedded web view, inside the application's usual page
 * frame. The screen creates its bloc and gives it the site, path and title; the body then listens
 * to two of the bloc's streams, a security token and a web view controller. A token error puts a
 * reload box in the page, and a progress indicator stands there until both streams hold a value.
 * After that the controller is attached to an element of the page and told to show or hide as
 * routes change.
 */
import Box from '@mui/material/Box';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LumacastPanelBloc } from '../../../blocs/alarm/panel/lumacast_panel_bloc';
import type { LumacastPanelPageProps } from '../../../blocs/alarm/panel/panel_pages';
import { LocaleValue, type LocaleDocument } from '../../../common/locale_value';
import { hasError, hasValue, ProgressIndicator, useRoute, useStream } from '../../../framework';
import type { WebViewController } from '../../../platform/embedded_web_view';
import { ReloadWidget } from '../../../widgets/reload_widget';
import { ScreenBuilder } from '../../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'lumacast');

/** The place of the web view in the page; the view fills it, and steps aside while the page is covered. */
function WebViewHost({ controller }: { controller: WebViewController }) {
  const host = useRef<HTMLDivElement>(null);
  const route = useRoute();
  // A layout effect runs once the element is in the DOM and before the browser paints, so the ref
  // is already set when the controller takes it.
  useLayoutEffect(() => {
    if (host.current) controller.attach(host.current);
  }, [controller]);
  useEffect(() => {
    if (!route) return;
    const subscription = route.navigator.routes$.subscribe((routes) => {
      // Only the topmost route shows its view: a dialog pushed over this page makes the last route
      // a different one and hides it, and popping the dialog shows it again.
      void controller.setVisible(routes.at(-1) === route);
    });
    return () => subscription.unsubscribe();
  }, [controller, route]);
  return <Box ref={host} data-testid="web-view-host" sx={{ flex: 1, minHeight: 0, display: 'flex' }} />;
}

function Body({ bloc, doc }: { bloc: LumacastPanelBloc; doc: LocaleDocument }) {
  const token = useStream(bloc.securityToken);
  const controller = useStream(bloc.webviewController);
  // Tested before the loading check, because a failed token has no value and would otherwise leave
  // the progress indicator up with no way to retry.
  if (hasError(token)) {
    return (
      <Box
        data-testid="token-error"
        sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}
      >
        <ReloadWidget
          message={String(token.error)}
          onReload={() => void bloc.setSecurityToken()}
          buttonText={LocaleValue.getLevel1(doc, 'retry', 'Retry?')}
          heading={false}
          padding={10}
        />
      </Box>
    );
  }
  if (!hasValue(token) || !hasValue(controller)) return <ProgressIndicator />;
  return <WebViewHost controller={controller.value} />;
}

/** The video product's own page of a site's panel ("Scenes", or "Modes" for "spa/modesList"). */
export function LumacastPanelScreen({ site, url }: LumacastPanelPageProps) {
  const title = url === 'spa/modesList' ? 'Modes' : 'Scenes';
  // The initialiser runs on mount and not on later renders, so the bloc survives re-rendering and
  // keeps the site and path it was first given.
  const [bloc] = useState(() => {
    const created = new LumacastPanelBloc();
    created.setSite(site);
    created.path = url;
    created.title = title;
    return created;
  });
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(doc) => texts.getLevel3(title, doc, title)}
      builder={(doc) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Body bloc={bloc} doc={doc} />
        </Box>
      )}
    />
  );
}
