/*
 * Draws the top of the drawer: a button to the About screen, a picture or icon, and one text
 * button that logs in or out. Whether there is a user decides the icon, the label and the action
 * together, so they cannot disagree. The picture follows the thumbnail stream and is mounted only
 * for a logged-in user.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useMemo } from 'react';
import type { MainMenuBloc } from '../../blocs/main_menu_bloc';
import { LocaleValue, type LocaleDocument } from '../../common/locale_value';
import { hasValue, useStream } from '../../framework';
import type { UserModel } from '../../models/user_model';
import { ScreenMap } from '../../screens/screen_map/screen_map';
import { bytesToImageUrl } from '../../common/image_bytes';

const aboutRoute = 13;
/**
 * Created once for the module; the document with the texts is passed in at each lookup, so a
 * change of document needs no new objects.
 */
const loginText = new LocaleValue('views', 'login');
const menuText = new LocaleValue('menu', 'items');

export interface MenuHeaderProps {
  bloc: MainMenuBloc;
  user: UserModel | null;
  document: LocaleDocument;
  titleColor: string;
  onLogout: () => void;
}

function ProfilePicture({ bloc, titleColor }: { bloc: MainMenuBloc; titleColor: string }) {
  const snapshot = useStream(bloc.thumbnail);
  const bytes = hasValue(snapshot) ? snapshot.value : null;
  // Stands before the early returns because hooks have to run in the same order on every render.
  const url = useMemo(() => (bytes && bytes.length > 0 ? bytesToImageUrl(bytes) : null), [bytes]);
  // An undefined snapshot means that nothing has arrived yet, which gives the spinner. A thumbnail
  // that arrived as null or empty falls through to the icon on the next line.
  if (snapshot === undefined) return <CircularProgress size={40} sx={{ color: titleColor, my: '30px' }} />;
  if (!url) return <AccountCircleIcon sx={{ fontSize: 80, color: titleColor }} />;
  return (
    <Box
      component="img"
      src={url}
      alt="Profile picture"
      sx={{ width: 100, height: 100, objectFit: 'cover', borderRadius: '50%' }}
    />
  );
}

/** The drawer's header: the About button, and the login block or the user's picture and logout. */
export function MenuHeader({ bloc, user, document, titleColor, onLogout }: MenuHeaderProps) {
  // The last argument is the fallback text: with an empty document the label is "Login/Register"
  // for a logged-out user and "Logout" for a logged-in one.
  const label = user
    ? menuText.getLevel3('logout', document, 'Logout')
    : `${loginText.getLevel3('login', document, 'Login')}/${loginText.getLevel3('register', document, 'Register')}`;
  // The minimum height keeps room for the About button, which is positioned absolutely and takes
  // up no space in the layout itself.
  return (
    <Box component="header" sx={{ position: 'relative', minHeight: 180, display: 'flex' }}>
      <IconButton
        aria-label="About"
        onClick={() => void ScreenMap.instance.push(aboutRoute)}
        sx={{ position: 'absolute', top: '1px', right: '1px', color: titleColor }}
      >
        <InfoOutlinedIcon />
      </IconButton>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {user ? (
          <ProfilePicture bloc={bloc} titleColor={titleColor} />
        ) : (
          <AccountCircleIcon sx={{ fontSize: 80, color: titleColor }} />
        )}
        <Button variant="text" onClick={user ? onLogout : () => bloc.onLogin()} sx={{ color: titleColor }}>
          {label}
        </Button>
      </Box>
    </Box>
  );
}
