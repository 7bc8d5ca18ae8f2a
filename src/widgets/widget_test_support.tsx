import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { StyleBloc, type StyleMap } from '../blocs/style_bloc';
import { buildAppTheme } from '../blocs/style_theme';
import { Navigator, NavigatorView, rootViewContext, useStream } from '../framework';

/** A style bloc that holds a given map from the start, without reading any store. */
export class FixedStyleBloc extends StyleBloc {
  constructor(map: StyleMap) {
    super();
    this.publish(map, buildAppTheme(map));
  }

  override async init(): Promise<void> {}
}

function Latest({ source }: { source: BehaviorSubject<ReactNode> }) {
  const snapshot = useStream(source);
  return <>{snapshot && 'value' in snapshot ? snapshot.value : null}</>;
}

export interface Mounted {
  styles: StyleMap;
  navigator: Navigator;
  /** Draws the same place in the tree again with new content, as a page redraw would. */
  redraw(ui: ReactNode): void;
  unmount(): void;
}

/**
 * Mounts controls as a page of the app would hold them: under a style bloc with the given map, the
 * app theme built from it, and a navigator for their dialogs.
 */
export function mountControl(ui: ReactNode, entries: Record<string, string> = {}): Mounted {
  const styles: StyleMap = new Map(Object.entries(entries));
  const bloc = new FixedStyleBloc(styles);
  const context = rootViewContext.child({ type: StyleBloc, bloc }, null, 'test');
  const navigator = new Navigator(context);
  const content = new BehaviorSubject<ReactNode>(ui);
  navigator.pushRoute({ name: 'page', build: () => <Latest source={content} /> });
  const result = render(
    // Strict mode, as the app runs: effects run twice in development and must not do things twice.
    <StrictMode>
      <ThemeProvider theme={buildAppTheme(styles)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </StrictMode>,
  );
  return {
    styles,
    navigator,
    redraw: (next) => act(() => content.next(next)),
    unmount: () => result.unmount(),
  };
}
