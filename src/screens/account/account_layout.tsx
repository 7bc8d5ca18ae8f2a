import Box from '@mui/material/Box';

/** Blank space between the rows of an account form. */
export function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/** Stretches the one button inside across the form. */
export const fullWidthButton = { '& .MuiButton-root': { width: '100%' } } as const;

/** Every button of an account page at least 48 pixels each way, so that a finger finds it. */
export const tapTargets = {
  '& .MuiButton-root, & .MuiIconButton-root': { minHeight: 48, minWidth: 48 },
} as const;
