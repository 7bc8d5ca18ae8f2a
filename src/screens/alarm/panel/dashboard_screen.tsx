/*
 * Draws the home page of an alarm panel from the streams of one bloc, which is created with the
 * page and handed down to its parts. The status stream decides between an error card, a progress
 * indicator and the loaded page, while the submit stream turns the command buttons busy. Commands
 * go to the bloc directly or, for a panel with stays, through a chooser pushed on top that reports
 * the choice back. Tiles and buttons ask the bloc whether their target can be opened and are
 * disabled if not.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import CameraOutdoorIcon from '@mui/icons-material/CameraOutdoor';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PieChartOutlineOutlinedIcon from '@mui/icons-material/PieChartOutlineOutlined';
import PowerIcon from '@mui/icons-material/Power';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import SettingsIcon from '@mui/icons-material/Settings';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { DashboardBloc } from '../../../blocs/alarm/panel/dashboard_bloc';
import type { PanelPage } from '../../../blocs/alarm/panel/panel_pages';
import { LocaleValue, type LocaleDocument } from '../../../common/locale_value';
import { hasError, hasValue, ProgressIndicator, useStream } from '../../../framework';
import { PanelStatusReader, type PanelStatus } from '../../../models/panel_status';
import { SubmitState } from '../../../models/submit_state_enum';
import { StatusErrorCard } from '../../../widgets/status_error_card';
import { StreamTextButton } from '../../../widgets/stream/stream_text_button';
import { ScreenBuilder } from '../../screen_builder/screen_builder';
import { ScreenMap, type PageProps } from '../../screen_map/screen_map';
import { ArmChooserScreen } from './arm_chooser_screen';
import { DashboardHeader } from './dashboard_header';
import { PanelCircleButton } from './panel_circle_button';
import { usePanelColours, type ButtonColours } from './panel_colours';

const texts = new LocaleValue('views', 'dashboard');

/**
 * The key does double duty as locale key and React key, so it has to be unique among the tiles of
 * one list.
 */
interface Tile {
  page: PanelPage;
  key: string;
  label: string;
  icon: SvgIconComponent;
}

/**
 * The array order is the order on screen. Scenes is kept apart because it depends on the kind of
 * panel.
 */
const TILES: readonly Tile[] = [
  { page: 'inputOutputs', key: 'homeAutomation', label: 'Home Automation', icon: PowerSettingsNewIcon },
  { page: 'zones', key: 'zones', label: 'Zones', icon: CheckBoxOutlineBlankIcon },
  { page: 'stays', key: 'stays', label: 'Stays', icon: PieChartOutlineOutlinedIcon },
  { page: 'settings', key: 'settings', label: 'Settings', icon: SettingsIcon },
];
const SCENES: Tile = { page: 'lumacast', key: 'scenes', label: 'Scenes', icon: CameraOutdoorIcon };

/**
 * Whether the page can be opened is asked at each drawing and not stored, so a page registered
 * later shows up at the next redraw.
 */
function TileRow({ bloc, tile, doc }: { bloc: DashboardBloc; tile: Tile; doc: LocaleDocument }) {
  const Icon = tile.icon;
  const page = tile.page;
  return (
    <ListItem disablePadding>
      <ListItemButton
        disabled={!bloc.canOpen(page)}
        onClick={() => void bloc.open(page)}
        sx={{ minHeight: 56 }}
      >
        <ListItemIcon>
          <Icon />
        </ListItemIcon>
        <ListItemText primary={texts.getLevel3(tile.key, doc, tile.label)} />
      </ListItemButton>
    </ListItem>
  );
}

interface CommandsProps {
  bloc: DashboardBloc;
  status: PanelStatus;
  doc: LocaleDocument;
  colours: Record<'arm' | 'disarm' | 'stay', ButtonColours>;
}

/**
 * Turns a loaded status into the circular buttons and their commands. Partition and stays are read
 * again from the status at each drawing, so a reload changes what the next press sends.
 */
function Commands({ bloc, status, doc, colours }: CommandsProps) {
  const submit = useStream(bloc.submitState);
  // Before the stream has a value, and after an error on it, this is false, so the buttons stay
  // usable and a failed command can be repeated.
  const busy = hasValue(submit) && submit.value === SubmitState.submitting;
  const partition = PanelStatusReader.partitionNumber(status);
  const stays = PanelStatusReader.stays(status);
  // Without stays there is nothing to choose, so the partition is armed at once: partition '1'
  // sends 'ARM' with '1'. With stays the chooser decides, and picking stay '12' sends 'STY' with
  // '12'.
  const arm = () => {
    if (stays.length === 0) {
      void bloc.performAction('ARM', partition);
      return;
    }
    // The pushed element keeps the props it is given here. That is why the chooser gets the submit
    // stream and not the busy flag, which would stay frozen at its value from this moment. The
    // command still runs on the dashboard's bloc, so it does not depend on the chooser staying
    // open.
    void ScreenMap.instance.pushScreen(
      <ArmChooserScreen
        partition={partition}
        stays={stays}
        busy={bloc.submitState}
        colours={colours}
        armLabel={texts.getLevel3('arm', doc, 'Arm')}
        onChosen={(action, number) => void bloc.performAction(action, number)}
      />,
    );
  };
  // Every button made here shares one busy flag, so a running command turns all of them into
  // progress indicators together. The enabled argument defaults to true and is passed just for the
  // buttons that lead to another page.
  const circle = (
    label: string,
    icon: SvgIconComponent,
    face: ButtonColours,
    onPressed: () => void,
    enabled = true,
  ) => (
    <PanelCircleButton
      size={120}
      icon={icon}
      label={label}
      background={face.background}
      iconColor={face.icon}
      busy={busy}
      enabled={enabled}
      onPressed={onPressed}
    />
  );
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', pt: 2 }}>
        {circle(texts.getLevel3('arm', doc, 'Arm'), LockIcon, colours.arm, arm)}
        {circle(
          texts.getLevel3('disarm', doc, 'Disarm'),
          LockOpenIcon,
          colours.disarm,
          () => void bloc.performAction('DIS', partition),
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap' }}>
        {circle(
          texts.getLevel3('automation', doc, 'Automation'),
          PowerIcon,
          colours.stay,
          () => void bloc.onIOTrigger(),
          bloc.canOpen('ioTrigger'),
        )}
        {circle(
          texts.getLevel3('alarmActivity', doc, 'Alarm Activity'),
          AlarmIcon,
          colours.stay,
          () => void bloc.onAlarmActivity(),
          bloc.canOpen('alarmActivity'),
        )}
      </Box>
    </>
  );
}

interface BodyProps {
  bloc: DashboardBloc;
  doc: LocaleDocument;
  colours: Record<'arm' | 'disarm' | 'stay', ButtonColours>;
}

/**
 * The error is checked first, then a missing or null value counts as still loading, so everything
 * below can rely on a status.
 */
function DashboardBody({ bloc, doc, colours }: BodyProps) {
  const snapshot = useStream(bloc.status);
  if (hasError(snapshot)) {
    return (
      <StatusErrorCard
        message={String(snapshot.error)}
        onReload={() => bloc.reload()}
        reloadText={texts.getLevel3('reload', doc, 'Reload?')}
      />
    );
  }
  if (!hasValue(snapshot) || snapshot.value === null) return <ProgressIndicator />;
  const status = snapshot.value;
  const blocked = PanelStatusReader.armingBlocked(status);
  // A blocked panel gets Scenes alone, whatever its product, and no command buttons. For example,
  // OutEnabled 'N' with IsLMC true gives one tile, while IsLMC true on a panel that can be armed
  // gives the four standard tiles followed by Scenes.
  const tiles = blocked
    ? [SCENES]
    : [...TILES, ...(PanelStatusReader.isVideoProduct(status) ? [SCENES] : [])];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <DashboardHeader
        status={status}
        onRefresh={() => bloc.reload()}
        texts={{
          armed: texts.getLevel3('armed', doc, ' System Armed'),
          disarmed: texts.getLevel3('disarmed', doc, ' System Disarmed'),
          refresh: texts.getLevel3('refresh', doc, 'Refresh'),
          back: 'Back',
        }}
      />
      {blocked ? null : <Commands bloc={bloc} status={status} doc={doc} colours={colours} />}
      <List>
        {tiles.map((tile) => (
          <TileRow key={tile.key} bloc={bloc} tile={tile} doc={doc} />
        ))}
      </List>
    </Box>
  );
}

/** The home page of one site's alarm panel (route 500). */
export default function DashboardScreen({ args, site }: PageProps) {
  // The initialiser runs when the page is first mounted, so redraws keep the same bloc and its
  // streams. A later change of site or args on the same mounted page is not picked up.
  const [bloc] = useState(() => {
    const created = new DashboardBloc();
    if (site) created.setSite(site);
    // Route arguments are untyped, so anything but a string, including a missing key, becomes
    // null.
    created.setRedirectUrl(typeof args['redirectUrl'] === 'string' ? args['redirectUrl'] : null);
    return created;
  });
  // Read as the page opens: a missing key gets its default in the style map before anyone draws.
  const colours = usePanelColours('arm', 'disarm', 'stay');
  // Read here as well as in the body, because the title belongs to the surrounding page and has to
  // change when the status arrives.
  const status = useStream(bloc.status);
  // Has to agree with the body's own condition for drawing the header; otherwise the page would
  // show two headers or none.
  const showsHeader = hasValue(status) && status.value !== null;
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      // The loaded page draws its own header; while loading or failed it has an empty title bar.
      title={() => (showsHeader ? null : '')}
      builder={(doc) => <DashboardBody bloc={bloc} doc={doc} colours={colours} />}
      bottomNavigationBar={(doc) => (
        <Box>
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <StreamTextButton
              text={texts.getLevel3('resync', doc, 'Resync app with panel settings')}
              stream={bloc.submitState}
              onPressed={() => void bloc.resync()}
            />
          </Box>
        </Box>
      )}
    />
  );
}
