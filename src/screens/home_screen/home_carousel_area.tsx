import Box from '@mui/material/Box';
import { useDeferredValue } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import { hasValue, useStream, type StreamSnapshot } from '../../framework';
import type { CarouselModel } from '../../models/carsousel_model';
import type { ConfigMap } from '../../providers/config_provider';
import { MainCarousel } from '../../widgets/main_carousel/main_carousel';
import { showsLogo } from './home_config';

export const logoImage = 'assets/images/logo.png';

/** Stands for the carousel while the rest of the page is drawn first. */
const notYet = Symbol('not yet');

/** The upper area of the home page: the carousel of the user's subscription, else perhaps the logo. */
export function HomeCarouselArea({ bloc, config }: { bloc: HomeBloc; config: ConfigMap | null }) {
  const latest = useStream(bloc.carousel);
  // The carousel is drawn in a pass of its own after the page's first one: whoever opens the
  // application in danger gets the panic slider without waiting for the buttons and their images.
  const snapshot = useDeferredValue<StreamSnapshot<CarouselModel | null> | typeof notYet>(latest, notYet);
  if (snapshot === notYet) return null;
  const carousel = hasValue(snapshot) ? snapshot.value : null;
  if (carousel) return <MainCarousel carousel={carousel} onItemTap={(button) => bloc.onItemTap(button)} />;
  if (!showsLogo(config)) return null;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="img" src={logoImage} alt="Tolvek" sx={{ width: '50vw' }} />
    </Box>
  );
}
