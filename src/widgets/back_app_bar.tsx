import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';

/** The app bar of a page pushed directly on the navigator: nothing but the back arrow. */
export function BackAppBar({ onBack, sx }: { onBack: () => void; sx?: SxProps<Theme> }) {
  return (
    <AppBar position="static" elevation={0} {...(sx ? { sx } : {})}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack}>
          <ArrowBackIcon />
        </IconButton>
      </Toolbar>
    </AppBar>
  );
}
