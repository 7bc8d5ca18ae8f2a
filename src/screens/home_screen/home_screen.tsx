import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** The root page. */
export function HomeScreen() {
  return (
    <Box sx={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="h5" component="h1">
        Tolvek
      </Typography>
    </Box>
  );
}
