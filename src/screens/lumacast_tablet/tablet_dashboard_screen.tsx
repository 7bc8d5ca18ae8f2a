/*
 * Lists a site's tablets and leads on to a tablet's own page or to activation. TabletDashboardBloc
 * supplies the radios stream, and TabletList turns its latest state into a spinner, a message with
 * a reload button, or the rows. The pull gesture and the reload button share one path through
 * PullToRefresh to loadRadiosFromServer. Taps on a row or on the floating button are passed to the
 * bloc.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import Box from '@mui/material/Box';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { TabletDashboardBloc } from '../../blocs/lumacast_tablet/tablet_dashboard_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { hasError, useStream } from '../../framework';
import type { LumacastRadioModel } from '../../models/lumacast_radio_model';
import type { SiteModel } from '../../models/site_model';
import { PullToRefresh, type PullToRefreshHandle } from '../../widgets/pull_to_refresh';
import { ZuCard } from '../../widgets/zu_card';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { ZuTextButton } from '../../widgets/zu_text_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { ActiveModeText, deviceName, ModeLock, OnlineStatus, lumacastTexts as texts } from './tablet_parts';

/** Room under the last row for the floating button. */
const FAB_ROOM = 100;

/**
 * Fills at least 60% of the viewport height, so a short message sits well down the screen and not
 * right under the title.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Serves both a failed load and an empty list; the caller chooses the text, and the reload button
 * is the same for both.
 */
function EmptyView({
  text,
  document,
  onReload,
}: {
  text: string;
  document: LocaleDocument;
  onReload: () => void;
}) {
  return (
    <Centred>
      <Typography variant="h5" component="p">
        {text}
      </Typography>
      <ZuTextButton onPressed={onReload}>{texts.getLevel3('reload', document, 'Reload?')}</ZuTextButton>
    </Centred>
  );
}

/**
 * The whole card content is one click area. It carries the serial number as data-tablet, which the
 * tests use to find a row.
 */
function RadioRow({
  radio,
  document,
  onTap,
}: {
  radio: LumacastRadioModel;
  document: LocaleDocument;
  onTap: () => void;
}) {
  // The lock depends on hasArmedZones and not on the mode's name, so a mode that arms zones shows
  // a closed lock whatever it is called.
  const mode = radio.activeMode;
  return (
    <ZuCard>
      <CardActionArea onClick={onTap} data-tablet={radio.serialNumber}>
        <Box sx={{ p: '10px', display: 'flex', alignItems: 'center' }}>
          <ModeLock armed={mode.hasArmedZones} />
          <Box sx={{ width: 10, flex: 'none' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" component="h2">
              {deviceName(radio)}
            </Typography>
            <Typography variant="body1">{radio.serialNumber}</Typography>
            <ActiveModeText radio={radio} document={document} />
            <OnlineStatus online={radio.online} document={document} />
          </Box>
        </Box>
      </CardActionArea>
    </ZuCard>
  );
}

/**
 * The checks run in a fixed order: no snapshot yet, then an error, then an empty list. Reading
 * snapshot.value is valid only after the first two have been ruled out.
 */
function TabletList({
  bloc,
  document,
  reload,
}: {
  bloc: TabletDashboardBloc;
  document: LocaleDocument;
  reload: () => void;
}) {
  const snapshot = useStream(bloc.radios);
  if (snapshot === undefined) {
    return (
      <Centred>
        <Typography>{texts.getLevel3('loading', document, 'Loading...')}</Typography>
        <Box sx={{ height: 10 }} />
        <CircularProgress aria-label={texts.getLevel3('loading', document, 'Loading...')} />
      </Centred>
    );
  }
  // An error takes the place of the list, and its string form is what the user reads, for example
  // 'No internet connection'.
  if (hasError(snapshot))
    return <EmptyView text={String(snapshot.error)} document={document} onReload={reload} />;
  if (snapshot.value.length === 0) {
    return (
      <EmptyView
        text={texts.getLevel3('noDevices', document, 'No devices found.')}
        document={document}
        onReload={reload}
      />
    );
  }
  // Row keys join the serial number and the index, so two entries with the same serial still
  // differ: LMC-0001-0 and LMC-0001-1. In return, a row that moves to another position is mounted
  // anew.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pb: `${FAB_ROOM}px` }}>
      {snapshot.value.map((radio, index) => (
        <li key={`${radio.serialNumber}-${index}`}>
          <RadioRow radio={radio} document={document} onTap={() => void bloc.onRadioTap(radio)} />
        </li>
      ))}
    </Box>
  );
}

/** The site's video tablets: one row each, pulled down to fetch them again; a button to activate one. */
export function TabletDashboardScreen({ site }: { site: SiteModel }) {
  // Created once per mounted screen, so re-renders keep the loaded list and its stream.
  const [bloc] = useState(() => new TabletDashboardBloc(site));
  // Lets the reload button start the same refresh as a pull, with the same indicator. It starts as
  // null, hence the optional call where it is used.
  const refresher = useRef<PullToRefreshHandle>(null);
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={(document) => texts.getLevel3('title', document, 'Lumacast tablet')}
      floatingActionButton={(document) => (
        <ZuIconButton
          icon={AddCircleIcon}
          size={70}
          label={texts.getLevel3('addTablet', document, 'Activate a tablet')}
          onPressed={() => void bloc.onAddRadioTap()}
        />
      )}
      builder={(document) => (
        <Box sx={{ height: '100%', px: '20px' }}>
          <PullToRefresh
            handle={refresher}
            onRefresh={() => bloc.loadRadiosFromServer()}
            refreshingLabel={texts.getLevel3('refreshing', document, 'Refreshing')}
          >
            <TabletList bloc={bloc} document={document} reload={() => void refresher.current?.show()} />
          </PullToRefresh>
        </Box>
      )}
    />
  );
}

/**
 * Without a site there is nothing to list and no bloc can be built, so the route renders nothing.
 */
export default function TabletDashboardRoute({ site }: PageProps) {
  return site ? <TabletDashboardScreen site={site} /> : null;
}
