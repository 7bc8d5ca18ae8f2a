/*
 * Draws one tappable tile of a fixed total height, with a picture on top and the name in bold
 * beneath. The picture's bytes are looked up by the button's image id and turned into a URL for
 * the img element; without them the picture's space stays empty and the name keeps its place.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { ImagesBloc } from '../../blocs/images_bloc';
import { useViewContext, WidgetBlocProvider } from '../../framework';
import type { CarouselButtonModel } from '../../models/carsousel_model';
import { bytesToImageUrl } from '../../common/image_bytes';

export interface MainCarouselButtonProps {
  button: CarouselButtonModel;
  onPress: (button: CarouselButtonModel) => void;
  /**
   * Height of the whole tile in pixels, of which the picture gets all but 32: 150 leaves it 118,
   * and 20 leaves it 0 instead of a negative height.
   */
  height: number;
}

/** A carousel button of its own: the synced picture of its "ImageID" above its name. */
export function MainCarouselButton({ button, onPress, height }: MainCarouselButtonProps) {
  const context = useViewContext();
  const bytes = WidgetBlocProvider.of(ImagesBloc, context).getImage(button.imageId);
  // A new URL is made only when the byte array is a different object, not on each render. Missing
  // and empty bytes both give null, which leaves the img out.
  const image = useMemo(() => (bytes && bytes.length > 0 ? bytesToImageUrl(bytes) : null), [bytes]);
  return (
    <ButtonBase
      onClick={() => onPress(button)}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', height }}
    >
      <Box
        sx={{ width: '100%', height: Math.max(0, height - 32), display: 'flex', justifyContent: 'center' }}
      >
        {image ? (
          <Box
            component="img"
            src={image}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        ) : null}
      </Box>
      <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{button.name ?? ''}</Typography>
    </ButtonBase>
  );
}
