// The yardstick of the standby-request benchmark: the same toolkit, built the same way, doing only
// the waits the app must keep between a release and its request: 100 ms after the release a page
// with a few lines of text, 250 ms after that page's first frame the position, then the post.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

function position(): Promise<GeolocationPosition | null> {
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(resolve, () => resolve(null), { enableHighAccuracy: true }),
  );
}

function RequestPage() {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the first frame has been drawn: its callbacks run before the drawing, a task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (timer = setTimeout(request, 250)), 0);
    });
    const request = () => {
      void position().then((fix) =>
        // A path the fake service records and answers with "Not Found", quietly.
        fetch('/tolvekservice.svc/bench/plainrequest', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            Plain: true,
            Latitude: fix?.coords.latitude ?? 0,
            Longitude: fix?.coords.longitude ?? 0,
          }),
        }),
      );
    };
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="h5">Panic</Typography>
      <Typography>Submitting...</Typography>
      <Typography>Coordinates: 0, 0</Typography>
      <Typography>No Address</Typography>
    </Box>
  );
}

function Plain() {
  const [opened, setOpened] = useState(false);
  if (opened) return <RequestPage />;
  return (
    <Button
      variant="contained"
      data-plain-button
      sx={{ m: 2, minHeight: 80 }}
      onPointerUp={() => setTimeout(() => setOpened(true), 100)}
    >
      Press for panic
    </Button>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Plain />
    </ThemeProvider>
  </StrictMode>,
);
