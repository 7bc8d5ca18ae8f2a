import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { bytesToImageUrl } from '../common/image_bytes';

/** Picture bytes in memory, or the path of a packaged picture ("assets/…"). */
export type ImageSource = Uint8Array | string;

export interface CircularImageProps {
  width: number;
  height: number;
  image: ImageSource;
  /** What assistive technology announces for the picture. */
  label: string;
}

/** A box whose background is the picture, clipped to a circle. */
export function CircularImage({ width, height, image, label }: CircularImageProps) {
  const url = useMemo(() => (typeof image === 'string' ? image : bytesToImageUrl(image)), [image]);
  return (
    <Box
      role="img"
      aria-label={label}
      data-src={url}
      sx={{
        width,
        height,
        flex: 'none',
        borderRadius: '50%',
        backgroundImage: `url("${url}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    />
  );
}
