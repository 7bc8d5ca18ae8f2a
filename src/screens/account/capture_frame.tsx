import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { useRoute } from '../../framework';
import { BackAppBar } from '../../widgets/back_app_bar';
import { ScreenMap } from '../screen_map/screen_map';
import { tapTargets } from './account_layout';

/** Closes the confirmation page the calling component is shown on, with the answer or without one. */
export function useCloseCapture(): (answer: string | null) => void {
  const route = useRoute();
  return (answer) => {
    if (route) route.navigator.removeRoute(route, answer ?? undefined);
  };
}

export interface CaptureFrameProps {
  texts: LocaleDocument | null;
  /** The key and English default of the line under the title. */
  prompt: [key: string, defaultText: string];
  /** Drawn above the title. */
  icon?: ReactNode;
  /** The page's message bar, when it has one. */
  snackbars?: ReactNode;
  children: ReactNode;
}

/**
 * The frame both confirmation pages share: a see-through app bar with only the back arrow, the
 * title and the page's prompt, and the page's own controls below them.
 */
export function CaptureFrame({ texts, prompt, icon, snackbars, children }: CaptureFrameProps) {
  const theme = useTheme();
  const close = useCloseCapture();
  // A message bar still showing when the page opened must not be taken for the page by a later pop.
  useEffect(() => ScreenMap.instance.setFlushbarActive(), []);
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        bgcolor: 'background.default',
        ...tapTargets,
      }}
    >
      <BackAppBar onBack={() => close(null)} sx={{ bgcolor: alpha(theme.palette.primary.main, 0) }} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', p: '15px' }}
      >
        {icon}
        <Typography variant="h6" component="h1" sx={{ textAlign: 'center' }}>
          {LocaleValue.getLevel1(texts, 'authRequired', 'Authentication Required')}
        </Typography>
        <Typography variant="subtitle2" component="p" sx={{ textAlign: 'center' }}>
          {LocaleValue.getLevel1(texts, prompt[0], prompt[1])}
        </Typography>
        {children}
      </Box>
      {snackbars}
    </Box>
  );
}
