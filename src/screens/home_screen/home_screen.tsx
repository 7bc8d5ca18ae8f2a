import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { ConfigBloc } from '../../blocs/config_bloc';
import { HomeBloc } from '../../blocs/home_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream, useViewContext, WidgetBlocProvider, type ViewContext } from '../../framework';
import { listenAppResume } from '../../platform/app_resume';
import { MainMenu } from '../../widgets/main_menu/main_menu';
import { visuallyHidden } from '../../widgets/visually_hidden';
import { ZuIconButton } from '../../widgets/zu_icon_button';
import { ScreenBuilder, type ScreenState } from '../screen_builder/screen_builder';
import { HomeAppBar } from './home_app_bar';
import { HomeBanner } from './home_banner';
import { HomeCarouselArea } from './home_carousel_area';
import { showInactiveAlert } from './inactive_sites_dialog';

/** The height kept free under the carousel for the bottom strip. */
const stripSpace = 90;

/** The warning button of a logged-in user without an active site. */
function InactiveSitesButton({ bloc, onPressed }: { bloc: HomeBloc; onPressed: () => void }) {
  const user = useStream(bloc.user);
  const activeSites = useStream(bloc.activeSites);
  if (!hasValue(user) || user.value === null) return null;
  if (hasValue(activeSites) && activeSites.value.length > 0) return null;
  return (
    // Lifted clear of the bottom strip, so it never covers the panic slider.
    <Box sx={{ mb: `${stripSpace}px` }}>
      <ZuIconButton icon={WarningIcon} size={100} label="Inactive Sites" onPressed={onPressed} />
    </Box>
  );
}

function HomeBody({ bloc, context }: { bloc: HomeBloc; context: ViewContext }) {
  // Read as the page builds; a later change of the configuration applies at the next build.
  const config = WidgetBlocProvider.of(ConfigBloc, context).config;
  return (
    // Plain inline styles for the page's layout: the panic slider's first frame waits for no style
    // to be generated.
    <div style={{ position: 'relative', height: '100%' }}>
      <h1 style={visuallyHidden}>Tolvek</h1>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: stripSpace }}>
        <HomeCarouselArea bloc={bloc} config={config} />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <HomeBanner bloc={bloc} config={config} />
      </div>
    </div>
  );
}

/** The root page: the carousel of the user's subscription, the panic slider or banner, and the drawer menu. */
export function HomeScreen() {
  const context = useViewContext();
  const [bloc] = useState(() => new HomeBloc());
  const [text] = useState(() => new LocaleValue('views', 'login'));
  const frame = useRef<ScreenState>(null);

  useEffect(() => listenAppResume(() => void bloc.onResume()), [bloc]);

  const openInactiveSites = (document: LocaleDocument) =>
    void showInactiveAlert(context.navigator, bloc, document, text);

  return (
    <ScreenBuilder
      bloc={bloc}
      screenRef={frame}
      opacity={0.8}
      onWillPop={async () => false}
      title={(document) => (
        <HomeAppBar bloc={bloc} document={document} text={text} onMenu={() => frame.current?.openDrawer()} />
      )}
      drawer={(document) => <MainMenu document={document} />}
      floatingActionButton={(document) => (
        <InactiveSitesButton bloc={bloc} onPressed={() => openInactiveSites(document)} />
      )}
      builder={() => <HomeBody bloc={bloc} context={context} />}
    />
  );
}
