import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

const red = '#f44336';

export interface ReloadWidgetProps {
  /** The failure, shown as given. */
  message: string;
  /** Without one the "Reload?" button is disabled. */
  onReload?: () => void;
}

/** A compact error box with a retry button; its texts are fixed English, not looked up. */
export function ReloadWidget({ message, onReload }: ReloadWidgetProps) {
  return (
    <Box
      role="alert"
      sx={{
        width: 200,
        height: 200,
        boxSizing: 'border-box',
        bgcolor: '#ffffff',
        border: `1px solid ${red}`,
        p: '5px',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Typography variant="h6" component="p" sx={{ color: red, flex: 'none' }}>
        Error
      </Typography>
      <Typography variant="subtitle2" component="p" sx={{ color: red, textAlign: 'center', flex: 'none' }}>
        {message}
      </Typography>
      <Box sx={{ height: 10, flex: 'none' }} />
      <Button variant="text" onClick={onReload} disabled={!onReload} sx={{ color: red, flex: 'none' }}>
        Reload?
      </Button>
    </Box>
  );
}
