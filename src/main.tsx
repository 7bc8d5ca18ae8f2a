import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorView, rootViewContext } from './framework';

// Until the application shell lands, the root route is a plain page.
function RootPage() {
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="h5" component="h1">
        Tolvek
      </Typography>
    </Box>
  );
}

const navigator = new Navigator(rootViewContext);
navigator.pushRoute({ name: '/', build: () => <RootPage /> });

const container = document.getElementById('root');
if (!container) throw new Error('The page has no #root element');
createRoot(container).render(
  <StrictMode>
    <CssBaseline />
    <NavigatorView navigator={navigator} />
  </StrictMode>,
);
