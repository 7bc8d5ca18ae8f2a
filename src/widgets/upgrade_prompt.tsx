/*
 * Covers the viewport with an alert dialog whenever the bloc's prompt stream holds a prompt, and
 * draws nothing otherwise. The prompt's kind selects the title and the buttons, while its member
 * is handed back to the bloc when an upgrade is requested. No open or closed state is kept here:
 * the buttons only call the bloc, and the dialog goes once the stream stops holding a prompt.
 */
import UpdateIcon from '@mui/icons-material/Update';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { PushNotificationBloc } from '../blocs/push_notification_bloc';
import { hasValue, useStream } from '../framework';
import { promptMessage, type UpgradePrompt } from '../blocs/upgrade_prompt_rule';
import { ZuOutlineButton } from './zu_outline_button';
import { ZuTextButton } from './zu_text_button';

export interface UpgradePromptOverlayProps {
  bloc: PushNotificationBloc;
}

/**
 * Looked up by the prompt's kind for both the visible heading and the dialog's accessible name,
 * which keeps the two the same.
 */
const titles = {
  forced: 'This version is no longer supported',
  warning: 'You are running an older version',
} as const;

/**
 * Only 'forced' withholds "Continue"; any other kind falls into the branch that can be dismissed,
 * so a new blocking kind needs its own case here.
 */
function PromptContent({ prompt, bloc }: { prompt: UpgradePrompt; bloc: PushNotificationBloc }) {
  // The promise is dropped: the button neither waits for the request nor closes the prompt, which
  // stays up until the bloc changes the stream.
  const upgrade = () => void bloc.onRequestUpgrade(prompt.member);
  return (
    <>
      <UpdateIcon sx={{ fontSize: 150, m: '10px' }} />
      <Typography variant="h6" component="h2" sx={{ textAlign: 'center', m: '10px' }}>
        {titles[prompt.kind]}
      </Typography>
      <Typography variant="subtitle1" component="p">
        {promptMessage(prompt)}
      </Typography>
      <Box sx={{ height: 10 }} />
      {prompt.kind === 'forced' ? (
        <Box sx={{ width: '100%', display: 'grid' }}>
          <ZuOutlineButton onPressed={upgrade}>Upgrade</ZuOutlineButton>
        </Box>
      ) : (
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'flex-end' }}>
          <ZuTextButton onPressed={() => bloc._removeOverlay()}>Continue</ZuTextButton>
          <ZuTextButton onPressed={upgrade}>
            <Box component="span" sx={{ fontWeight: 'bold' }}>
              Upgrade
            </Box>
          </ZuTextButton>
        </Box>
      )}
    </>
  );
}

/**
 * The version-upgrade prompt. The shell lays it over the whole application, above every page and
 * dialog; it shows nothing while no upgrade is due. Back requests go to the pages beneath it.
 */
export function UpgradePromptOverlay({ bloc }: UpgradePromptOverlayProps) {
  const snapshot = useStream(bloc.upgradePrompt);
  // A snapshot without a value is treated like an explicit null, so both leave the application
  // uncovered.
  const prompt = hasValue(snapshot) ? snapshot.value : null;
  if (!prompt) return null;
  // The fixed box spans the whole viewport, so the margin around the paper also keeps taps from
  // the pages below. Its layer is one above tooltips: with the toolkit's defaults that is 1500 + 1
  // = 1501, over dialogs at 1300.
  return (
    <Box
      role="alertdialog"
      aria-label={titles[prompt.kind]}
      sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.tooltip + 1 }}
    >
      <Paper
        elevation={4}
        sx={{
          position: 'absolute',
          inset: '30px 20px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflowY: 'auto',
          p: '10px',
        }}
      >
        <PromptContent prompt={prompt} bloc={bloc} />
      </Paper>
    </Box>
  );
}
