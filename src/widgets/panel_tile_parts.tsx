import CircularProgress from '@mui/material/CircularProgress';
import type { Theme } from '@mui/material/styles';
import { Fragment, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { InputOutputState } from '../models/input_output_model';
import { buttonRole, dividerRule, textStyle } from './plain_elements';
import { visuallyHidden } from './visually_hidden';

// The rules behind the tiles' class names are worked out once, from the theme, on the list that
// holds the tiles (`panelTileRules`): see plain_elements.ts.

/** The rules of every panel tile part, to be set on an element that holds the tiles. */
export function panelTileRules(theme: Theme) {
  return {
    '& .panel-tile': { listStyle: 'none', position: 'relative' },
    '& .panel-tile-row': { display: 'flex', alignItems: 'center', minHeight: 56 },
    '& .panel-tile-tap': {
      display: 'flex',
      alignItems: 'center',
      flex: 1,
      minWidth: 0,
      alignSelf: 'stretch',
      cursor: 'pointer',
    },
    '& .panel-tile-number': {
      width: 50,
      flex: 'none',
      alignSelf: 'stretch',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: '5px',
      boxSizing: 'border-box',
      borderRight: '1px solid',
      borderColor: theme.palette.divider,
    },
    '& .panel-tile-number-text': { ...textStyle(theme, 'subtitle1'), fontSize: 22, fontWeight: 500 },
    '& .panel-tile-details': { flex: 1, minWidth: 0, padding: '4px 8px' },
    '& .panel-tile-title': { ...textStyle(theme, 'subtitle1'), display: 'block', fontWeight: 700 },
    '& .panel-tile-name': {
      ...textStyle(theme, 'subtitle1'),
      flex: 1,
      minWidth: 0,
      padding: '0 8px',
      fontWeight: 700,
    },
    '& .panel-tile-text': { ...textStyle(theme, 'body2'), display: 'block' },
    '& .panel-tile-line': { ...textStyle(theme, 'body2'), display: 'block', fontSize: 10 },
    '& .panel-tile-divider': dividerRule(theme),
    '& .panel-tile-hidden': visuallyHidden,
    // A corner ribbon across the tile's top end.
    '& .panel-tile-ribbon': {
      position: 'absolute',
      top: 0,
      right: 0,
      width: 80,
      height: 80,
      overflow: 'hidden',
      pointerEvents: 'none',
    },
    '& .panel-tile-ribbon-band': {
      position: 'absolute',
      top: 14,
      right: -26,
      width: 110,
      transform: 'rotate(45deg)',
      backgroundColor: '#B71C1C',
      color: '#ffffff',
      fontSize: 10.2,
      fontWeight: 900,
      lineHeight: '20px',
      textAlign: 'center',
    },
    '& .panel-tile-switch': {
      flex: 'none',
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      minHeight: 48,
    },
  } as const;
}

/** The number column that opens every panel tile: 50 wide, closed by a line on its right. */
export function TileNumber({ number }: { number: string }) {
  return (
    <div className="panel-tile-number">
      <span className="panel-tile-number-text">{number}</span>
    </div>
  );
}

/** The first line of a tile's description. */
export function TileTitle({ children }: { children: ReactNode }) {
  return <span className="panel-tile-title">{children}</span>;
}

/** A small line under a tile's description. */
export function TileLine({ children }: { children: ReactNode }) {
  return <span className="panel-tile-line">{children}</span>;
}

/** The column of a tile's description and the lines under it. */
export function TileDetails({ children }: { children: ReactNode }) {
  return <div className="panel-tile-details">{children}</div>;
}

/**
 * A tile: a row reacting to a tap anywhere but on `trailing`, then a divider. The row is one
 * button to assistive technology, named by what it shows. `decoration` is laid over the tile, in
 * the list item itself, so that the list holds nothing but its items.
 */
export function PanelTile({
  onTap,
  children,
  trailing,
  decoration,
}: {
  onTap: () => void;
  children: ReactNode;
  trailing?: ReactNode;
  decoration?: ReactNode;
}) {
  return (
    <li className="panel-tile">
      <div className="panel-tile-row">
        <div className="panel-tile-tap" {...buttonRole(onTap)}>
          {children}
        </div>
        {trailing}
      </div>
      <hr className="panel-tile-divider" />
      {decoration}
    </li>
  );
}

/** The states a tile's switch area has shown: the latest, and how many came before it. */
class ShownStates {
  private shown: { state: InputOutputState | null; count: number } | undefined;

  constructor(private readonly states: Observable<InputOutputState | null>) {}

  readonly read = () => {
    if (this.shown === undefined) {
      // The stream replays its latest state: the first draw shows it.
      let latest: InputOutputState | null = null;
      this.states.subscribe((state) => (latest = state)).unsubscribe();
      this.shown = { state: latest, count: 0 };
    }
    return this.shown;
  };

  readonly subscribe = (onChange: () => void) => {
    // The state the stream hands over on subscribing is the one already drawn, unless it changed
    // in between: the tile is not drawn again for it (a page of tiles would be drawn twice).
    let replaying = true;
    const subscription = this.states.subscribe((state) => {
      const before = this.read();
      if (replaying && state === before.state) return;
      this.shown = { state, count: before.count + 1 };
      onChange();
    });
    replaying = false;
    return () => subscription.unsubscribe();
  };
}

/**
 * The switch area of a zone or I/O tile: a progress indicator while the state is absent or pending,
 * else the switch `build` makes. Every state shown builds a new switch, so that a switch that moved
 * on a tap goes back when the command was not sent or refused.
 */
export function TileStateSwitch({
  width,
  states,
  label,
  build,
}: {
  width: number;
  states: Observable<InputOutputState | null>;
  label: string;
  build: (open: boolean) => ReactNode;
}) {
  const store = useMemo(() => new ShownStates(states), [states]);
  const { state, count } = useSyncExternalStore(store.subscribe, store.read);
  return (
    <div className="panel-tile-switch" style={{ width }}>
      {state === null || state === InputOutputState.pending ? (
        <CircularProgress size={24} aria-label={label} />
      ) : (
        <Fragment key={count}>{build(state === InputOutputState.open)}</Fragment>
      )}
    </div>
  );
}
