import Box from '@mui/material/Box';
import type { HomeBloc } from '../../blocs/home_bloc';
import { hasValue, useStream } from '../../framework';
import type { ConfigMap } from '../../providers/config_provider';
import { MainCarousel } from '../../widgets/main_carousel/main_carousel';
import { useAfterFirstFrame } from '../../widgets/use_after_first_frame';
import { showsLogo } from './home_config';

export const logoImage = 'assets/images/logo.png';

/** The upper area of the home page: the carousel of the user's subscription, else perhaps the logo. */
export function HomeCarouselArea({ bloc, config }: { bloc: HomeBloc; config: ConfigMap | null }) {
  const snapshot = useStream(bloc.carousel);
  // Drawn after the page's first frame: whoever opens the application in danger gets the panic
  // slider without waiting for the buttons and their images.
  const drawn = useAfterFirstFrame();
  if (!drawn) return null;
  const carousel = hasValue(snapshot) ? snapshot.value : null;
  if (carousel) return <MainCarousel carousel={carousel} onItemTap={(button) => bloc.onItemTap(button)} />;
  if (!showsLogo(config)) return null;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="img" src={logoImage} alt="Tolvek" sx={{ width: '50vw' }} />
    </Box>
  );
}
