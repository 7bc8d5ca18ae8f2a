import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useDeferredValue } from 'react';
import { popOwnPage } from '../../blocs/page_presence';
import type { StandbyBloc } from '../../blocs/standby/standby_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, useStream, useViewContext } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { ZuIcon } from '../../widgets/zu_icon';
import { ZuTextButton } from '../../widgets/zu_text_button';

export interface StandbyStatusCardProps {
  bloc: StandbyBloc;
  /** The page's texts. */
  texts: LocaleValue;
  document: LocaleDocument;
}

/** The line of the automatic retry: "Retry in 3", "Retry in 2", … */
function CountDownLine({ bloc, texts, document }: StandbyStatusCardProps) {
  const seconds = useStream(bloc.countDownSeconds);
  const left = hasValue(seconds) ? seconds.value : null;
  return (
    <Typography role="timer" aria-live="off">
      {`${texts.getLevel3('retry', document, 'Retry in')} ${left ?? ''}`}
    </Typography>
  );
}

/**
 * How the request stands, floated over the page: progress while it is sent, and after a failure
 * the error with the count-down to the next try, Cancel (the page closes) and Submit (at once).
 */
export function StandbyStatusCard(props: StandbyStatusCardProps) {
  const { bloc, texts, document } = props;
  const theme = useTheme();
  const context = useViewContext();
  // Drawn at the renderer's next turn rather than at once: the request that is about to leave (its
  // position has often come by then) goes before the frame that shows it under way.
  const state = useDeferredValue(useStream(bloc.submitState));
  const submitting = hasValue(state) && state.value === SubmitState.submitting;
  if (!submitting && !hasError(state)) return null;

  const cancel = () => {
    bloc.stopRetrying();
    void popOwnPage(context);
  };

  return (
    <Box sx={{ position: 'absolute', top: '20%', left: 20, right: 20, zIndex: 3 }}>
      <Card sx={{ bgcolor: alpha(theme.palette.background.default, 220 / 255), p: '16px' }}>
        {submitting ? (
          <Box
            role="status"
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '16px' }}
          >
            <CircularProgress aria-hidden />
            <Typography>{texts.getLevel3('submitting', document, 'Submitting...')}</Typography>
          </Box>
        ) : (
          <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <ZuIcon icon={ErrorOutlineIcon} size={120} />
            <Typography variant="h6" component="h2">
              {LocaleValue.getLevel1(document, 'error', 'Error')}
            </Typography>
            <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
              {hasError(state) ? String(state.error) : ''}
            </Typography>
            <CountDownLine {...props} />
            <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
              <ZuTextButton onPressed={cancel}>
                {LocaleValue.getLevel1(document, 'cancel', 'Cancel')}
              </ZuTextButton>
              <ZuTextButton onPressed={() => bloc.submitNow()}>
                <Typography component="span" sx={{ fontWeight: 700, color: 'inherit', fontSize: 'inherit' }}>
                  {LocaleValue.getLevel1(document, 'submit', 'Submit')}
                </Typography>
              </ZuTextButton>
            </Box>
          </Box>
        )}
      </Card>
    </Box>
  );
}
