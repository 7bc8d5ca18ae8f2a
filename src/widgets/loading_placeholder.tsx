import Box from '@mui/material/Box';
import { Shimmer } from './shimmer';
import { ShimmerLoading } from './shimmer_loading';

/** A white 16:9 box under the moving sheen, standing in for a picture or a video while it loads. */
export function LoadingFrame() {
  return (
    <ShimmerLoading loading>
      <Box data-testid="loading-frame" sx={{ width: '100%', aspectRatio: '16 / 9', bgcolor: '#ffffff' }} />
    </ShimmerLoading>
  );
}

/** Lines of text that are still loading, under one moving sheen. */
export function LoadingPlaceholder({ lines }: { lines: number }) {
  return (
    <Shimmer>
      <Box data-testid="loading-placeholder" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {Array.from({ length: lines }, (_, i) => (
          <ShimmerLoading key={i} loading>
            <Box
              sx={{
                height: 16,
                width: i % 3 === 2 ? '60%' : '100%',
                bgcolor: '#ffffff',
                borderRadius: '4px',
              }}
            />
          </ShimmerLoading>
        ))}
      </Box>
    </Shimmer>
  );
}
