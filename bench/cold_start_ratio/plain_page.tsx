// The yardstick of the cold-start benchmark: the same toolkit, built the same way, with nothing to
// start but one button.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained" data-plain-button>
        Press me
      </Button>
    </ThemeProvider>
  </StrictMode>,
);
