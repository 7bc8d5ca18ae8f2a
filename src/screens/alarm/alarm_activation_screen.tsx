/*
 * Shows one alarm over the site's photo and lets the user answer it. The screen builds a bloc from
 * the route arguments, the site and the configuration, and passes it with the locale document to
 * each part of the page. Presses go through pressed or call markInteracted themselves, then hand
 * over to the bloc; its submitState, media and canCancel streams bring back the sending state, the
 * media link and the disarm offer. The respond code decides which answers are drawn. Dialogs need
 * the navigator of the bloc's context, so their openers stop when there is none.
 */
import CloseIcon from '@mui/icons-material/Close';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useEffect, useState } from 'react';
import { AlarmActivationBloc, standbyTexts } from '../../blocs/alarm/alarm_activation_bloc';
import { readAlarmPageData } from '../../blocs/alarm/alarm_page_data';
import { ConfigBloc } from '../../blocs/config_bloc';
import { SiteBloc } from '../../blocs/sites/site_bloc';
import { bytesToImageUrl } from '../../common/image_bytes';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { AlarmAnswerButton, answerColours } from '../../widgets/alarm_answer_button';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { ScreenMap, type PageProps } from '../screen_map/screen_map';
import { showAnimatedDialog, showInfoDialog } from './alarm_dialogs';
import { askReschedule } from './reschedule_dialog';

export const HOUSE_IMAGE = 'assets/images/house.jpg';
/**
 * Where "Tap here" in the alarm card leads.
 */
const muteRoute = 33;

interface PartProps {
  bloc: AlarmActivationBloc;
  document: LocaleDocument;
}

/** The help of each answer: its title and explanation in the page's section. */
const help = {
  falseAlarm: {
    title: ['falseAlarmTitle', 'False Alarm'],
    text: [
      'falseAlarmDesc',
      'This option will notify the control room that this event is a false alarm. Armed Response will be cancelled and no further action will be taken for this event',
    ],
  },
  notOnSite: {
    title: ['notOnSiteTitle', 'Not on Site'],
    text: [
      'notOnSiteDesc',
      'This option will notify the control room, that you are not at the site to verify the event.  The control room will continue to follow standard procedures for this event',
    ],
  },
  escalate: {
    title: ['escalateTitle', 'Escalate'],
    text: [
      'escalateDesc',
      'This option will notify the control room, that this is a duress event.  The control room will escalate this specific event for dispatching',
    ],
  },
  reschedule: {
    title: ['rescheduleTitle', 'Reschedule'],
    text: [
      'rescheduleDesc',
      'This option allows you to reschedule the event. The specific event will trigger again at the date and time as defined by you',
    ],
  },
} as const;

/**
 * Builds the help button's colour, spoken label and press handler for one answer. The key type is
 * taken from the help table, so an answer without an entry there does not compile.
 */
function helpOf(
  bloc: AlarmActivationBloc,
  document: LocaleDocument,
  which: keyof typeof help,
  colour: string,
) {
  const [titleKey, titleDefault] = help[which].title;
  const [textKey, textDefault] = help[which].text;
  const title = standbyTexts.getLevel3(titleKey, document, titleDefault);
  // The translated title is put into the label's placeholder: with the defaults, "escalate" gives
  // "About Escalate". A translation that drops {answer} would make the labels of different answers
  // sound the same.
  return {
    colour,
    label: standbyTexts.getLevel3('helpOf', document, 'About {answer}').replace('{answer}', title),
    onPress: () => {
      // Reading the help counts as a reaction too, so the page is not closed under the open
      // dialog.
      bloc.markInteracted();
      // Looked up at the press and not while rendering, so the handler uses the context the bloc
      // has at that moment.
      const navigator = bloc.context?.navigator;
      if (navigator)
        void showInfoDialog(
          navigator,
          title,
          standbyTexts.getLevel3(textKey, document, textDefault),
          standbyTexts.getLevel3('close', document, 'Close'),
        );
    },
  };
}

/** Runs an answer after marking the page as answered, so the answer time no longer closes it. */
function pressed(bloc: AlarmActivationBloc, action: () => Promise<void>) {
  return () => {
    bloc.markInteracted();
    void action();
  };
}

/** "Media received. Tap here": the alarm's pictures and clips, once the first came. */
function MediaLink({ bloc, document }: PartProps) {
  const media = useStream(bloc.media);
  // Both cases draw nothing: no value on the stream yet, and a list that is still empty.
  if (!hasValue(media) || media.value.length === 0) return null;
  return (
    <Button
      startIcon={<PhotoCameraIcon />}
      onClick={() => void bloc.onMedia()}
      sx={{ minHeight: 48, textTransform: 'none', alignSelf: 'center' }}
    >
      {standbyTexts.getLevel3('mediaReceived', document, 'Media received. Tap here')}
    </Button>
  );
}

/**
 * The three answers differ in the bloc method they call and in colour. "Not on Site" has a
 * separate colour for its help, whereas the other two reuse the button's own.
 */
function ThreeAnswers({ bloc, document }: PartProps) {
  return (
    <>
      <MediaLink bloc={bloc} document={document} />
      <AlarmAnswerButton
        label="False Alarm"
        background={answerColours.green}
        help={helpOf(bloc, document, 'falseAlarm', answerColours.green)}
        onPress={pressed(bloc, () => bloc.onFalseAlarm())}
      />
      <AlarmAnswerButton
        label="Not on Site"
        background={answerColours.orange}
        help={helpOf(bloc, document, 'notOnSite', answerColours.orangeHelp)}
        onPress={pressed(bloc, () => bloc.onNotOnSite())}
      />
      <AlarmAnswerButton
        label="Escalate"
        background={answerColours.red}
        help={helpOf(bloc, document, 'escalate', answerColours.red)}
        onPress={pressed(bloc, () => bloc.onEmergency())}
      />
    </>
  );
}

/**
 * The dialog comes between the press and the request. It is given the bloc, which is why
 * onReschedule needs no arguments.
 */
function RescheduleAnswer({ bloc, document }: PartProps) {
  const onPress = pressed(bloc, async () => {
    const navigator = bloc.context?.navigator;
    if (!navigator) return;
    // Anything but true, as when the dialog is closed without a choice, ends here and sends
    // nothing.
    if ((await askReschedule(navigator, bloc, document)) === true) await bloc.onReschedule();
  });
  return (
    <Box sx={{ pb: '70px' }}>
      <AlarmAnswerButton
        label="Reschedule"
        background={answerColours.green}
        help={helpOf(bloc, document, 'reschedule', answerColours.green)}
        onPress={onPress}
      />
    </Box>
  );
}

/**
 * Has no help entry, so the button is drawn without one.
 */
function LoadSheddingAnswer({ bloc }: PartProps) {
  return (
    <Box sx={{ pb: '70px' }}>
      <AlarmAnswerButton
        label="Load Shedding?"
        background={answerColours.grey}
        onPress={pressed(bloc, () => bloc.onLoadShedding())}
      />
    </Box>
  );
}

/** The answers the respond code asks for; a progress indicator in their place while one is sent. */
function AnswerSection({ bloc, document }: PartProps) {
  const state = useStream(bloc.submitState);
  // False as long as the stream has no value, so the answers can show before anything has been
  // submitted.
  const busy = hasValue(state) && state.value === SubmitState.submitting;
  let answers;
  // Tested ahead of the codes, so while an answer is being sent none of them can be pressed a
  // second time. A missing respond code shows the same indicator, since there is no telling which
  // answers to offer.
  if (busy || bloc.respond === null) {
    answers = (
      <Box
        role="status"
        aria-label={standbyTexts.getLevel3(
          'sendingAnswer',
          document,
          'Sending the answer to the control room',
        )}
        sx={{ display: 'grid', placeItems: 'center', py: 2 }}
      >
        <CircularProgress aria-hidden />
      </Box>
    );
  } else if (bloc.respond === 6) {
    answers = <RescheduleAnswer bloc={bloc} document={document} />;
  } else if (bloc.respond === 7) {
    answers = <LoadSheddingAnswer bloc={bloc} document={document} />;
  } else {
    // Covers each code other than 6 and 7, for instance 1 and 4.
    answers = <ThreeAnswers bloc={bloc} document={document} />;
  }
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: '5px',
        p: '20px',
        flex: 2,
      }}
    >
      {answers}
    </Box>
  );
}

/** The site's photo, or the packaged house while it has none. */
function SitePhoto({ site, document }: { site: SiteModel | null; document: LocaleDocument }) {
  const siteId = site?.profileId ?? null;
  // The site id is kept beside the address of the picture, so a photo can be matched to the site
  // it was loaded for.
  const [photo, setPhoto] = useState<{ siteId: number; url: string } | null>(null);
  useEffect(() => {
    if (siteId === null) return;
    // Cleared by the cleanup when the site changes or the page goes. A slow reply for the former
    // site then finds it false and leaves the state alone.
    let live = true;
    SiteBloc.getImage(siteId).then(
      (bytes) => {
        // Missing or empty bytes count as no photo and leave the packaged house in place; so does
        // a failed load, whose handler does nothing.
        if (live && bytes && bytes.length > 0) setPhoto({ siteId, url: bytesToImageUrl(bytes) });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [siteId]);
  // After a change from site 101 to 102 the state still holds 101's photo for a while. The ids
  // differ, so the house is shown until 102's own picture arrives.
  const url = photo !== null && photo.siteId === siteId ? photo.url : HOUSE_IMAGE;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      <Box
        component="img"
        src={url}
        alt={standbyTexts.getLevel3('sitePhoto', document, 'Photo of the site')}
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    </Box>
  );
}

function AlarmCard({ bloc, document }: PartProps) {
  const theme = useTheme();
  // Decides how far down the card starts: 200 pixels in a window at least 401 high, 100 in a lower
  // one.
  const tall = useMediaQuery('(min-height: 401px)');
  const site = bloc.site;
  // "1 Main Road, Green Point" becomes two lines. The space left after the comma does not show,
  // because the pre-line style below keeps line breaks but drops blanks around them. Without a
  // site or an address the text is empty.
  const address = (site?.address ?? '').replaceAll(',', '\n');
  return (
    <Paper
      elevation={5}
      sx={{
        position: 'absolute',
        left: 20,
        right: 20,
        top: tall ? 200 : 100,
        p: '20px',
        bgcolor: alpha(theme.palette.background.default, 0.8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Typography variant="h5" component="h1">
        {bloc.alarm.name}
      </Typography>
      <Typography variant="subtitle2" component="p">
        {bloc.alarm.text}
      </Typography>
      <Box sx={{ height: 5 }} />
      {/* The site's heading ranks under the alarm's own, the page's first. */}
      <Accordion
        disableGutters
        elevation={0}
        slotProps={{ heading: { component: 'h2' } }}
        sx={{ width: '100%', bgcolor: 'transparent' }}
      >
        <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 48 }}>
          <Typography>{site?.name ?? ''}</Typography>
        </AccordionSummary>
        <AccordionDetails>
          <Typography sx={{ whiteSpace: 'pre-line', textAlign: 'left' }}>{address}</Typography>
        </AccordionDetails>
      </Accordion>
      <Divider flexItem />
      <Box
        sx={{
          alignSelf: 'flex-end',
          display: 'flex',
          alignItems: 'center',
          flexWrap: 'wrap',
          justifyContent: 'flex-end',
        }}
      >
        <Typography variant="body2">
          {standbyTexts.getLevel3('dontWantMessages', document, "Don't want to receive messages?")}
        </Typography>
        <ZuTextButton
          onPressed={() => {
            // Set before leaving, so the answer time does not close this page while the user is on
            // the other one.
            bloc.markInteracted();
            void ScreenMap.instance.push(muteRoute, {});
          }}
        >
          {standbyTexts.getLevel3('tapHere', document, 'Tap here')}
        </ZuTextButton>
      </Box>
    </Paper>
  );
}

/** After a cancel that allows it: whether to disarm the panel, with its PIN. */
async function offerDisarm(bloc: AlarmActivationBloc, document: LocaleDocument): Promise<void> {
  const navigator = bloc.context?.navigator;
  // With no navigator the offer is dropped and onDisarm is not called.
  if (!navigator) return;
  // The dialog closes with the PIN as its result. "No" closes it with nothing, and so does "Yes"
  // when no PIN is given or asking for it fails. The offer stays open while the PIN is being
  // asked, since close waits for that promise.
  const pin = await showAnimatedDialog<string>(
    navigator,
    'alarm-disarm',
    (close) => (
      <>
        <DialogTitle id="alarm-disarm-title">
          {standbyTexts.getLevel3('disarmTitle', document, 'Disarm Alarm')}
        </DialogTitle>
        <DialogContent>
          <Typography>
            {standbyTexts.getLevel3('disarmQuestion', document, 'Do you want to disarm your alarm?')}
          </Typography>
        </DialogContent>
        <DialogActions>
          <ZuTextButton onPressed={() => close()}>
            {standbyTexts.getLevel3('no', document, 'No')}
          </ZuTextButton>
          <ZuTextButton
            onPressed={() =>
              void bloc.askDisarmPin().then(
                (given) => close(given ?? undefined),
                () => close(),
              )
            }
          >
            {standbyTexts.getLevel3('yes', document, 'Yes')}
          </ZuTextButton>
        </DialogActions>
      </>
    ),
    'alarm-disarm-title',
  );
  // Called after either button, with or without a PIN, because the bloc also ends the page here:
  // after "No" the page closes and no panel action is sent.
  await bloc.onDisarm(pin);
}

function AlarmActivationBody({ bloc, document }: PartProps) {
  // Turns each canCancel event into a disarm offer. The handler holds the document it was made
  // with, so a change of document subscribes again to get the new texts. The cleanup removes the
  // former subscription; left in place, it would open a second dialog for the same event.
  useEffect(() => {
    const subscription = bloc.canCancel.subscribe(() => void offerDisarm(bloc, document));
    return () => subscription.unsubscribe();
  }, [bloc, document]);
  // The order of the children is the order of stacking. Photo and answers fill the back, the card
  // lies over them at its fixed distance from the top, and the close button comes last so that it
  // stays on top and can be pressed.
  return (
    <Box sx={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <SitePhoto site={bloc.site} document={document} />
        <AnswerSection bloc={bloc} document={document} />
      </Box>
      <AlarmCard bloc={bloc} document={document} />
      <Fab
        size="medium"
        aria-label={standbyTexts.getLevel3('closePage', document, 'Close')}
        onClick={() => void bloc.onClose()}
        sx={{
          position: 'absolute',
          left: 20,
          top: 20,
          color: '#fff',
          bgcolor: 'rgba(0, 0, 0, 0.87)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.87)' },
        }}
      >
        <CloseIcon />
      </Fab>
    </Box>
  );
}

/** The page on which the user answers one control-room alarm. */
export default function AlarmActivationScreen({ args, site }: PageProps) {
  const context = useViewContext();
  // Built once, on the first render, so the page keeps its alarm, its mark of interaction and its
  // sending state across redraws. The arguments, site and configuration are read at that moment;
  // later values of the props do not reach this bloc.
  const [bloc] = useState(
    () =>
      new AlarmActivationBloc(
        readAlarmPageData(args),
        site,
        WidgetBlocProvider.of(ConfigBloc, context).config,
      ),
  );
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      scaffoldBackgroundColor="#ffffff"
      onWillPop={async () => bloc.onBack()}
      builder={(document) => <AlarmActivationBody bloc={bloc} document={document} />}
    />
  );
}
