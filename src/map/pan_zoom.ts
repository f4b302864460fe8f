// The map's zoom and pan as plain numbers: a scale and a translation of the
// canvas inside its frame. The canvas may be pulled up to a margin past
// each edge of the frame (measured on the canvas, so it grows with the zoom)
// and no further.

export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const MIN_SCALE = 0.95;
export const MAX_SCALE = 1.65;
export const BOUNDARY_MARGIN = 140;

export const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

export const clampScale = (scale: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));

/** The translation range on one axis: the frame must stay inside the canvas grown by the margin. */
function clampAxis(offset: number, frame: number, content: number, scale: number, margin: number): number {
  const high = margin * scale;
  const low = frame - (content + margin) * scale;
  if (low > high) return (low + high) / 2;
  return Math.min(high, Math.max(low, offset));
}

export function clampView(view: ViewTransform, frame: Size, content: Size, margin = BOUNDARY_MARGIN): ViewTransform {
  const scale = clampScale(view.scale);
  return {
    scale,
    x: clampAxis(view.x, frame.width, content.width, scale, margin),
    y: clampAxis(view.y, frame.height, content.height, scale, margin),
  };
}

/** The view at `scale` that keeps the canvas point `anchor` (canvas coordinates) under `focal` (frame coordinates). */
export function zoomTo(scale: number, anchor: { x: number; y: number }, focal: { x: number; y: number }): ViewTransform {
  const s = clampScale(scale);
  return { scale: s, x: focal.x - anchor.x * s, y: focal.y - anchor.y * s };
}

/** The canvas point under a frame point. */
export function canvasPoint(view: ViewTransform, focal: { x: number; y: number }): { x: number; y: number } {
  return { x: (focal.x - view.x) / view.scale, y: (focal.y - view.y) / view.scale };
}

export const transformCss = (view: ViewTransform) => `translate3d(${view.x}px, ${view.y}px, 0) scale(${view.scale})`;
