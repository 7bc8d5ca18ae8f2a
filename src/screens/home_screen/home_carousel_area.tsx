import Box from '@mui/material/Box';
import type { HomeBloc } from '../../blocs/home_bloc';
import { hasValue, useStream } from '../../framework';
import type { ConfigMap } from '../../providers/config_provider';
import { MainCarousel } from '../../widgets/main_carousel/main_carousel';
import { showsLogo } from './home_config';

export const logoImage = 'assets/images/logo.png';

/** The upper area of the home page: the carousel of the user's subscription, else perhaps the logo. */
export function HomeCarouselArea({ bloc, config }: { bloc: HomeBloc; config: ConfigMap | null }) {
  const snapshot = useStream(bloc.carousel);
  const carousel = hasValue(snapshot) ? snapshot.value : null;
  if (carousel) return <MainCarousel carousel={carousel} onItemTap={(button) => bloc.onItemTap(button)} />;
  if (!showsLogo(config)) return null;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Box component="img" src={logoImage} alt="Tolvek" sx={{ width: '50vw' }} />
    </Box>
  );
}
