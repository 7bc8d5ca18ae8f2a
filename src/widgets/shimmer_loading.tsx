import Box from '@mui/material/Box';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { Shimmer, type SheenGradient } from './shimmer';

export interface ShimmerLoadingProps {
  loading: boolean;
  children: ReactNode;
}

interface Frame {
  readonly gradient: SheenGradient;
  readonly width: number;
  readonly height: number;
  readonly dx: number;
  readonly dy: number;
}

/** Maps the gradient's alignment coordinates onto the `Shimmer` area, in this box's own coordinates. */
function gradientLine(frame: Frame) {
  const x = (a: number) => -frame.dx + ((a + 1) / 2) * frame.width;
  const y = (a: number) => -frame.dy + ((a + 1) / 2) * frame.height;
  const { begin, end } = frame.gradient;
  return { x1: x(begin[0]), y1: y(begin[1]), x2: x(end[0]), y2: y(end[1]) };
}

/**
 * While `loading`, paints its child's shapes with the part of the nearest `Shimmer`'s sheen that
 * lies over it (transparent parts stay transparent); otherwise shows the child as it is.
 */
export function ShimmerLoading({ loading, children }: ShimmerLoadingProps) {
  const shimmer = Shimmer.of();
  const box = useRef<HTMLDivElement>(null);
  const [frame, setFrame] = useState<Frame | null>(null);
  const id = useId().replace(/:/g, '');

  useEffect(() => {
    if (!shimmer || !loading) return;
    // Redraw on every tick of the sweep, but only while loading.
    return shimmer.subscribe(() => {
      if (!shimmer.isSized || !box.current) return setFrame(null);
      const { width, height } = shimmer.size;
      const { dx, dy } = shimmer.getDescendantOffset(box.current);
      setFrame({ gradient: shimmer.gradient, width, height, dx, dy });
    });
  }, [shimmer, loading]);

  if (!loading) return <>{children}</>;
  if (!shimmer || !shimmer.isSized) return <Box ref={box} data-shimmer-loading="waiting" />;

  const line = frame ? gradientLine(frame) : null;
  const { colors, stops } = frame?.gradient ?? { colors: [], stops: [] };
  return (
    <Box
      ref={box}
      data-shimmer-loading="loading"
      sx={{ position: 'relative', filter: frame ? `url(#${id}-mask)` : 'none' }}
    >
      {frame && line && (
        <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
          <defs>
            <linearGradient
              id={`${id}-sheen`}
              gradientUnits="userSpaceOnUse"
              {...line}
              gradientTransform={`translate(${frame.gradient.slidePercent * frame.width} 0)`}
            >
              {colors.map((color, index) => (
                <stop key={index} offset={stops[index]} stopColor={color} />
              ))}
            </linearGradient>
            <rect
              id={`${id}-area`}
              x={-frame.dx}
              y={-frame.dy}
              width={frame.width}
              height={frame.height}
              fill={`url(#${id}-sheen)`}
            />
            <filter
              id={`${id}-mask`}
              filterUnits="userSpaceOnUse"
              primitiveUnits="userSpaceOnUse"
              colorInterpolationFilters="sRGB"
            >
              <feImage href={`#${id}-area`} result="sheen" />
              {/* The sheen where the child has paint, and nothing where it has none. */}
              <feComposite in="sheen" in2="SourceAlpha" operator="in" />
            </filter>
          </defs>
        </svg>
      )}
      {children}
    </Box>
  );
}
