import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CameraViewBloc } from '../../blocs/lumacast_tablet/camera_view_bloc';
import type { CameraViewPageProps } from '../../blocs/lumacast_tablet/tablet_pages';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { lumacastTexts as texts } from './tablet_parts';

/** The tablet's camera: the phone is linked to the tablet while the page is in front; the native side draws the picture. */
export function CameraViewScreen(_props: CameraViewPageProps) {
  const [bloc] = useState(() => new CameraViewBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={(document) => texts.getLevel3('title', document, 'Tablet or Channel')}
      builder={(document) => (
        <Box
          data-camera-view
          sx={{
            width: '100%',
            aspectRatio: '16 / 9',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography>{texts.getLevel3('cameraPlaceholder', document, 'Camera view comes here')}</Typography>
        </Box>
      )}
    />
  );
}
