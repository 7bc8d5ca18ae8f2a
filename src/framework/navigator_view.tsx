import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { useLayoutEffect, useMemo } from 'react';
import { BehaviorSubject } from 'rxjs';
import type { Navigator, Route } from './navigator';
import { hasValue, useStream } from './use_stream';
import { RouteReact, ViewContextReact } from './view_context_react';

const slideIn = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;

/** End-to-end runs turn the slide off so screenshots and clicks never land mid-animation. */
export const pageTransitions = new BehaviorSubject<boolean>(
  !(typeof navigator !== 'undefined' && navigator.webdriver),
);

function RouteLayer({ route, hidden, animate }: { route: Route; hidden: boolean; animate: boolean }) {
  useLayoutEffect(() => route.markBuilt(), [route]);
  const layer = route.kind === 'page' ? 1 : route.kind === 'dialog' ? 2 : 3;
  return (
    <RouteReact.Provider value={route}>
      <ViewContextReact.Provider value={route.context}>
        <Box
          data-route={route.name || route.id}
          aria-hidden={hidden || undefined}
          sx={{
            position: route.kind === 'messageBar' ? 'fixed' : 'absolute',
            inset: route.kind === 'messageBar' ? 'auto 0 auto 0' : 0,
            top: 0,
            zIndex: layer,
            display: hidden ? 'none' : 'flex',
            flexDirection: 'column',
            overflow: route.kind === 'page' ? 'hidden' : 'visible',
            pointerEvents: route.kind === 'page' ? 'auto' : 'none',
            '& > *': { pointerEvents: 'auto' },
            animation: animate ? `${slideIn} 200ms ease-out` : 'none',
          }}
        >
          {route.build()}
        </Box>
      </ViewContextReact.Provider>
    </RouteReact.Provider>
  );
}

/**
 * Renders a navigator's stack. Everything below the top page stays mounted but hidden, so its
 * state survives; dialogs and the message bar lie over the page beneath them.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const snapshot = useStream(navigator.routes$);
  const transitions = useStream(pageTransitions);
  const routes = useMemo(() => (hasValue(snapshot) ? snapshot.value : []), [snapshot]);
  const topPage = routes.findLastIndex((r) => r.kind === 'page');
  const animate = hasValue(transitions) && transitions.value;
  return (
    // Inline: drawn once for the whole application, before its first page, with nothing to generate.
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={index < topPage}
          animate={animate && route.kind === 'page' && index > 0 && !route.isBuilt}
        />
      ))}
    </div>
  );
}
