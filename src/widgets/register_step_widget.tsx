/*
 * Turns a fixed table of steps into an ordered list, each item holding a numbered circle above a
 * label looked up for the given document. The widget keeps no state: `current` alone decides which
 * circle is larger and which item carries `aria-current`, and an item after the first draws its
 * joining bar ahead of its own circle.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { LocaleValue, type LocaleDocument } from '../common/locale_value';

const labels = new LocaleValue('views', 'registerSteps');

/**
 * Order matters: a step's number is its index plus one, and that is what `current` is matched
 * against, so a fourth entry also needs the `1 | 2 | 3` type widened.
 */
const steps = [
  { key: 'number', english: 'Number' },
  { key: 'details', english: 'Details' },
  { key: 'site', english: 'Site' },
] as const;

export interface RegisterStepWidgetProps {
  document: LocaleDocument;
  /** The step (1 to 3) the user is on: its circle is the larger. */
  current: 1 | 2 | 3;
}

/** Where the user is in the registration: three numbered circles joined by bars, a label under each. */
export function RegisterStepWidget({ document, current }: RegisterStepWidgetProps) {
  const theme = useTheme();
  const circle = theme.palette.primary.main;
  // Both circle sizes fill this height: a 40 px circle gets (50 − 40) / 2 = 5 px above and below,
  // which keeps the labels level. The 4 px bar starts at 50 / 2 − 2 = 23 px, so it meets either
  // size at its middle.
  const tallest = 50;
  return (
    <Box
      component="ol"
      aria-label="Registration steps"
      sx={{ display: 'flex', justifyContent: 'center', listStyle: 'none', p: 0, my: 1 }}
    >
      {steps.map((step, index) => {
        const diameter = index + 1 === current ? tallest : 40;
        return (
          <Box
            component="li"
            key={step.key}
            aria-current={index + 1 === current ? 'step' : undefined}
            sx={{ display: 'flex', alignItems: 'flex-start' }}
          >
            {index > 0 ? (
              <Box aria-hidden sx={{ width: 50, height: 4, bgcolor: circle, mt: `${tallest / 2 - 2}px` }} />
            ) : null}
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 50 }}>
              <Box
                sx={{
                  width: diameter,
                  height: diameter,
                  mt: `${(tallest - diameter) / 2}px`,
                  mb: `${(tallest - diameter) / 2}px`,
                  borderRadius: '50%',
                  bgcolor: circle,
                  color: theme.palette.primary.contrastText,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Typography variant="h6" component="span" sx={{ color: 'inherit' }}>
                  {index + 1}
                </Typography>
              </Box>
              <Typography variant="body2">{labels.getLevel3(step.key, document, step.english)}</Typography>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
