/*
 * Shows a picture that is zoomed with the wheel or two pointers and dragged with one. Each gesture
 * becomes a factor or a distance, which `zoomBy` or `panBy` applies to the current view, and the
 * result is written to an inline transform. The pressed pointers live in a ref, because the next
 * event must see them at once and they need no redraw. The view is keyed by the picture's address,
 * so another picture starts unmoved, at scale 1 and not yet loaded.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { ScreenBuilder } from '../screen_builder/screen_builder';
import { InteractiveImageBloc } from './interactive_image_bloc';
import { identity, panBy, zoomBy, type ZoomPan } from './zoom_pan';

export interface InteractiveImageScreenProps {
  /** The picture's network address. */
  url: string;
}

type Point = { x: number; y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** A picture the user zooms (half to double size) and pans, filling the screen. */
function ZoomPanView({ url }: { url: string }) {
  const [view, setView] = useState<ZoomPan>(identity);
  const [loaded, setLoaded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());

  // Measured at each gesture rather than kept, so a resized box counts from the next event on.
  const size = () => {
    const rect = box.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };

  const onWheel = (event: WheelEvent) => {
    const { width, height } = size();
    // The exponential lets opposite steps cancel out: a deltaY of 100 gives about 0.82 and -100
    // about 1.22, whose product is 1. The functional update lets several events before a redraw
    // build on each other.
    setView((v) => zoomBy(v, Math.exp(-event.deltaY / 500), width, height));
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the box;
    // otherwise its entry could stay in the map and turn a later drag into a pinch.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };

  const onPointerMove = (event: PointerEvent) => {
    const map = pointers.current;
    const before = map.get(event.pointerId);
    // A move without a press, such as a hovering mouse, changes nothing.
    if (!before) return;
    const others = [...map.entries()].filter(([id]) => id !== event.pointerId).map(([, p]) => p);
    const now = { x: event.clientX, y: event.clientY };
    map.set(event.pointerId, now);
    const { width, height } = size();
    const other = others[0];
    if (other) {
      const was = distance(before, other);
      // Fingers going from 100 px to 150 px apart give a factor of 1.5. A starting distance of 0
      // is skipped, as dividing by it gives no usable factor.
      if (was > 0) setView((v) => zoomBy(v, distance(now, other) / was, width, height));
    } else {
      setView((v) => panBy(v, now.x - before.x, now.y - before.y, width, height));
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    // Runs for a cancelled pointer too. After a pinch, the finger still down goes on as a drag
    // from its own last position, so the picture doesn't jump.
    pointers.current.delete(event.pointerId);
  };

  return (
    <Box
      ref={box}
      data-testid="zoom-pan"
      onWheel={onWheel}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        // Changes with every gesture step: an inline style, not a new style class each time.
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      >
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(true)}
          sx={{ maxWidth: '100%', maxHeight: '100%', display: loaded ? 'block' : 'none' }}
        />
        {/* A picture that never arrives keeps the indicator in its place. */}
        {loaded ? null : <CircularProgress aria-label="Loading picture" />}
      </Box>
    </Box>
  );
}

/** Shows one network picture to zoom and pan; pushed with `ScreenMap.pushScreen`. */
export function InteractiveImageScreen({ url }: InteractiveImageScreenProps) {
  const [bloc] = useState(() => new InteractiveImageBloc());
  return (
    <ScreenBuilder
      bloc={bloc}
      title={() => ''}
      padding={0}
      builder={() => <ZoomPanView key={url} url={url} />}
    />
  );
}
