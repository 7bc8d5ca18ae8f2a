import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { hasValue, useStream } from '../framework';
import { InputOutputState } from '../models/input_output_model';

/** The number column that opens every panel tile: 50 wide, closed by a line on its right. */
export function TileNumber({ number }: { number: string }) {
  return (
    <Box
      sx={{
        width: 50,
        flex: 'none',
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: '5px',
        boxSizing: 'border-box',
        borderRight: 1,
        borderColor: 'divider',
      }}
    >
      <Typography variant="subtitle1" component="span" sx={{ fontSize: 22, fontWeight: 500 }}>
        {number}
      </Typography>
    </Box>
  );
}

/** A small line under a tile's description. */
export function TileLine({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" component="span" sx={{ display: 'block', fontSize: 10 }}>
      {children}
    </Typography>
  );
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
    <Box component="li" sx={{ listStyle: 'none', position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
        <Box
          role="button"
          tabIndex={0}
          onClick={onTap}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              onTap();
            }
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            flex: 1,
            minWidth: 0,
            alignSelf: 'stretch',
            cursor: 'pointer',
          }}
        >
          {children}
        </Box>
        {trailing}
      </Box>
      <Divider />
      {decoration}
    </Box>
  );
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
  const snapshot = useStream(states);
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const subscription = states.subscribe(() => setShown((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [states]);
  const state = hasValue(snapshot) ? snapshot.value : null;
  return (
    <Box
      sx={{
        width,
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: 48,
      }}
    >
      {state === null || state === InputOutputState.pending ? (
        <CircularProgress size={24} aria-label={label} />
      ) : (
        <Box key={shown} sx={{ display: 'contents' }}>
          {build(state === InputOutputState.open)}
        </Box>
      )}
    </Box>
  );
}
