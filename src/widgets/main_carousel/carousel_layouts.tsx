import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { CarouselButtonModel } from '../../models/carsousel_model';

/** The view of one button at a given height. */
export type ButtonBuilder = (button: CarouselButtonModel, height: number) => ReactNode;

const gap = 20;

/** The height every button of a page gets: a fixed share of the paged view's height H. */
export function buttonHeight(count: number, H: number): number {
  if (count <= 1) return H;
  if (count <= 4) return 0.5 * H;
  return 0.33 * H;
}

function Cell({ children, loose = false }: { children: ReactNode; loose?: boolean }) {
  return (
    <Box sx={{ flex: loose ? '0 1 auto' : '1 1 0', minWidth: 0, display: 'flex', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function Gap() {
  return <Box sx={{ width: gap, height: gap, flexShrink: 0 }} />;
}

/** Two buttons side by side, a gap between them, each taking half of what is left. */
function Pair({ first, second, loose = false }: { first: ReactNode; second: ReactNode; loose?: boolean }) {
  return (
    <Box
      data-carousel-row
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: loose ? 'space-evenly' : 'flex-start',
        minHeight: 0,
      }}
    >
      <Cell loose={loose}>{first}</Cell>
      <Gap />
      <Cell loose={loose}>{second}</Cell>
    </Box>
  );
}

/** A button on its own row, centred, as wide as one button of a pair. */
function Alone({ children }: { children: ReactNode }) {
  return (
    <Box data-carousel-row sx={{ display: 'flex', width: '100%', justifyContent: 'center' }}>
      <Box sx={{ width: `calc((100% - ${gap}px) / 2)`, display: 'flex', justifyContent: 'center' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A button on a row of its own that it fills. */
function Full({ children }: { children: ReactNode }) {
  return (
    <Box data-carousel-row sx={{ display: 'flex', width: '100%', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

function Column({
  children,
  spread,
}: {
  children: ReactNode;
  spread: 'space-evenly' | 'space-between' | 'center';
}) {
  return (
    <Box
      sx={{
        height: '100%',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: spread,
        alignItems: 'stretch',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export interface CarouselPageProps {
  buttons: readonly CarouselButtonModel[];
  /** The paged view's height. */
  H: number;
  build: ButtonBuilder;
}

/** One page of the carousel in the fixed arrangement for its number of buttons. */
export function CarouselPage({ buttons, H, build }: CarouselPageProps) {
  let height = buttonHeight(buttons.length, H);
  // Six buttons make three rows and two gaps in H: a row takes at most its share, so its buttons
  // are held to it.
  if (buttons.length === 6) height = Math.min(height, Math.max(0, (H - 2 * gap) / 3));
  const b = buttons.map((button) => build(button, height));
  switch (buttons.length) {
    case 0:
      return null;
    case 1:
      return (
        <Column spread="center">
          <Box data-carousel-row sx={{ display: 'flex', justifyContent: 'center' }}>
            {b[0]}
          </Box>
        </Column>
      );
    case 2:
      return (
        <Column spread="space-evenly">
          <Full>{b[0]}</Full>
          <Full>{b[1]}</Full>
        </Column>
      );
    case 3:
      return (
        <Column spread="space-evenly">
          <Alone>{b[0]}</Alone>
          <Pair first={b[1]} second={b[2]} />
        </Column>
      );
    case 4:
      return (
        <Column spread="space-evenly">
          <Pair first={b[0]} second={b[1]} />
          <Pair first={b[2]} second={b[3]} />
        </Column>
      );
    case 5:
      return (
        <Column spread="space-evenly">
          <Alone>{b[0]}</Alone>
          <Pair first={b[1]} second={b[2]} />
          <Pair first={b[3]} second={b[4]} />
        </Column>
      );
    case 6:
      return (
        <Column spread="space-between">
          <Pair first={b[0]} second={b[1]} loose />
          <Gap />
          <Pair first={b[2]} second={b[3]} />
          <Gap />
          <Pair first={b[4]} second={b[5]} />
        </Column>
      );
    default: {
      // More than a page was made for: every button still shows, in pairs, and the page scrolls.
      const rows: ReactNode[] = [];
      for (let i = 0; i < b.length; i += 2) {
        rows.push(<Pair key={i} first={b[i]} second={i + 1 < b.length ? b[i + 1] : null} />);
      }
      return <Box sx={{ height: '100%', overflowY: 'auto' }}>{rows}</Box>;
    }
  }
}
