/*
 * Draws a service picture from one of several sources at a fixed square size. A packaged picture
 * is used by its path, and synchronised bytes are first turned into an image URL.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import type { ServicePicture } from '../../blocs/services/service_pictures';
import { bytesToImageUrl } from '../../common/image_bytes';

/** A service's picture: packaged or synchronised at `size`, the plain assignment icon, or nothing. */
export function ServicePictureView({ picture, size }: { picture: ServicePicture; size: number }) {
  // Memoised so that the bytes are converted again only when a different picture object is passed.
  const url = useMemo(
    () =>
      picture.kind === 'packaged'
        ? picture.path
        : picture.kind === 'synchronised'
          ? bytesToImageUrl(picture.bytes)
          : null,
    [picture],
  );
  if (picture.kind === 'icon') return <AssignmentIcon aria-hidden sx={{ fontSize: size }} />;
  // An empty box of the same size keeps the texts of neighbouring rows aligned.
  if (url === null) return <Box sx={{ width: size, height: size, flex: 'none' }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      sx={{ width: size, height: size, objectFit: 'contain', flex: 'none' }}
    />
  );
}
