/*
 * Shows the page that starts and stops an alarm test for a site and lists the signals that come in
 * meanwhile. The page creates one `TestAlarmBloc` and hands it down; the parts hold no copy of the
 * test's state but subscribe to the bloc's streams and call its methods. Whether a test is running
 * decides if the duration picker is shown and if the large button starts or stops. Signals arrive
 * as pushes, and each row then asks the bloc for the fuller message behind its push.
 */
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { TestAlarmBloc, testDurations } from '../../blocs/alarm/test_alarm_bloc';
import { ConfigBloc } from '../../blocs/config_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { Utilities } from '../../common/utilities';
import { hasValue, ProgressIndicator, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import type { MessageModel } from '../../models/message_model';
import type { NotificationModel } from '../../models/notification_model';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { NumberPicker } from '../../widgets/number_picker';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'testAlarm');
const scrollDelayMs = 250;

interface SectionProps {
  bloc: TestAlarmBloc;
  site: SiteModel;
  document: LocaleDocument;
}

/**
 * Works before either stream has delivered: the durations are then built from null instead of a
 * configuration, and the picker stands at 5.
 */
function Duration({ bloc, document }: Omit<SectionProps, 'site'>) {
  const config = useStream(WidgetBlocProvider.of(ConfigBloc, useViewContext()).configStream);
  // The choice is kept in the bloc because this component is removed while a test runs; local
  // state would be lost and the next test would start from 5 again.
  const minutes = useStream(bloc.minutes);
  const label = texts.getLevel3('minutes', document, 'Minutes');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
      <Typography variant="h5" component="p">
        {label}
      </Typography>
      <NumberPicker
        label={label}
        values={testDurations(hasValue(config) ? config.value : null)}
        value={hasValue(minutes) ? minutes.value : 5}
        onChanged={bloc.setMinutes}
      />
    </Box>
  );
}

function StartStop({ bloc, site, document, testing }: SectionProps & { testing: boolean }) {
  const state = useStream(bloc.submitState);
  // A state that has not arrived yet counts as submitting, so there is nothing to press until the
  // bloc has reported. During a request the button is gone, which keeps a second press from
  // sending another.
  if (!hasValue(state) || state.value === SubmitState.submitting) return <ProgressIndicator />;
  if (!testing) {
    return (
      <IconButton
        aria-label={texts.getLevel3('startTest', document, 'Start the alarm test')}
        onClick={() => void bloc.onStart(site, document)}
        color="primary"
      >
        <PlayArrowIcon sx={{ fontSize: 100 }} />
      </IconButton>
    );
  }
  const stopText = texts.getLevel3('stoptestdesc', document, 'Stop Testing');
  // The running test may belong to another site than the page. With Home under test, the page of
  // Office reads "Alarm test running for Home"; the page's own site is named when the bloc knows
  // of none.
  const testedSite = bloc.siteUnderTest ?? site;
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Divider flexItem />
      <IconButton aria-label={stopText} onClick={() => void bloc.stopAlarmTest(site)} color="error">
        <StopIcon sx={{ fontSize: 100 }} />
      </IconButton>
      <Typography variant="body2">{stopText}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700, mb: 1 }}>
        {texts
          .getLevel3('testedSite', document, 'Alarm test running for {site}')
          .replace('{site}', testedSite.name ?? '')}
      </Typography>
      <Divider flexItem />
    </Box>
  );
}

function SignalRow({
  bloc,
  site,
  signal,
}: {
  bloc: TestAlarmBloc;
  site: SiteModel;
  signal: NotificationModel;
}) {
  // The initialiser runs once per mounted row, so the arrival time stays put through later
  // renders.
  const [arrived] = useState(() => new Date());
  const [message, setMessage] = useState<MessageModel | null>(null);
  useEffect(() => {
    // A push without a message id has nothing to look up and keeps its own title and body.
    if (signal.messageId === null) return;
    // Cleared by the cleanup below, so an answer that comes after the row is gone, or after its
    // signal has changed, is dropped instead of overwriting newer state.
    let current = true;
    void bloc.getMessage(site, signal.messageId).then((found) => {
      if (current) setMessage(found);
    });
    return () => {
      current = false;
    };
  }, [bloc, site, signal.messageId]);
  // The time falls back to the arrival even when a message was found without one. Title and body
  // do not mix sources: once there is a message, a missing subject shows as empty and not as the
  // push's title.
  const time = message?.time ?? arrived;
  const title = message ? message.subject : signal.title;
  const body = message ? message.text : signal.body;
  return (
    <ListItem divider>
      <Typography variant="body2" sx={{ minWidth: 56, fontVariantNumeric: 'tabular-nums' }}>
        {Utilities.formatTime(time)}
      </Typography>
      <ListItemText primary={title ?? ''} secondary={body ?? ''} />
    </ListItem>
  );
}

/**
 * The site of the first entry decides for the whole list, so this relies on the zones holding the
 * signals of one site at a time. The early return stands below the hooks because React needs them
 * to run in the same order on every render.
 */
function Signals({ bloc, site, document }: SectionProps) {
  const zones = useStream(bloc.zones);
  const list = useRef<HTMLUListElement>(null);
  // Sorts a copy by the numeric key, so 2 comes before 10 and the stream's own map is left as it
  // was. The same key identifies the row, which lets it keep its loaded message when others are
  // added.
  const signals = hasValue(zones) ? [...zones.value.entries()].sort(([a], [b]) => a - b) : [];
  const count = signals.length;
  // The newest signal comes into view.
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => {
      const element = list.current;
      if (element) element.scrollTop = element.scrollHeight;
    }, scrollDelayMs);
    // Cancels the waiting scroll when the count changes or the list goes away. Signals less than
    // 250 ms apart therefore cause one scroll, after the last of them.
    return () => clearTimeout(timer);
  }, [count]);
  // Signals of another site's test are not this page's.
  if (count === 0 || signals[0]?.[1].siteId !== site.profileId) return null;
  return (
    <List
      ref={list}
      aria-label={texts.getLevel3('signals', document, 'Signals received')}
      sx={{ width: '100%', flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {signals.map(([index, signal]) => (
        <SignalRow key={index} bloc={bloc} site={site} signal={signal} />
      ))}
    </List>
  );
}

function TestAlarmBody({ bloc, site, document }: SectionProps) {
  const isTesting = useStream(bloc.isTesting);
  // Until the stream delivers, the page counts as not testing and shows the picker.
  const testing = hasValue(isTesting) && isTesting.value;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography variant="body2" sx={{ textAlign: 'center' }}>
        {texts.getLevel3(
          'pleaseNote',
          document,
          'Please Note: The Command Centre will not action any signals for this site during the test period.',
        )}
      </Typography>
      {testing ? null : <Duration bloc={bloc} document={document} />}
      <StartStop bloc={bloc} site={site} document={document} testing={testing} />
      <Signals bloc={bloc} site={site} document={document} />
    </Box>
  );
}

/** Puts a site into test mode for a chosen number of minutes, stops it, and lists the signals received. */
export default function TestAlarmScreen({ site }: PageProps) {
  // Created through the state initialiser so that the page keeps one bloc for its lifetime; a bloc
  // made in the body would be new on every render and lose the choice and subscriptions.
  const [bloc] = useState(() => new TestAlarmBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => texts.getLevel3('title', document, 'Test Alarm')}
      builder={(document) =>
        site ? (
          <TestAlarmBody bloc={bloc} site={site} document={document} />
        ) : (
          <Typography>{texts.getLevel3('noSite', document, 'No site was chosen.')}</Typography>
        )
      }
    />
  );
}
