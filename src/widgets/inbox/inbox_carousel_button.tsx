import NotificationsIcon from '@mui/icons-material/Notifications';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import { hasValue, useStream, useViewContext, WidgetBlocProvider } from '../../framework';
import type { CarouselButtonModel } from '../../models/carsousel_model';
import { bytesToImageUrl } from '../../common/image_bytes';
import { ImagesBloc } from '../../blocs/images_bloc';
import { unreadLabel } from './unread_label';

export interface InboxCarouselButtonProps {
  /** {"buttonModel", "onPress", "height"} as the carousel hands them over. */
  values: Record<string, unknown>;
  count: Observable<number | null>;
}

function useButtonImage(imageId: number | null): string | null {
  const context = useViewContext();
  let bytes: Uint8Array | null;
  try {
    bytes = WidgetBlocProvider.of(ImagesBloc, context).getImage(imageId);
  } catch {
    // No images are provided (a page shown on its own): the button goes without its picture.
    bytes = null;
  }
  return bytes && bytes.length > 0 ? bytesToImageUrl(bytes) : null;
}

/** A home carousel button of an inbox function, with a bell and the unread count over its picture. */
export function InboxCarouselButton({ values, count }: InboxCarouselButtonProps) {
  const button = values['buttonModel'] as CarouselButtonModel;
  const onPress = values['onPress'] as ((model: CarouselButtonModel) => void) | undefined;
  const height = typeof values['height'] === 'number' ? values['height'] : 0;
  const snapshot = useStream(count);
  const unread = hasValue(snapshot) ? (snapshot.value ?? 0) : 0;
  const image = useButtonImage(button.imageId);
  return (
    <ButtonBase
      // The name first, then the count: "Inbox, 8 unread", which holds the visible "Inbox" and "8".
      aria-label={unreadLabel(button.name ?? '', unread)}
      onClick={() => onPress?.(button)}
      sx={{ display: 'flex', flexDirection: 'column', width: '100%', alignItems: 'stretch' }}
    >
      {/* Drawn under its picture but first in reading order, so the name comes before the count. */}
      <Typography sx={{ order: 1, fontWeight: 700, textAlign: 'center' }}>
        {button.name ?? ''}
      </Typography>{' '}
      <Box sx={{ position: 'relative', height: Math.max(0, height - 34) }}>
        {image ? (
          <Box
            component="img"
            src={image}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'contain', transform: 'scale(0.8)' }}
          />
        ) : null}
        {unread !== 0 ? (
          <Box sx={{ position: 'absolute', right: 30, bottom: 30 }}>
            <Badge badgeContent={unread} color="secondary" max={Number.MAX_SAFE_INTEGER}>
              <NotificationsIcon />
            </Badge>
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}
