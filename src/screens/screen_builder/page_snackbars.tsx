import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import type { SnackbarAction } from '../../blocs/base_bloc';

export interface SnackRequest {
  content: ReactNode;
  action?: SnackbarAction;
  error?: boolean;
}

const displayMs = 4000;

/**
 * A page's own snack bars, shown one after another at the bottom of the page. One with an action
 * stays until the user acts on it or dismisses it; the others hide after the display time.
 */
export function usePageSnackbars() {
  const [queue, setQueue] = useState<SnackRequest[]>([]);
  const show = useCallback((request: SnackRequest) => setQueue((q) => [...q, request]), []);
  const current = queue[0];
  const next = () => setQueue((q) => q.slice(1));

  const view = current ? (
    <Snackbar
      key={queue.length}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={current.action ? null : displayMs}
      onClose={(_event, reason) => {
        // A snack bar with an action is not closed by a tap elsewhere, only by its action or a swipe.
        if (current.action && reason === 'clickaway') return;
        next();
      }}
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent
        sx={current.error ? { bgcolor: '#d32f2f' } : undefined}
        message={
          current.error ? (
            <Typography variant="body1" sx={{ color: '#ffffff' }}>
              {current.content}
            </Typography>
          ) : (
            current.content
          )
        }
        action={
          current.action ? (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                current.action?.onPressed();
                next();
              }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  ) : null;

  return { show, view };
}
