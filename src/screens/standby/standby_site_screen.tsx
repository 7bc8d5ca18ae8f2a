import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { StandbySiteBloc } from '../../blocs/standby/standby_site_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import type { SiteModel } from '../../models/site_model';
import { SiteImage } from '../../widgets/site_image';
import { SiteMapPicture } from '../../widgets/site_map_picture';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { ZuCard } from '../../widgets/zu_card';
import type { PageProps } from '../screen_map/route_entry';
import { standbyBlocFor } from './standby_page_args';
import { StandingRequestFrame } from './standby_standing_frame';
import { useCloseWhenCancelled, useStandbyStart } from './standby_start';

const texts = new LocaleValue('views', 'standby');

/** The map box: the screen's width by 60 % of its height less 2, worked out once per page. */
export function mapBoxSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return { width: Math.trunc(screenWidth), height: Math.trunc(screenHeight * 0.6 - 2) };
}

/** The site's address, a line per part. */
export const addressLines = (address: string | null): string => (address ?? '').replaceAll(',', '\n');

/** Progress until the picture is there; the picture, or the no-map picture when there is none. */
function StaticMap({ bloc }: { bloc: StandbySiteBloc }) {
  const pending = useStream(bloc.stm);
  const [bytes, setBytes] = useState<Uint8Array | null | undefined>(undefined);
  const image = hasValue(pending) ? pending.value : null;
  useEffect(() => {
    if (!image) return;
    let live = true;
    image.then(
      (result) => live && setBytes(result && result.length > 0 ? result : null),
      () => live && setBytes(null),
    );
    return () => {
      live = false;
    };
  }, [image]);
  return <SiteMapPicture picture={bytes} height="100%" />;
}

function ServiceCard({ bloc, site }: { bloc: StandbySiteBloc; site: SiteModel | null }) {
  const service = bloc.service;
  return (
    <Box sx={{ position: 'absolute', top: '25%', left: 20, right: 20, zIndex: 1 }}>
      <ZuCard margin={0}>
        <Box
          sx={{
            p: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          <Typography variant="h4" component="h1">
            {service?.name ?? ''}
          </Typography>
          {service?.text ? (
            <Typography variant="h6" component="p">
              {service.text}
            </Typography>
          ) : null}
          <Box sx={{ height: 12 }} />
          {site?.name ? <Typography>{site.name}</Typography> : null}
          {site?.address ? (
            <Typography sx={{ whiteSpace: 'pre-line' }}>{addressLines(site.address)}</Typography>
          ) : null}
          <Divider flexItem sx={{ mt: '8px' }} />
        </Box>
      </ZuCard>
    </Box>
  );
}

/**
 * The site's map and photo, once the request is on its way: fetching and drawing them takes the
 * page's only thread for a while, which the request must not wait for.
 */
function SiteMapCard({ bloc, site }: { bloc: StandbySiteBloc; site: SiteModel | null }) {
  const sent = useStream(bloc.requestSent);
  const shown = useAfterFirstFrame(hasValue(sent) && sent.value);
  if (!shown) return null;
  return <SiteMapBox bloc={bloc} site={site} />;
}

function SiteMapBox({ bloc, site }: { bloc: StandbySiteBloc; site: SiteModel | null }) {
  useEffect(() => {
    bloc.setMapSize(mapBoxSize(window.innerWidth, window.innerHeight));
  }, [bloc]);
  return (
    <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: '60%' }}>
      <ZuCard margin={0}>
        <Box sx={{ position: 'relative', height: 'calc(60vh - 2px)' }}>
          <StaticMap bloc={bloc} />
          {site?.profileId !== null && site?.profileId !== undefined ? (
            <Card
              elevation={20}
              sx={{
                position: 'absolute',
                top: 30,
                right: 20,
                width: 80,
                height: 80,
                borderRadius: '50%',
              }}
            >
              <SiteImage
                siteId={site.profileId}
                width={80}
                height={80}
                label={`Picture of ${site.name ?? 'the site'}`}
              />
            </Card>
          ) : null}
        </Box>
      </ZuCard>
    </Box>
  );
}

/**
 * The standby page of a service sent to the site: the service and the site at once, the site's map
 * and photo once the request is on its way, and once the request stands, its cancellation. The
 * system back action is refused.
 */
export default function StandbySiteScreen({ args, site }: PageProps) {
  const [bloc] = useState(() => standbyBlocFor(new StandbySiteBloc(), { args, site }));
  const lastDocument = useRef<LocaleDocument>({});
  useStandbyStart(bloc, { permission: 'none', texts, document: () => lastDocument.current });
  useCloseWhenCancelled(bloc);

  return (
    <StandingRequestFrame
      bloc={bloc}
      texts={texts}
      lastDocumentRef={lastDocument}
      panel={{ max: 1.58, bandShare: 0.07 }}
      body={() => (
        <>
          <SiteMapCard bloc={bloc} site={site} />
          <ServiceCard bloc={bloc} site={site} />
        </>
      )}
    />
  );
}
