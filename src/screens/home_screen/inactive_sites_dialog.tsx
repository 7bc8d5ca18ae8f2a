import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { LocaleDocument, LocaleValue } from '../../common/locale_value';
import { hasValue, useStream, type Navigator } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { ZuTextButton } from '../../widgets/zu_text_button';
import { ScreenMap } from '../screen_map/screen_map';

const siteListRoute = 3;
const statusSection = 'profileStatus';

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The status name and explanation of a site from the document's "profileStatus" section. */
export function siteStatusLine(document: LocaleDocument, site: SiteModel): string {
  const section = document[statusSection];
  const entry = isMap(section) ? section[String(site.enabledStatus)] : undefined;
  const text = isMap(entry) && typeof entry['text'] === 'string' ? entry['text'] : 'Inactive';
  const message = isMap(entry) && typeof entry['message'] === 'string' ? entry['message'] : 'Not actived yet';
  return `${text} - ${message}`;
}

function SiteEntry({ site, document }: { site: SiteModel; document: LocaleDocument }) {
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <Typography>{site.name ?? ''}</Typography>
      <Typography variant="caption" component="p">
        {site.address ?? ''}
      </Typography>
      <Typography
        variant="overline"
        component="p"
        sx={{ textTransform: 'none', letterSpacing: '0.5px', lineHeight: 1.6 }}
      >
        {siteStatusLine(document, site)}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Divider />
    </Box>
  );
}

interface InactiveSitesDialogProps {
  bloc: HomeBloc;
  document: LocaleDocument;
  text: LocaleValue;
  onClose: (goToSites: boolean) => void;
}

function InactiveSitesDialog({ bloc, document, text, onClose }: InactiveSitesDialogProps) {
  const user = useStream(bloc.user);
  const sites = hasValue(user) ? (user.value?.profiles ?? []) : [];
  return (
    <Dialog open onClose={() => onClose(false)} maxWidth={false} slotProps={{ paper: { sx: { m: 2 } } }}>
      <DialogTitle sx={{ px: 2 }}>Inactive Sites</DialogTitle>
      <DialogContent sx={{ px: 2 }}>
        <Box
          sx={{
            width: 'max(200px, calc(100vw - 100px))',
            height: 'max(160px, calc(100vh - 300px))',
            overflowY: 'auto',
            display: sites.length > 0 ? 'block' : 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {sites.length > 0 ? (
            <Box component="ul" sx={{ m: 0, p: 0 }}>
              {sites.map((site, index) => (
                <SiteEntry key={site.profileId ?? `i${index}`} site={site} document={document} />
              ))}
            </Box>
          ) : (
            <Typography sx={{ textAlign: 'center' }}>
              No sites, click button below to go to Sites to add
            </Typography>
          )}
        </Box>
      </DialogContent>
      <DialogActions>
        <ZuTextButton onPressed={() => onClose(false)}>
          {text.getLevel3('cancel', document, 'Cancel')}
        </ZuTextButton>
        <ZuTextButton onPressed={() => onClose(true)}>
          {text.getLevel3('sites', document, 'Go to Sites')}
        </ZuTextButton>
      </DialogActions>
    </Dialog>
  );
}

/** Lists every site of the user with its status, and offers the way to the site list. */
export async function showInactiveAlert(
  navigator: Navigator,
  bloc: HomeBloc,
  document: LocaleDocument,
  text: LocaleValue,
): Promise<void> {
  const section = document[statusSection];
  // Written into the shared document, so every later reader sees the same name for status 6.
  if (isMap(section)) section['6'] = { text: 'Pending', message: 'Not actived yet' };
  const goToSites = await navigator.push<boolean>({
    kind: 'dialog',
    name: 'inactive-sites',
    build: (dialog) => (
      <InactiveSitesDialog
        bloc={bloc}
        document={document}
        text={text}
        onClose={(go) => dialog.navigator.pop(go)}
      />
    ),
  });
  if (goToSites === true) await ScreenMap.instance.push(siteListRoute, {});
}
