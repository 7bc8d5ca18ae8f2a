/*
 * Draws a tablet's page with a home tab and an events tab. Names, online state and cameras are
 * read straight from the `radio` passed in, while the modes arrive through the bloc's stream,
 * which is why the mode buttons alone have a waiting state. Camera taps go back to the bloc. The
 * default export is the route's entry: it takes the radio out of the page arguments and hands it
 * on together with the site.
 */
import EventIcon from '@mui/icons-material/Event';
import HomeIcon from '@mui/icons-material/Home';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { blue } from '@mui/material/colors';
import { useState } from 'react';
import { LumacastTabletBloc } from '../../blocs/lumacast_tablet/lumacast_tablet_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import type { LumacastRadioModeModel } from '../../models/lumacast_radio_mode_model';
import { LumacastRadioModel } from '../../models/lumacast_radio_model';
import type { SiteModel } from '../../models/site_model';
import { Shimmer } from '../../widgets/shimmer';
import { ShimmerLoading } from '../../widgets/shimmer_loading';
import { useStyleMap } from '../../widgets/use_style_color';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { modeKind, readModePalette, type ModePalette } from './mode_colors';
import { ActiveModeText, deviceName, ModeLock, OnlineStatus, lumacastTexts as texts } from './tablet_parts';

/**
 * One mode as a round card with its name below. Two properties steer it separately:
 * `modeActivated` raises and rings the card, while `hasArmedZones` sets the lock and, through
 * `modeKind`, has a say in the colours.
 */
function ModeButton({ mode, palette }: { mode: LumacastRadioModeModel; palette: ModePalette }) {
  // A mode "Night" with armed zones takes the stay colours, for example, and an "Arm" without
  // armed zones the disarm ones.
  const colors = palette[modeKind(mode)];
  const active = mode.modeActivated;
  return (
    <Box
      role="group"
      aria-label={mode.modeName}
      data-mode={mode.modeName}
      data-active={active}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', p: '12px' }}
    >
      <Card
        elevation={active ? 10 : 0}
        sx={{
          width: 100,
          height: 100,
          borderRadius: '50%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.background.css,
          border: active ? `2px solid ${colors.icon.css}` : 'none',
        }}
      >
        <ModeLock armed={mode.hasArmedZones} size={65} color={colors.icon.css} />
      </Card>
      <Typography variant="body2" sx={{ mt: '4px' }}>
        {mode.modeName}
      </Typography>
    </Box>
  );
}

function ModeButtons({ bloc, document }: { bloc: LumacastTabletBloc; document: LocaleDocument }) {
  const modes = useStream(bloc.modes);
  const styles = useStyleMap();
  // Reading the palette also writes missing defaults into the style map. The initializer keeps
  // that write out of later redraws, and the palette then stays as it is until the component is
  // mounted again.
  const [palette] = useState(() => readModePalette(styles));
  // No value yet is not the same as an empty list: the first shows the shimmer, the second the
  // text below. Hooks have to stay above this return, since React needs the same ones on every
  // render.
  if (!hasValue(modes)) {
    return (
      <Shimmer>
        <ShimmerLoading loading>
          <Box sx={{ height: 100, width: '100%', bgcolor: '#ffffff' }} />
        </ShimmerLoading>
      </Shimmer>
    );
  }
  if (modes.value.length === 0)
    return <Typography>{texts.getLevel3('noModes', document, 'No modes found')}</Typography>;
  // The index is part of the key because two modes may share a name, which would otherwise give
  // duplicate keys.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', overflowX: 'auto' }}>
      {modes.value.map((mode, index) => (
        <ModeButton key={`${mode.modeName}-${index}`} mode={mode} palette={palette} />
      ))}
    </Box>
  );
}

/**
 * Lays the cameras out in two columns in the order of `radio.cameras`; an empty list leaves an
 * empty grid without a message. The buttons have no text of their own, so each label includes the
 * camera's name to tell them apart for a screen reader.
 */
function CameraGrid({
  radio,
  bloc,
  document,
}: {
  radio: LumacastRadioModel;
  bloc: LumacastTabletBloc;
  document: LocaleDocument;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '20px' }}>
      {radio.cameras.map((camera, index) => (
        <Box
          key={`${camera.channel}-${index}`}
          sx={{ aspectRatio: '16 / 11', display: 'flex', flexDirection: 'column', minWidth: 0 }}
        >
          <Typography variant="body2" noWrap>
            {camera.name}
          </Typography>
          <ButtonBase
            aria-label={`${texts.getLevel3('openCamera', document, 'Open camera')} ${camera.name}`}
            onClick={() => void bloc.onCameraTap()}
            sx={{ flex: 1, minHeight: 48, width: '100%', bgcolor: blue.A200 }}
          />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The radio and the bloc must stand for the same tablet, since the texts and cameras come from one
 * and the mode buttons from the other.
 */
function HomeTab({
  bloc,
  radio,
  document,
}: {
  bloc: LumacastTabletBloc;
  radio: LumacastRadioModel;
  document: LocaleDocument;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <OnlineStatus online={radio.online} document={document} />
      <Typography variant="h5" component="h2">
        {radio.lumacastTablet.friendlyName}
      </Typography>
      <Typography variant="h6" component="p">
        {deviceName(radio)}
      </Typography>
      <Typography variant="body1">{radio.serialNumber}</Typography>
      <ActiveModeText radio={radio} document={document} />
      <Box sx={{ height: 10 }} />
      <ModeButtons bloc={bloc} document={document} />
      <Box sx={{ height: 20 }} />
      <CameraGrid radio={radio} bloc={bloc} document={document} />
    </Box>
  );
}

/** One tablet as the list showed it: its state, its modes and its cameras, and a tab for its events. */
export function LumacastTabletScreen({ site, radio }: { site: SiteModel; radio: LumacastRadioModel }) {
  // Built in an initializer so that redraws keep the same bloc and don't start `setRadio` again.
  // The bloc therefore gets the site and radio of the first render; different props on a mounted
  // page would not reach it.
  const [bloc] = useState(() => {
    const created = new LumacastTabletBloc();
    // Assigned first, so that the site is already there when `setRadio` starts.
    created.site = site;
    // Not awaited, because the initializer has to return the bloc at once; the mode buttons wait
    // on the stream instead.
    void created.setRadio(radio);
    return created;
  });
  // The index of the tapped action, so it depends on the order of the actions below: 0 is home.
  // The bloc is held above the tabs and outlives a switch that unmounts the home tab.
  const [tab, setTab] = useState(0);
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => texts.getLevel3('tabletTitle', document, 'Tablet')}
      bottomNavigationBar={(document) => (
        <BottomNavigation showLabels value={tab} onChange={(_event, index: number) => setTab(index)}>
          <BottomNavigationAction label={texts.getLevel3('home', document, 'Home')} icon={<HomeIcon />} />
          <BottomNavigationAction
            label={texts.getLevel3('events', document, 'Events')}
            icon={<EventIcon />}
          />
        </BottomNavigation>
      )}
      builder={(document) =>
        tab === 0 ? (
          <HomeTab bloc={bloc} radio={radio} document={document} />
        ) : (
          <Typography>{texts.getLevel3('event', document, 'Event')}</Typography>
        )
      }
    />
  );
}

/**
 * The `instanceof` test both checks and narrows the argument, so a plain object with the same
 * fields is turned away too.
 */
export default function LumacastTabletRoute({ args, site }: PageProps) {
  const radio = args['LumacastTablet'];
  // Reached without its tablet (from a menu entry, say), the page has nothing to show.
  if (!site || !(radio instanceof LumacastRadioModel)) return null;
  return <LumacastTabletScreen site={site} radio={radio} />;
}
