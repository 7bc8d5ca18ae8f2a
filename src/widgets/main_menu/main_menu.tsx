/*
 * Renders the drawer's navigation from two streams, the menu groups and the user, and shows a
 * loading view until the groups arrive. It resolves the menu's colours and passes the user, the
 * title colour and the callbacks down to the header and the groups. What needs the wider
 * application stays here: asking before a logout, and closing the drawer with a message when a row
 * is denied.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { AppBloc } from '../../blocs/app_bloc';
import { HomeBloc, insufficientRightsMessage } from '../../blocs/home_bloc';
import { MainMenuBloc } from '../../blocs/main_menu_bloc';
import type { LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import { useCloseDrawer } from '../../screens/screen_builder/screen_builder';
import { useStyleColor } from '../use_style_color';
import { askLogout } from './logout_dialog';
import { MenuGroup } from './menu_group';
import { MenuHeader } from './menu_header';

export const menuBackgroundKey = '$_menu-background';
export const menuTitleColorKey = '$_menu-title-font-color';

export interface MainMenuProps {
  document: LocaleDocument;
}

/** The home page's drawer: a header with the session, then the groups of the menu definition. */
export function MainMenu({ document }: MainMenuProps) {
  const context = useViewContext();
  const bloc = WidgetBlocProvider.of(MainMenuBloc, context);
  const appBloc = WidgetBlocProvider.of(AppBloc, context);
  // With writeDefault the fallback is also stored under its key, so the style map holds a value
  // for it after the first render.
  const background = useStyleColor(menuBackgroundKey, '#222222', { writeDefault: true }).css;
  const titleColor = useStyleColor(menuTitleColorKey, '#ffffff', { writeDefault: true }).css;
  const theme = useTheme();
  // Extends the surrounding theme and changes only the backgrounds. It is memoized because a new
  // theme object on each render would make every themed component below render again.
  const menuTheme = useMemo(
    () => createTheme(theme, { palette: { background: { default: background, paper: background } } }),
    [theme, background],
  );
  const groups = useStream(bloc.menuItems);
  const userSnapshot = useStream(bloc.user);
  // Null both for a logged-out user and while the stream has no value yet; the header shows the
  // login block in either case.
  const user = hasValue(userSnapshot) ? userSnapshot.value : null;
  // The inbox's rows and bells register once the application has loaded.
  useStream(appBloc.appState);
  const closeDrawer = useCloseDrawer();

  // Reached when a row's push comes back as 0. The home bloc is looked up only here, so the menu
  // can render without one and needs it just for a denial.
  const onDenied = () => {
    closeDrawer();
    WidgetBlocProvider.of(HomeBloc, context).showErrorSnackbar(insufficientRightsMessage);
  };

  const onLogout = async () => {
    // Compared with true because a cancelled dialog yields an empty answer, and that must not log
    // out.
    if ((await askLogout(context.navigator)) === true) await bloc.onLogout();
  };

  // Until the groups have a value the loading view replaces the header too, so there is no login
  // or logout button before then.
  return (
    <ThemeProvider theme={menuTheme}>
      <Box
        component="nav"
        aria-label="Main menu"
        sx={{
          width: 304,
          maxWidth: '85vw',
          flex: 1,
          minHeight: '100%',
          bgcolor: background,
          overflowY: 'auto',
        }}
      >
        {hasValue(groups) ? (
          // Not a list of items: a header and sections of rows, each with its own heading.
          <List disablePadding component="div">
            <MenuHeader
              bloc={bloc}
              user={user}
              document={document}
              titleColor={titleColor}
              onLogout={() => void onLogout()}
            />
            {groups.value.map((group, index) => (
              <MenuGroup
                key={index}
                group={group}
                user={user}
                appBloc={appBloc}
                titleColor={titleColor}
                onDenied={onDenied}
              />
            ))}
          </List>
        ) : (
          <Box
            sx={{
              minHeight: '100vh',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <CircularProgress size={24} sx={{ color: titleColor }} />
            <Typography sx={{ color: titleColor, whiteSpace: 'pre' }}>{'   Loading...'}</Typography>
          </Box>
        )}
      </Box>
    </ThemeProvider>
  );
}
