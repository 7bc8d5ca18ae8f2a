/*
 * Shows the message types with their sites and lets the user mute a whole type or a single site,
 * optionally until a date. MessageMuteBloc holds the settings and separate streams for loading and
 * sending; the widgets read the models and send changes back through the bloc. MuteBody waits for
 * the load before it shows the list. A tap on a site's date button is passed up to the screen,
 * which opens one shared picker and gives the result to the bloc.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import { MessageMuteBloc } from '../../blocs/message_mute/message_mute_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { Utilities } from '../../common/utilities';
import { hasError, hasValue, ProgressIndicator, useStream } from '../../framework';
import type { MessageTypeMuteModel, SiteMessageTypeMute } from '../../models/message_type_mute_model';
import { SubmitState } from '../../models/submit_state_enum';
import { DateTimePicker, defaultLastDate } from '../../widgets/date_field';
import { ReloadWidget } from '../../widgets/reload_widget';
import { StreamTextButton } from '../../widgets/stream/stream_text_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

// This page's texts sit in the document's section with the empty name.
const text = new LocaleValue('views', '');

/** 1 January 2030, while that is still ahead; after it, ten years from today. */
export function lastMuteDate(today: Date = new Date()): Date {
  const fixed = new Date(2030, 0, 1);
  // The picker's range starts today, so its end has to lie ahead. The comparison is strict: at
  // 00:00 on the fixed day the two are equal, and the limit already moves ten years on.
  return fixed > today ? fixed : defaultLastDate(today);
}

/**
 * Matches the checkbox beside it: with MUI's default spacing its padding of 1.5 is 12px, and 12 +
 * 24 + 12 gives 48.
 */
const touchTarget = { width: 48, height: 48 };

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '100%',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The date tap is a callback because the picker belongs to the screen; the other changes go
 * straight to the bloc.
 */
interface TypeProps {
  bloc: MessageMuteBloc;
  type: MessageTypeMuteModel;
  onSuspendDateTap: (site: SiteMessageTypeMute) => void;
}

/**
 * MUI lays the secondary action over the right edge, so the text needs padding to clear it. With
 * default spacing, 8 gives 64px for the checkbox alone and 14 gives 112px once the date button
 * joins it: one or two 48px controls plus 16px.
 */
function SiteRow({ bloc, type, site, onSuspendDateTap }: TypeProps & { site: SiteMessageTypeMute }) {
  return (
    <ListItem
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {site.muted ? (
            <IconButton
              aria-label={`Mute ${site.siteName} until`}
              onClick={() => onSuspendDateTap(site)}
              sx={touchTarget}
            >
              <DateRangeIcon sx={{ fontSize: 24 }} />
            </IconButton>
          ) : null}
          <Checkbox
            checked={site.muted}
            onChange={(_event, checked) => bloc.setSiteMuteSetting(checked, site, type)}
            slotProps={{ input: { 'aria-label': `Mute ${type.name} at ${site.siteName}` } }}
            sx={{ p: 1.5 }}
          />
        </Box>
      }
      sx={{ pr: site.muted ? 14 : 8 }}
    >
      <ListItemText
        primary={site.siteName}
        secondary={site.muteUntil ? `Muted Until: ${Utilities.formatDate(site.muteUntil)}` : null}
      />
    </ListItem>
  );
}

/**
 * Keeps no state of its own: ticked and open are both read from the model and changed through the
 * bloc. The checkbox and the expander are separate controls, so a type can be opened without
 * muting it.
 */
function TypePanel(props: TypeProps) {
  const { bloc, type } = props;
  // An id per panel, so aria-controls points to this panel's own body even if two types have the
  // same name.
  const bodyId = useId();
  const toggle = () => bloc.setExanded(type, !type.isExpanded);
  return (
    <Box component="section" sx={{ borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Checkbox
          checked={type.muted}
          onChange={(_event, checked) => {
            // Muting a type opens it first, so its sites show what changed.
            if (checked) bloc.setExanded(type, true);
            // Runs for ticking and clearing alike; clearing leaves the panel open or closed as it
            // was.
            bloc.setMuteSetting(checked, type);
          }}
          slotProps={{ input: { 'aria-label': `Mute ${type.name}` } }}
          sx={{ p: 1.5 }}
        />
        <ListItemButton aria-expanded={type.isExpanded} aria-controls={bodyId} onClick={toggle}>
          <ListItemText primary={type.name} />
          {type.isExpanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
        </ListItemButton>
      </Box>
      <Collapse in={type.isExpanded} timeout={200} id={bodyId}>
        <List disablePadding>
          {type.profileSettings.map((site, index) => (
            <SiteRow key={`${site.siteId}-${index}`} {...props} site={site} />
          ))}
        </List>
      </Collapse>
    </Box>
  );
}

function TypeList({
  bloc,
  document,
  onSuspendDateTap,
}: {
  bloc: MessageMuteBloc;
  document: LocaleDocument;
  onSuspendDateTap: (site: SiteMessageTypeMute) => void;
}) {
  const types = useStream(bloc.muteSetting);
  // Load errors are handled in MuteBody before this list is rendered, so a missing value is simply
  // shown as progress.
  if (!hasValue(types)) return <ProgressIndicator />;
  if (types.value.length === 0) {
    return (
      <Centred>
        <Typography>{text.getLevel3('noTypes', document, 'No types found')}</Typography>
      </Centred>
    );
  }
  // The index in the key keeps panels apart even when two types carry the same id.
  return (
    <Box>
      {types.value.map((type, index) => (
        <TypePanel key={`${type.id}-${index}`} bloc={bloc} type={type} onSuspendDateTap={onSuspendDateTap} />
      ))}
    </Box>
  );
}

function MuteBody(props: {
  bloc: MessageMuteBloc;
  document: LocaleDocument;
  onSuspendDateTap: (site: SiteMessageTypeMute) => void;
}) {
  const { bloc, document } = props;
  // Follows loadState and not submitState, so a send that is running or has failed does not
  // replace the list and the user's ticks stay in view.
  const load = useStream(bloc.loadState);
  if (hasError(load)) {
    return (
      <Centred>
        <ReloadWidget message={String(load.error)} onReload={() => void bloc.getMuteSettings()} />
      </Centred>
    );
  }
  // A load that has not reported yet looks the same as one under way. The error check has to come
  // before this, because an error has no value either and would show as endless loading.
  if (!hasValue(load) || load.value === SubmitState.submitting) {
    return (
      <Centred>
        <Typography>{text.getLevel3('loading', document, 'Loading...')}</Typography>
        <Box sx={{ height: 10 }} />
        <CircularProgress aria-label="Loading" />
      </Centred>
    );
  }
  return <TypeList {...props} />;
}

/** Which control-room messages stay silent, by message type and site, each optionally until a date. */
export function MessageMuteScreen() {
  const [bloc] = useState(() => new MessageMuteBloc());
  // The site whose date is being chosen; null means that the picker is closed. One picker thus
  // serves all rows.
  const [picking, setPicking] = useState<SiteMessageTypeMute | null>(null);
  // Fixed when the page mounts, so the picker's first date, initial date and limit agree and do
  // not shift between renders.
  const [today] = useState(() => new Date());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => text.getLevel3('title', document, 'Message Mute')}
      appBarActions={(document) => [
        <StreamTextButton
          key="submit"
          text={text.getLevel3('submit', document, 'Submit')}
          stream={bloc.submitState}
          onPressed={() => void bloc.onSubmit()}
        />,
      ]}
      builder={(document) => (
        <>
          <MuteBody bloc={bloc} document={document} onSuspendDateTap={setPicking} />
          {picking ? (
            <DateTimePicker
              initialDate={today}
              firstDate={today}
              lastDate={lastMuteDate(today)}
              initialTime={new Date(today.getFullYear(), today.getMonth(), today.getDate())}
              showTime
              onDone={(picked) => {
                setPicking(null);
                // setPicking only schedules a render, so picking still refers to the site the
                // dialog was opened for. Without a picked date the site keeps the one it had.
                if (picked) bloc.setSiteMuteUntilSetting(picked, picking);
              }}
            />
          ) : null}
        </>
      )}
    />
  );
}

/**
 * Ignores the route's props: the sites shown come with the mute settings, so the page opens
 * without a chosen site.
 */
export default function MessageMuteRoute(_props: PageProps) {
  return <MessageMuteScreen />;
}
