import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

const grow = (times: number) => keyframes`
  from { transform: translate(-50%, -50%) scale(1); opacity: 0.3; }
  to { transform: translate(-50%, -50%) scale(${times}); opacity: 0; }
`;
const inner = grow(7);
const outer = grow(13);

/**
 * A repeating glow round an icon: two white circles that grow from the icon's half-size to 7 and
 * 13 times it every 2 s while fading out. They take no taps and are not clipped.
 */
export function FabGlow({ size, children }: { size: number; children: ReactNode }) {
  const circle = (animation: ReturnType<typeof keyframes>) => ({
    position: 'absolute' as const,
    left: '50%',
    top: '50%',
    width: size,
    height: size,
    borderRadius: '50%',
    bgcolor: '#ffffff',
    pointerEvents: 'none' as const,
    animation: `${animation} 2s cubic-bezier(0.4, 0, 0.2, 1) infinite`,
  });
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-flex', width: size, height: size }}>
      <Box component="span" sx={circle(outer)} />
      <Box component="span" sx={circle(inner)} />
      <Box component="span" sx={{ position: 'relative', display: 'inline-flex' }}>
        {children}
      </Box>
    </Box>
  );
}
