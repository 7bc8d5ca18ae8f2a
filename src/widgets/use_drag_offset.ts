import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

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
  const press = useRef<{ id: number; x: number; y: number; from: Offset; moved: boolean } | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!enabled || (event.pointerType === 'mouse' && event.button !== 0)) return;
    press.current = { id: event.pointerId, x: event.clientX, y: event.clientY, from: offset, moved: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.moved) {
      if (Math.hypot(dx, dy) < tapSlop) return;
      current.moved = true;
      setDragging(true);
      // Captured only once it is a drag: a captured tap would click the container, not the control.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(inside({ x: current.from.x + dx, y: current.from.y + dy }, placement));
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    press.current = null;
    if (!current.moved) return;
    swallowClick.current = true;
    setDragging(false);
    // A drag that ends off the element sends no click to swallow.
    setTimeout(() => (swallowClick.current = false), 0);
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

  return {
    offset,
    dragging,
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onClickCapture,
      onKeyDown,
    },
  };
}
