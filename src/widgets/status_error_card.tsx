import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

export interface StatusErrorCardProps {
  /** The failure, shown as given. */
  message: string;
  onReload: () => void;
  reloadText?: string;
}

/** A loaded status that failed: a red card with the failure in white and a button that loads again. */
export function StatusErrorCard({ message, onReload, reloadText = 'Reload?' }: StatusErrorCardProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        minHeight: '100%',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <Card role="alert" sx={{ bgcolor: '#d32f2f', color: '#ffffff', p: 2, maxWidth: 360, width: '100%' }}>
        <Typography component="p" sx={{ color: '#ffffff', textAlign: 'center', overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
          <Button variant="text" onClick={onReload} sx={{ color: '#ffffff', minHeight: 48, fontWeight: 700 }}>
            {reloadText}
          </Button>
        </Box>
      </Card>
    </Box>
  );
}
