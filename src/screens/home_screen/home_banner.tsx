/*
 * Chooses what fills the strip at the bottom of the home page. The user stream is checked first,
 * then the configuration picks between the slider, a banner with or without a tap action, and an
 * empty strip. The banner reads the company from the surrounding bloc provider and not from its
 * props.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { CompanyBloc } from '../../blocs/company/company_bloc';
import type { HomeBloc } from '../../blocs/home_bloc';
import { hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import type { ConfigMap } from '../../providers/config_provider';
import { PanicSlider } from '../../widgets/panic_slider';
import { ScreenMap } from '../screen_map/screen_map';
import { bannerImageUrl, bannerMode } from './home_config';

const panicRoute = 18;

/**
 * Keeps 30 pixels of height, so the strip does not collapse.
 */
function EmptyStrip() {
  return <Box data-home-strip="empty" sx={{ width: '100%', height: 30 }} />;
}

function CompanyBanner({ tappable }: { tappable: boolean }) {
  const company = useStream(WidgetBlocProvider.of(CompanyBloc, useViewContext()).company);
  const banner = hasValue(company) ? company.value.banner : null;
  // Recomputed only when the banner data changes, not on every redraw.
  const url = useMemo(() => bannerImageUrl(banner), [banner]);
  // Without a usable image nothing is drawn at all, not even the empty strip.
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt="Company banner"
      data-home-strip="banner"
      // A refusal for a missing right shows nothing here.
      onClick={tappable ? () => void ScreenMap.instance.push(panicRoute, {}) : undefined}
      sx={{
        display: 'block',
        width: '100%',
        height: 65,
        objectFit: 'contain',
        cursor: tappable ? 'pointer' : 'default',
      }}
    />
  );
}

export interface HomeBannerProps {
  bloc: HomeBloc;
  config: ConfigMap | null;
}

/** The bottom strip of the home page: the panic slider or the company's banner for a logged-in user. */
export function HomeBanner({ bloc, config }: HomeBannerProps) {
  const user = useStream(bloc.user);
  // Covers both a user not yet known and one logged out.
  if (!hasValue(user) || user.value === null) return <EmptyStrip />;
  // With no configuration the mode is 'slider'; a setting of '3' gives 'empty', which lands in the
  // default branch.
  switch (bannerMode(config)) {
    case 'slider':
      return <PanicSlider bloc={bloc} />;
    case 'tappableBanner':
      return <CompanyBanner tappable />;
    case 'banner':
      return <CompanyBanner tappable={false} />;
    default:
      return <EmptyStrip />;
  }
}
