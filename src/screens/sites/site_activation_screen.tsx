/*
 * Lists the sites that can still be activated and hands a tapped site to the bloc, which takes the
 * request from there. One SiteActivationBloc lives as long as the screen, and its inactiveSites
 * stream decides whether the body shows an error, progress, an empty result or the list. Both the
 * error and the empty view start the lookup again through the bloc's retry.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { SiteActivationBloc } from '../../blocs/sites/site_activation_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasError, hasValue, ProgressIndicator, useStream } from '../../framework';
import { ZuCard } from '../../widgets/zu_card';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ScreenMap, type PageProps } from '../screen_map/screen_map';
import { ScreenBuilder } from '../screen_builder/screen_builder';

const texts = new LocaleValue('views', 'siteActivation');

/**
 * Shared by the error and empty views. The const assertion keeps values such as 'column' as
 * literal types, which the sx prop requires.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  gap: 1,
  p: 2,
} as const;

/**
 * The cases are tested in a fixed order: error, still waiting, empty, then the list. Each return
 * narrows the snapshot, so the last part can rely on having sites.
 */
function FoundSites({ bloc, document }: { bloc: SiteActivationBloc; document: LocaleDocument }) {
  const snapshot = useStream(bloc.inactiveSites);
  if (hasError(snapshot)) {
    return (
      <Box sx={centred}>
        <Typography role="alert">{String(snapshot.error)}</Typography>
        <ZuTextButton onPressed={() => bloc.retry()}>
          {LocaleValue.getLevel1(document, 'retry', 'Retry?')}
        </ZuTextButton>
      </Box>
    );
  }
  // Null is treated like no value at all, as a lookup without a result yet. An empty array is
  // different: that lookup has finished and found nothing.
  if (!hasValue(snapshot) || snapshot.value === null) return <ProgressIndicator />;
  const sites = snapshot.value;
  if (sites.length === 0) {
    return (
      <Box sx={centred}>
        {/* Its text promises a new query of the user's sites: the lookup runs again. */}
        <ZuTextButton onPressed={() => bloc.retry()}>
          {texts.getLevel3('noSites', document, 'No sites found. Tap here to send a request to query site')}
        </ZuTextButton>
      </Box>
    );
  }
  // A site without a profile id is keyed by its position, so the third one gets "index-2"; the
  // prefix keeps it from matching a real id. The title falls back from address to name only when
  // the address is null or undefined, so an empty address stays empty.
  return (
    <List sx={{ overflow: 'auto' }}>
      {sites.map((site, index) => (
        <ListItem key={site.profileId ?? `index-${index}`} disablePadding sx={{ display: 'block' }}>
          <ZuCard>
            <ListItemButton onClick={() => void bloc.onSiteActivationRequest(site)} sx={{ minHeight: 56 }}>
              <ListItemText primary={site.address ?? site.name ?? ''} secondary={site.description ?? ''} />
              <Typography variant="body2" sx={{ ml: 1 }}>
                {site.customerCode ?? ''}
              </Typography>
            </ListItemButton>
          </ZuCard>
        </ListItem>
      ))}
    </List>
  );
}

/** The user's sites that are not active yet: a tap asks for one site's activation. */
export default function SiteActivationScreen(_props: PageProps) {
  // Kept in state so that redraws go on listening to the same lookup.
  const [bloc] = useState(() => new SiteActivationBloc());
  // Done closes the page without a result, whether or not a site was tapped.
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => texts.getLevel3('activate', document, 'Site Activation')}
      appBarActions={(document) => [
        <ZuTextButton key="done" onPressed={() => void ScreenMap.instance.pop()}>
          {LocaleValue.getLevel1(document, 'done', 'Done')}
        </ZuTextButton>,
      ]}
      builder={(document) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
          <Divider />
          <Typography sx={{ textAlign: 'center', py: 1 }}>
            {texts.getLevel3(
              'desc',
              document,
              'Tap on site(s) that you wish to activate, alternatively you can skip this step and activate them later by going to Menu -> Sites -> Inactive Sites -> Activate',
            )}
          </Typography>
          <FoundSites bloc={bloc} document={document} />
        </Box>
      )}
    />
  );
}
