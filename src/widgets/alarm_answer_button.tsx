import HelpIcon from '@mui/icons-material/Help';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { ZuIconButton } from './zu_icon_button';

/**
 * The answers' colours (material shades: green 400, orange 300 and 400, red 300, grey). Labels are
 * drawn dark on them: white on these light shades would be too faint to read.
 */
export const answerColours = {
  green: '#66BB6A',
  orange: '#FFB74D',
  orangeHelp: '#FFA726',
  red: '#E57373',
  grey: '#BDBDBD',
} as const;

// White on these light colours cannot be read in daylight; dark text can.
const answerLabel = 'rgba(0, 0, 0, 0.87)';

export interface AlarmAnswerButtonProps {
  label: string;
  background: string;
  onPress: () => void;
  /** The help icon before the button: its colour, its name for assistive technology, its action. */
  help?: { colour: string; label: string; onPress: () => void };
  /** Whether the button fills the row (the response page) or is as wide as its label (the fan). */
  fill?: boolean;
}

/** One answer to an alarm: an optional help icon and the answer's button, 60 high, in its colour. */
export function AlarmAnswerButton({ label, background, onPress, help, fill = true }: AlarmAnswerButtonProps) {
  const button = (
    <Button
      variant="contained"
      onClick={onPress}
      sx={{
        flex: fill ? 1 : undefined,
        height: 60,
        px: 3,
        whiteSpace: 'nowrap',
        fontSize: 16,
        fontWeight: 500,
        textTransform: 'none',
        color: answerLabel,
        bgcolor: background,
        '&:hover': { bgcolor: background },
      }}
    >
      {label}
    </Button>
  );
  if (!fill) return button;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%' }}>
      {help ? (
        <ZuIconButton
          icon={HelpIcon}
          size={30}
          color={help.colour}
          label={help.label}
          onPressed={help.onPress}
        />
      ) : (
        <Box sx={{ width: 48, flexShrink: 0 }} />
      )}
      {button}
    </Box>
  );
}
