/*
 * Shows the user's sites in four tabs and passes taps and swipe actions on to a SiteListBloc. The
 * screen holds the chosen tab's index, which picks an entry of the tabs table; that entry names
 * the bloc stream to listen to and the text for an empty list. For each site rowLook turns the
 * tab's key into a note, a tap and a swipe action, and SiteRow draws whichever of them are
 * present. While the bloc is submitting, a progress indicator takes the place of the whole list.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddCircleIcon from '@mui/icons-material/AddCircle';
import BlockIcon from '@mui/icons-material/Block';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import RefreshIcon from '@mui/icons-material/Refresh';
import WhereToVoteIcon from '@mui/icons-material/WhereToVote';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import { SiteListBloc } from '../../blocs/sites/site_list_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, ProgressIndicator, useStream } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SubmitState } from '../../models/submit_state_enum';
import { OnSlide, type ActionItem } from '../../widgets/action_swipe_tile';
import { SiteImage } from '../../widgets/site_image';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import type { PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'profileList');
const green = '#2e7d32';
const orange = '#e65100';

/**
 * The key does several jobs: it selects the case in rowLook, looks up the tab's label, and builds
 * the element ids that tie a tab to its panel. A new tab therefore needs its own case in rowLook,
 * or it falls to the default and offers Unsuspend.
 */
interface TabSpec {
  key: string;
  label: string;
  icon: ReactElement;
  /**
   * A function and not a stream, because this table is built when the module loads, before any
   * bloc exists.
   */
  sites: (bloc: SiteListBloc) => Observable<SiteModel[]>;
  emptyKey: string;
  empty: string;
}

/**
 * The position in this array is the tab's index, so the first entry is the one shown when the page
 * opens.
 */
const tabs: readonly TabSpec[] = [
  {
    key: 'active',
    label: 'Active',
    icon: <CheckIcon />,
    sites: (bloc) => bloc.activeSites,
    emptyKey: 'listEt',
    empty: 'No Profiles. Click on the + button to add sites',
  },
  {
    key: 'pending',
    label: 'Pending',
    icon: <AccessTimeIcon />,
    sites: (bloc) => bloc.pendingSites,
    emptyKey: 'listPendEt',
    empty: 'No pending sites',
  },
  {
    key: 'inactive',
    label: 'Inactive',
    icon: <LinkOffIcon />,
    sites: (bloc) => bloc.inactiveSites,
    emptyKey: 'listInactEt',
    empty: 'No inactive sites',
  },
  {
    key: 'suspended',
    label: 'Suspended',
    icon: <BlockIcon />,
    sites: (bloc) => bloc.suspendedSites,
    emptyKey: 'listSuspendEt',
    empty: 'No suspended sites',
  },
];

/** What one row of a tab shows and does. */
interface RowLook {
  /** The line under the address. */
  note?: ReactNode;
  /**
   * Without a tap the row is drawn as a plain box with no arrow at its end.
   */
  onTap?: () => void;
  /**
   * Without an action the row is not wrapped for swiping.
   */
  action?: { label: string; icon: ReactNode; run: () => void };
}

/**
 * Decides a row's look from the tab first and, within Pending, from the site's status. It builds
 * only descriptions and callbacks; nothing reaches the bloc until the user taps or runs the
 * action.
 */
function rowLook(tab: string, site: SiteModel, bloc: SiteListBloc, document: LocaleDocument): RowLook {
  // The note ends up inside the row's secondary text, which Material UI renders as a paragraph, so
  // it has to be a span. Displaying it as a block puts it on a line of its own under the address.
  const small = (fontSize: number, text: string, align: 'left' | 'right' = 'left') => (
    <Typography component="span" sx={{ display: 'block', fontSize, textAlign: align }}>
      {text}
    </Typography>
  );
  switch (tab) {
    case 'active':
      return {
        // A blank line while nothing is pending keeps the row's height: a swipe row keeps its first size.
        note: small(
          12,
          site.pendingSuspend === true
            ? texts.getLevel3('suspendPend', document, 'Suspend Pending')
            : '\u00a0',
          'right',
        ),
        onTap: () => void bloc.onActiveSiteTap(site),
        action: {
          label: texts.getLevel3('suspend', document, 'Suspend'),
          icon: <BlockIcon sx={{ color: orange }} />,
          run: () => void bloc.onSuspend(site, document),
        },
      };
    case 'pending':
      // Status 4 waits for the control room and offers Resend. Any other status in this tab, a
      // missing one included, falls through to the OTP step; status 2, for example, gives the OTP
      // button.
      if (site.enabledStatus === 4) {
        return {
          note: small(10, texts.getLevel3('activationReq', document, 'Waiting for control room activation')),
          action: {
            label: texts.getLevel3('resend', document, 'Resend'),
            icon: <RefreshIcon sx={{ color: green }} />,
            run: () => void bloc.onRequestActivation(site),
          },
        };
      }
      return {
        note: small(10, texts.getLevel3('otpRequired', document, 'OTP verification required')),
        action: {
          label: 'OTP',
          icon: <LockOpenIcon sx={{ color: green }} />,
          run: () => bloc.onVerifySite(site),
        },
      };
    // Here the whole row is the control: a tap requests activation, and there is neither a note
    // nor a swipe action.
    case 'inactive':
      return { onTap: () => void bloc.onRequestActivation(site) };
    // Reached by the suspended tab. Its Unsuspend action makes the same onRequestActivation call
    // as Resend and as a tap on an inactive site.
    default:
      return {
        action: {
          label: 'Unsuspend',
          icon: <WhereToVoteIcon sx={{ color: green }} />,
          run: () => void bloc.onRequestActivation(site),
        },
      };
  }
}

function SiteRow({ site, look }: { site: SiteModel; look: RowLook }) {
  const theme = useTheme();
  // Built once and placed in either kind of row below, so tappable and plain rows show the same
  // picture and texts.
  const content = (
    <>
      <ListItemAvatar sx={{ minWidth: 66 }}>
        <SiteImage
          siteId={site.profileId ?? 0}
          width={50}
          height={50}
          label={`Picture of ${site.name ?? 'the site'}`}
        />
      </ListItemAvatar>
      <ListItemText
        primary={site.name ?? ''}
        secondary={
          <>
            {site.address ?? ''}
            {look.note}
          </>
        }
      />
      {look.onTap ? <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} /> : null}
    </>
  );
  // Only a row with a tap becomes a button, so the others do not take focus or announce a click
  // that does nothing. Both kinds have the same minimum height of 72.
  const row = look.onTap ? (
    <ListItemButton onClick={look.onTap} sx={{ minHeight: 72 }}>
      {content}
    </ListItemButton>
  ) : (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minHeight: 72, px: 2, py: 1 }}>
      {content}
    </Box>
  );
  // Inactive rows leave here, since rowLook gives them no action.
  if (!look.action) return <ListItem disablePadding>{row}</ListItem>;
  const { label, icon, run } = look.action;
  const actions: ActionItem[] = [
    { label, icon, onTap: run, backgroundColor: '#ffffff', labelColor: '#000000' },
  ];
  return (
    <ListItem disablePadding>
      <OnSlide actions={actions} backgroundColor={theme.palette.background.default}>
        {row}
      </OnSlide>
    </ListItem>
  );
}

function TabPage({ spec, bloc, document }: { spec: TabSpec; bloc: SiteListBloc; document: LocaleDocument }) {
  // The stream is picked once per mount, so useStream gets the same observable on each render.
  // Changing tabs therefore depends on the parent giving this component a new key; without it the
  // page would go on listening to the first tab's sites.
  const [sites] = useState(() => spec.sites(bloc));
  const snapshot = useStream(sites);
  // A stream that has not emitted yet shows progress, while an empty list that did arrive shows
  // the tab's own text. Testing the length alone could not tell the two apart.
  if (!hasValue(snapshot)) return <ProgressIndicator />;
  if (snapshot.value.length === 0) {
    return (
      <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ textAlign: 'center' }}>
          {texts.getLevel3(spec.emptyKey, document, spec.empty)}
        </Typography>
      </Box>
    );
  }
  // Rows are keyed by profileId, so a row keeps its state when the order changes. A site without
  // an id uses its position, and the prefix keeps that apart from real ids: the fourth row becomes
  // index-3 and cannot clash with profile 3.
  return (
    <List disablePadding>
      {snapshot.value.map((site, index) => (
        <SiteRow
          key={site.profileId ?? `index-${index}`}
          site={site}
          look={rowLook(spec.key, site, bloc, document)}
        />
      ))}
    </List>
  );
}

function SiteListBody({
  bloc,
  tab,
  document,
}: {
  bloc: SiteListBloc;
  tab: number;
  document: LocaleDocument;
}) {
  const state = useStream(bloc.submitState);
  // While this is true the tab panel is taken out of the tree, so TabPage mounts anew and listens
  // afresh once the submit is over.
  const submitting = hasValue(state) && state.value === SubmitState.submitting;
  // An index outside the table falls back to the first tab.
  const spec = tabs[tab] ?? tabs[0]!;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <Typography variant="caption" component="p" sx={{ p: '10px' }}>
        Slide site to left for options
      </Typography>
      {submitting ? (
        <ProgressIndicator />
      ) : (
        <Box
          role="tabpanel"
          id={`sites-tab-${spec.key}`}
          aria-labelledby={`sites-tab-label-${spec.key}`}
          sx={{ display: 'flex', flexDirection: 'column', flex: 1, pb: '90px' }}
        >
          <TabPage key={spec.key} spec={spec} bloc={bloc} document={document} />
        </Box>
      )}
    </Box>
  );
}

/** The user's sites in four tabs by life-cycle state, with the steps that move each along. */
export default function SiteListScreen(_props: PageProps) {
  // One bloc serves all four tabs for as long as the page is mounted, so switching tabs does not
  // create a new one.
  const [bloc] = useState(() => new SiteListBloc());
  // The index is kept up here because two separate parts need it: the tab strip in the app bar and
  // the list in the body.
  const [tab, setTab] = useState(0);
  return (
    <ScreenBuilder
      bloc={bloc}
      padding={0}
      title={() => 'Sites'}
      appBarBottom={(document) => (
        <Tabs
          value={tab}
          onChange={(_event, value: number) => setTab(value)}
          variant="fullWidth"
          textColor="inherit"
          indicatorColor="secondary"
          aria-label="Sites by state"
        >
          {tabs.map((spec) => (
            <Tab
              key={spec.key}
              id={`sites-tab-label-${spec.key}`}
              aria-controls={`sites-tab-${spec.key}`}
              icon={spec.icon}
              label={texts.getLevel3(spec.key, document, spec.label)}
              // Unchosen tabs stay dark enough to read on the bar.
              sx={{ minWidth: 0, px: 0.5, fontSize: 12, '&:not(.Mui-selected)': { opacity: 0.85 } }}
            />
          ))}
        </Tabs>
      )}
      floatingActionButton={() => (
        <ZuIconButton icon={AddCircleIcon} size={50} label="Add sites" onPressed={() => bloc.onAddSites()} />
      )}
      builder={(document) => <SiteListBody bloc={bloc} tab={tab} document={document} />}
    />
  );
}
