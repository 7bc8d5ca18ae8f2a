/*
 * Shows the media that arrive for an alarm, grouped in tabs by subject, with the buttons that
 * answer the alarm laid over them. One bloc, built from the page arguments and the site, supplies
 * the alarm's texts, the stream of media and the state of sending an answer. Media and answers
 * follow separate streams, so the alarm can be answered while the page is still waiting for the
 * first picture. Pressing an answer goes to the bloc, whose submit state then swaps the buttons
 * for a progress indicator.
 */
import PinEndIcon from '@mui/icons-material/PinEnd';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { readAlarmPageData } from '../../blocs/alarm/alarm_page_data';
import { VideoActivationBloc, videoTexts, type MediaMessages } from '../../blocs/alarm/video_activation_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import { SubmitState } from '../../models/submit_state_enum';
import { AlarmAnswerButton, answerColours } from '../../widgets/alarm_answer_button';
import { ExpandableFab } from '../../widgets/expandable_fab';
import { ZuVideoWidget } from '../../widgets/zu_video_widget';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import type { PageProps } from '../screen_map/screen_map';

interface PartProps {
  bloc: VideoActivationBloc;
  document: LocaleDocument;
}

/** One tab per subject; a change of the media brings the first subject back into view. */
function MediaTabs({ bloc, media }: { bloc: VideoActivationBloc; media: MediaMessages }) {
  // The index is stored with the media map it was chosen in, because an index means nothing in
  // another map.
  const [selected, setSelected] = useState({ media, index: 0 });
  // Compares the maps by identity. If tab 2 was chosen and a new map arrives, the index reads as 0
  // in that same render, with no effect needed to reset it. A map changed in place would keep the
  // old index, so this counts on a new map for each change.
  const index = selected.media === media ? selected.index : 0;
  const subjects = [...media.keys()];
  // `MediaArea` mounts the tabs for a map with at least one subject, so index 0 has an entry; the
  // fallbacks give an empty panel where a subject is not found.
  const messages = media.get(subjects[index] ?? '') ?? [];
  const siteId = bloc.reference.siteId;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Tabs
        value={index}
        onChange={(_event, next: number) => setSelected({ media, index: next })}
        variant="scrollable"
        scrollButtons="auto"
      >
        {subjects.map((subject, i) => (
          <Tab
            key={subject}
            label={subject}
            id={`media-tab-${i}`}
            aria-controls={`media-panel-${i}`}
            sx={{ minHeight: 48 }}
          />
        ))}
      </Tabs>
      <Box sx={{ height: 8 }} />
      <Box
        role="tabpanel"
        id={`media-panel-${index}`}
        aria-labelledby={`media-tab-${index}`}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          pb: '80px',
        }}
      >
        {messages.map((message) => (
          <ZuVideoWidget
            key={message.messageId ?? message.imageRef ?? ''}
            message={message}
            siteId={siteId}
            onMessage={(text) => bloc.showSnackbar(text)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Treats a stream without a value and an empty map alike, as media still to come. The tabs are
 * mounted with the first subject and removed again if the map becomes empty.
 */
function MediaArea({ bloc, document }: PartProps) {
  const media = useStream(bloc.mediaMessages);
  const map = hasValue(media) ? media.value : null;
  if (map === null || map.size === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <CircularProgress aria-hidden />
        <Typography>{videoTexts.getLevel3('mediaToFollow', document, 'Media to follow...')}</Typography>
      </Box>
    );
  }
  return <MediaTabs bloc={bloc} media={map} />;
}

/** The three answers on the expanding button; a progress indicator in its place while one is sent. */
function Answers({ bloc, document }: PartProps) {
  const state = useStream(bloc.submitState);
  // A state that has not arrived counts as not busy, so the answers are offered straight away.
  const busy = hasValue(state) && state.value === SubmitState.submitting;
  // Wraps an action as a press handler. The bloc is told of the interaction before the action
  // starts, so it is already marked while the answer is being sent. The promise is not awaited
  // here; progress comes back through `submitState`.
  const answer = (action: () => Promise<void>) => () => {
    bloc.markInteracted();
    void action();
  };
  // The indicator is 56 px high and stands 10 px above the bottom, so it covers the lowest 66 px
  // of the page. The 80 px of padding at the end of the media panel lets the last item scroll
  // clear of it. While busy the answer buttons are not rendered at all, so a second answer cannot
  // be pressed on top of the first.
  return (
    <Box sx={{ position: 'absolute', right: 10, bottom: 10, width: 56, height: 270 }}>
      {busy ? (
        <Box
          role="status"
          aria-label={videoTexts.getLevel3(
            'sendingAnswer',
            document,
            'Sending the answer to the control room',
          )}
          sx={{
            position: 'absolute',
            bottom: 0,
            width: 56,
            height: 56,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CircularProgress aria-hidden />
        </Box>
      ) : (
        <ExpandableFab
          icon={<PinEndIcon />}
          distance={200}
          openLabel={videoTexts.getLevel3('answerAlarm', document, 'Answer the alarm')}
          closeLabel={videoTexts.getLevel3('closeAnswers', document, 'Close the answers')}
        >
          <AlarmAnswerButton
            fill={false}
            label={videoTexts.getLevel3('escalateTitle', document, 'Escalate')}
            background={answerColours.red}
            onPress={answer(() => bloc.onEmergency())}
          />
          <AlarmAnswerButton
            fill={false}
            label={videoTexts.getLevel3('notOnSiteTitle', document, 'Not on Site')}
            background={answerColours.orange}
            onPress={answer(() => bloc.onNotOnSite())}
          />
          <AlarmAnswerButton
            fill={false}
            label={videoTexts.getLevel3('falseAlarmTitle', document, 'False Alarm')}
            background={answerColours.green}
            onPress={answer(() => bloc.onFalseAlarm())}
          />
        </ExpandableFab>
      )}
    </Box>
  );
}

/**
 * The outer box is positioned so that the answers, placed absolutely, are measured from its corner
 * and not from some element further out. They are rendered whatever state the media are in.
 */
function VideoActivationBody({ bloc, document }: PartProps) {
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="h6" component="p">
        {bloc.alarm.name}
      </Typography>
      <Typography variant="subtitle1" component="p">
        {bloc.alarm.text}
      </Typography>
      <MediaArea bloc={bloc} document={document} />
      <Answers bloc={bloc} document={document} />
    </Box>
  );
}

/** The pictures and clips the control room sends for an alarm, by subject, and the alarm's answers. */
export default function VideoActivationScreen({ args, site }: PageProps) {
  // The arguments are read once, when the page mounts. Later renders keep this bloc even if they
  // bring other arguments or another site.
  const [bloc] = useState(() => new VideoActivationBloc(readAlarmPageData(args), site));
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => videoTexts.getLevel3('title', document, 'Video Activation')}
      builder={(document) => <VideoActivationBody bloc={bloc} document={document} />}
    />
  );
}
