/** How far the picture may be zoomed out and in. */
export const MIN_SCALE = 0.5;
export const MAX_SCALE = 2.0;

export interface ZoomPan {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identity: ZoomPan = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** Keeps an enlarged picture covering its box: it may move by no more than it overhangs. */
function clampOffset(offset: number, scale: number, extent: number): number {
  const overhang = Math.max(0, ((scale - 1) * extent) / 2);
  return Math.min(overhang, Math.max(-overhang, offset));
}

function settle(next: ZoomPan, width: number, height: number): ZoomPan {
  const scale = clampScale(next.scale);
  return { scale, x: clampOffset(next.x, scale, width), y: clampOffset(next.y, scale, height) };
}

/** Zooms by `factor` about the box's centre. */
export function zoomBy(view: ZoomPan, factor: number, width: number, height: number): ZoomPan {
  const scale = clampScale(view.scale * factor);
  const ratio = scale / view.scale;
  return settle({ scale, x: view.x * ratio, y: view.y * ratio }, width, height);
}

export function panBy(view: ZoomPan, dx: number, dy: number, width: number, height: number): ZoomPan {
  return settle({ ...view, x: view.x + dx, y: view.y + dy }, width, height);
}
