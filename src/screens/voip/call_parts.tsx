/*
 * Supplies the shared pieces of the incoming and outgoing call pages: picture, name, status line,
 * timer and the layout that places them. The status and timer take an observable and subscribe to
 * it themselves, so a new value redraws that piece and not the whole page. The layout only
 * arranges what the pages pass in.
 */
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { callTimerText } from '../../blocs/voip/call_session';
import { hasValue, useStream } from '../../framework';
import { ZuIcon } from '../../widgets/zu_icon';

/** The circular frame of the caller's or callee's picture. */
export function CallPicture({ children }: { children?: ReactNode }) {
  // Without children, or with null, a 100 px person icon fills the 150 px circle. The hidden
  // overflow is what cuts a square photo to the round frame.
  return (
    <Card
      sx={{
        width: 150,
        height: 150,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children ?? <ZuIcon icon={PersonIcon} size={100} />}
    </Card>
  );
}

export function CallName({ name }: { name: string }) {
  // A heading with nothing in it only confuses a screen reader's list of headings.
  return (
    <Typography variant="h5" component={name ? 'h2' : 'p'} sx={{ textAlign: 'center' }}>
      {name}
    </Typography>
  );
}

export function CallStatus({ status }: { status: Observable<string> }) {
  // Until the first value arrives the text is empty but the element is already there, so a screen
  // reader can announce later changes to the status region.
  const text = useStream(status);
  return (
    <Typography variant="body1" role="status" sx={{ textAlign: 'center' }}>
      {hasValue(text) ? text.value : ''}
    </Typography>
  );
}

export function CallTimer({ duration }: { duration: Observable<number | null> }) {
  // No value yet and a null duration are treated alike: callTimerText receives null and decides
  // what to show.
  const value = useStream(duration);
  return (
    <Typography variant="h3" component="p" aria-label="Call duration" sx={{ textAlign: 'center' }}>
      {callTimerText(hasValue(value) ? value.value : null)}
    </Typography>
  );
}

/** The upper block of both call pages: picture, name, status line and timer; and the lower block. */
export function CallLayout({ upper, lower }: { upper: ReactNode; lower: ReactNode }) {
  // The two blocks are pushed to the top and bottom of the page; minHeight lets the column grow
  // when its content is taller than the page.
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        minHeight: '100%',
        py: 4,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>{upper}</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 6, pb: 2 }}>{lower}</Box>
    </Box>
  );
}
