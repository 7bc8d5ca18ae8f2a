import {
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
} from 'react';

export interface Offset {
  x: number;
  y: number;
}

export interface DragPlacement {
  /** The element's size, which stays inside the viewport. */
  width: number;
  height: number;
  /** Where the element rests: its right and bottom edges' distances from the viewport's. */
  right: number;
  bottom: number;
}

/** Movement under which a press is still a tap. */
const tapSlop = 6;
/** One arrow key's move. */
const keyStep = 16;

const keyMoves: Record<string, Offset> = {
  ArrowLeft: { x: -keyStep, y: 0 },
  ArrowRight: { x: keyStep, y: 0 },
  ArrowUp: { x: 0, y: -keyStep },
  ArrowDown: { x: 0, y: keyStep },
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The offset kept so that the element stays wholly inside the viewport. */
function inside(offset: Offset, placement: DragPlacement): Offset {
  const { innerWidth, innerHeight } = window;
  return {
    x: clamp(offset.x, placement.width + placement.right - innerWidth, placement.right),
    y: clamp(offset.y, placement.height + placement.bottom - innerHeight, placement.bottom),
  };
}

/**
 * Lets a floating element be moved by a finger, the mouse or the arrow keys, from its resting place
 * at the bottom right. A press that moves less than a few pixels stays a tap for the controls
 * inside; one that moves further is a drag and their click is swallowed. `enabled` false leaves
 * every press to the controls.
 */
export function useDragOffset(placement: DragPlacement, enabled = true) {
  const [offset, setOffset] = useState<Offset>({ x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const swallowClick = useRef(false);
  const ended = useRef<(() => void) | null>(null);

  // A drag still under way when the element goes ends with it.
  useEffect(() => () => ended.current?.(), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    ended.current?.();
    const id = event.pointerId;
    const start = { x: event.clientX, y: event.clientY };
    const from = offset;
    let moved = false;
    // Followed on the window: the pointer soon leaves a small element, and capturing it instead
    // would send a tap's click to the container rather than to the control pressed.
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== id) return;
      const dx = move.clientX - start.x;
      const dy = move.clientY - start.y;
      if (!moved) {
        if (Math.hypot(dx, dy) < tapSlop) return;
        moved = true;
        setDragging(true);
      }
      setOffset(inside({ x: from.x + dx, y: from.y + dy }, placement));
    };
    const onEnd = (end: PointerEvent) => {
      if (end.pointerId !== id) return;
      stop();
      if (!moved) return;
      swallowClick.current = true;
      setDragging(false);
      // A drag that ends off the element sends no click to swallow.
      setTimeout(() => (swallowClick.current = false), 0);
    };
    const stop = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      ended.current = null;
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    ended.current = stop;
  };

  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const move = keyMoves[event.key];
    if (!enabled || !move) return;
    event.preventDefault();
    setOffset((from) => inside({ x: from.x + move.x, y: from.y + move.y }, placement));
  };

  return { offset, dragging, handlers: { onPointerDown, onClickCapture, onKeyDown } };
}
