import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

const red = '#f44336';

export interface ReloadWidgetProps {
  /** The failure, shown as given. */
  message: string;
  /** Without one the "Reload?" button is disabled. */
  onReload?: () => void;
  /** The button's text; "Reload?" unless the page looks up its own. */
  buttonText?: string;
  /** Whether the box is headed "Error". */
  heading?: boolean;
  /** Space inside the border, in logical pixels. */
  padding?: number;
}

/** A compact error box with a retry button; its texts are fixed English unless the page passes its own. */
export function ReloadWidget({
  message,
  onReload,
  buttonText = 'Reload?',
  heading = true,
  padding = 5,
}: ReloadWidgetProps) {
  return (
    <Box
      role="alert"
      sx={{
        width: 200,
        height: 200,
        boxSizing: 'border-box',
        bgcolor: '#ffffff',
        border: `1px solid ${red}`,
        p: `${padding}px`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: heading ? 'flex-start' : 'center',
      }}
    >
      {heading ? (
        <Typography variant="h6" component="p" sx={{ color: red, flex: 'none' }}>
          Error
        </Typography>
      ) : null}
      <Typography variant="subtitle2" component="p" sx={{ color: red, textAlign: 'center', flex: 'none' }}>
        {message}
      </Typography>
      <Box sx={{ height: 10, flex: 'none' }} />
      <Button
        variant="text"
        onClick={onReload}
        disabled={!onReload}
        sx={{ color: red, flex: 'none', minHeight: 48 }}
      >
        {buttonText}
      </Button>
    </Box>
  );
}
