import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import IconButton from '@mui/material/IconButton';
import { shownOnFocus } from '../visually_hidden';

export interface CarouselPagerProps {
  direction: 'previous' | 'next';
  /** The page it leads to, counted from 1. */
  page: number;
  count: number;
  onPress: () => void;
}

/**
 * The keyboard's and the screen reader's way to another page of the carousel, whose pages off
 * screen are out of reach: a button at the carousel's edge, drawn only while it has the focus.
 */
export function CarouselPager({ direction, page, count, onPress }: CarouselPagerProps) {
  const Icon = direction === 'next' ? ChevronRightIcon : ChevronLeftIcon;
  return (
    <IconButton
      aria-label={`${direction === 'next' ? 'Next' : 'Previous'} page, ${page} of ${count}`}
      onClick={onPress}
      sx={{
        ...shownOnFocus,
        position: 'absolute',
        top: '50%',
        transform: 'translateY(-50%)',
        [direction === 'next' ? 'right' : 'left']: 4,
        zIndex: 1,
        bgcolor: 'background.paper',
        boxShadow: 2,
        '&:hover, &:focus': { bgcolor: 'background.paper' },
      }}
    >
      <Icon />
    </IconButton>
  );
}
