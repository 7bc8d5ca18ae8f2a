import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A block of a page under a bold heading and a divider line. */
export function TitledSection({ heading, children }: { heading: ReactNode; children?: ReactNode }) {
  return (
    <Box component="section" sx={{ width: '100%' }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      <Divider />
      {children}
    </Box>
  );
}
