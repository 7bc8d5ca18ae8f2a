import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { Fragment } from 'react';
import { AppBloc } from '../../blocs/app_bloc';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { LocaleDocument, LocaleValue } from '../../common/locale_value';
import { hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import { ScreenMap } from '../screen_map/screen_map';

const loginRoute = 27;

/**
 * The row of indicators beside the menu button, one per registered application function. Beside it,
 * not over it: a mark laid over the button would hide it and take its taps.
 */
function Indicators() {
  const appBloc = WidgetBlocProvider.of(AppBloc, useViewContext());
  // The inbox registers its functions once the application has loaded.
  useStream(appBloc.appState);
  return (
    <div
      data-home-indicators
      style={{ display: 'flex', alignItems: 'center', gap: '2px', pointerEvents: 'none' }}
    >
      {[...appBloc.appFunctionProviders.entries()].map(([id, provider]) => (
        <Fragment key={id}>{provider.indicator({})}</Fragment>
      ))}
    </div>
  );
}

export interface HomeAppBarProps {
  bloc: HomeBloc;
  document: LocaleDocument;
  text: LocaleValue;
  onMenu: () => void;
}

/** The home page's own app bar: the menu button, its indicators beside it, and the login button while logged out. */
export function HomeAppBar({ bloc, document, text, onMenu }: HomeAppBarProps) {
  const user = useStream(bloc.user);
  const loggedIn = hasValue(user) && user.value !== null;
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar disableGutters sx={{ pl: 0.5, pr: 1 }}>
        <IconButton color="inherit" aria-label="Open menu" onClick={onMenu}>
          <MenuIcon />
        </IconButton>
        <Indicators />
        <div style={{ flex: 1 }} />
        {loggedIn ? null : (
          <Button color="inherit" variant="text" onClick={() => void ScreenMap.instance.push(loginRoute)}>
            {`${text.getLevel3('login', document, 'Login')}/${text.getLevel3('register', document, 'Register')}`}
          </Button>
        )}
      </Toolbar>
    </AppBar>
  );
}
