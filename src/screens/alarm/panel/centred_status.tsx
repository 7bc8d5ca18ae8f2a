import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** What a panel page shows while it loads or sends: a column centred on the page, told as a status. */
export function CentredStatus({ children }: { children: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        minHeight: '100%',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
