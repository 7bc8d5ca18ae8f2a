import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject, combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { SnackbarAction } from '../../blocs/base_bloc';
import { hasValue, useStream } from '../../framework';

export interface SnackRequest {
  content: ReactNode;
  action?: SnackbarAction;
  error?: boolean;
}

interface QueuedSnack extends SnackRequest {
  readonly id: number;
}

const displayMs = 4000;

/**
 * The application's one snack-bar queue. A message outlives the page that asked for it: a page
 * that shows "Saved" and closes itself a moment later leaves the message on the page below, for
 * the rest of its display time.
 */
const queue = new BehaviorSubject<readonly QueuedSnack[]>([]);
/** The pages that can draw the queue, in the order they were shown; the last one draws it. */
const hosts = new BehaviorSubject<readonly number[]>([]);
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let hideTimerFor: number | null = null;

// The display time belongs to the queue, not to a view: the message keeps its schedule when the
// page drawing it goes and the page below takes it over.
function scheduleHide(): void {
  const head = queue.value[0];
  if (!head || head.action || hideTimerFor === head.id) return;
  hideTimerFor = head.id;
  hideTimer = setTimeout(() => dismissSnack(head.id), displayMs);
}

function clearHideTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
  hideTimerFor = null;
}

/** Queues a message; the returned function withdraws it, shown or still waiting. */
export function showSnack(request: SnackRequest): () => void {
  const id = nextId++;
  queue.next([...queue.value, { ...request, id }]);
  scheduleHide();
  return () => withdrawSnack(id);
}

function withdrawSnack(id: number): void {
  if (queue.value[0]?.id === id) {
    dismissSnack(id);
    return;
  }
  if (queue.value.some((snack) => snack.id === id))
    queue.next(queue.value.filter((snack) => snack.id !== id));
}

/** Hides the message shown now; a late call for one already gone does nothing. */
function dismissSnack(id: number): void {
  if (queue.value[0]?.id !== id) return;
  clearHideTimer();
  queue.next(queue.value.slice(1));
  scheduleHide();
}

function releaseHost(id: number): void {
  hosts.next(hosts.value.filter((h) => h !== id));
  // With no page left to draw them (a view torn down), waiting messages have nowhere to go. Checked
  // a moment later: strict mode removes and inserts a page again at once.
  queueMicrotask(() => {
    if (hosts.value.length > 0) return;
    clearHideTimer();
    queue.next([]);
  });
}

/**
 * A page's view of the application's snack bars, shown one after another at the bottom of the
 * page on top. One with an action stays until the user acts on it or dismisses it; the others hide
 * after the display time.
 */
export function usePageSnackbars() {
  const [{ hostId, drawn }] = useState(() => {
    const id = nextId++;
    return {
      hostId: id,
      // Only what this page draws: a page opened over it, or a message for another page, leaves
      // it as it is rather than redrawing it.
      drawn: combineLatest([queue, hosts]).pipe(
        map(([snacks, list]) => (list.at(-1) === id ? (snacks[0] ?? null) : null)),
        distinctUntilChanged(),
      ),
    };
  });
  useEffect(() => {
    hosts.next([...hosts.value, hostId]);
    return () => releaseHost(hostId);
  }, [hostId]);
  const shown = useStream(drawn);
  const current = hasValue(shown) ? shown.value : null;

  const view = current ? (
    <Snackbar
      key={current.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page never hides a message; its time or its action does.
        if (reason === 'clickaway') return;
        dismissSnack(current.id);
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
                dismissSnack(current.id);
              }}
            >
              {current.action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  ) : null;

  return { show: showSnack, view };
}
