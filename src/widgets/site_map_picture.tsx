import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useMemo, type ElementType, type ReactNode } from 'react';
import { bytesToImageUrl, NO_MAP_IMAGE } from '../common/image_bytes';

const outlined = '-1px -1px 0 #000, 1px -1px 0 #000, -1px 1px 0 #000, 1px 1px 0 #000';

export interface SiteMapPictureProps {
  /** The map's bytes; null when there is none to be had (the packaged no-map picture shows), undefined while it loads. */
  picture: Uint8Array | null | undefined;
  /** Pixels, or a CSS height such as "100%". */
  height: number | string;
  /** Written in white over the bottom of the map. */
  caption?: string;
  /** The element the caption is (a page's heading, say); a paragraph by default. */
  captionAs?: ElementType;
  /** Laid over the map, such as a photo in a corner. */
  children?: ReactNode;
}

/** A site's map picture across the width, with a caption over it where one is given. */
export function SiteMapPicture({ picture, height, caption, captionAs = 'p', children }: SiteMapPictureProps) {
  const url = useMemo(() => (picture && picture.length > 0 ? bytesToImageUrl(picture) : null), [picture]);
  return (
    <Box sx={{ position: 'relative', width: '100%', height, overflow: 'hidden' }}>
      {picture === undefined ? (
        <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading the map" />
        </Box>
      ) : (
        <Box
          component="img"
          src={url ?? NO_MAP_IMAGE}
          alt={url ? 'Map of the site' : 'No map of the site'}
          sx={{ display: 'block', width: '100%', height: '100%', objectFit: url ? 'cover' : 'contain' }}
        />
      )}
      {caption ? (
        <Typography
          component={captionAs}
          sx={{
            position: 'absolute',
            left: 8,
            right: 8,
            bottom: 8,
            textAlign: 'center',
            color: '#ffffff',
            fontWeight: 700,
            textShadow: outlined,
          }}
        >
          {caption}
        </Typography>
      ) : null}
      {children}
    </Box>
  );
}
