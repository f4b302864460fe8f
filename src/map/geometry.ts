// Where everything sits on the map's canvas. Every size follows the screen
// width (never the map area's), so a node is the same size whether the
// phone's map area is tall or short; only the row spacing follows the area.
import type { Area } from '../platform/animation_file';

export interface Point {
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export const scaleFor = (w: number) => clamp(w / 390, 0.86, 1.06);
/** Diameter of a node's circle. */
export const circleSizeFor = (w: number) => 68 * scaleFor(w);
/** Width of a whole node: circle, name pill and difficulty chip. */
export const nodeWidthFor = (w: number) => 114 * scaleFor(w);
/** Height kept free below a circle for the name pill and the difficulty chip. */
export const footerHeightFor = (w: number) => 72 * scaleFor(w);

export interface CanvasGeometry {
  readonly s: number;
  readonly circle: number;
  readonly nodeWidth: number;
  readonly footer: number;
  readonly sideMargin: number;
  readonly topMargin: number;
  readonly bottomMargin: number;
  /** The height the nodes need. */
  readonly contentHeight: number;
  /** The canvas height: at least the map area's, so rows spread out on a tall screen. */
  readonly height: number;
  readonly width: number;
  readonly usableWidth: number;
  readonly rowStep: number;
  /** Node centres in list order, from the canvas's top-left corner. */
  readonly centres: readonly Point[];
}

/** The x fraction of list position i: two columns, each wobbling a little, kept off the edges. */
export function xFraction(i: number): number {
  const wobble = 0.03 * Math.sin(1.25 * i);
  return clamp(i % 2 === 0 ? 0.23 + wobble : 0.77 - wobble, 0.16, 0.84);
}

/**
 * The canvas for `count` nodes on a screen `screenWidth` wide, in a map area
 * of `maxW` by `maxH`.
 */
export function canvasGeometry(screenWidth: number, maxW: number, maxH: number, count: number): CanvasGeometry {
  const s = scaleFor(screenWidth);
  const circle = circleSizeFor(screenWidth);
  const nodeWidth = nodeWidthFor(screenWidth);
  const footer = footerHeightFor(screenWidth);
  const sideMargin = nodeWidth / 2 + 12;
  const topMargin = circle / 2 + 12;
  const bottomMargin = circle / 2 + footer + 12;
  const rows = Math.ceil(count / 2);
  const contentHeight = rows > 1 ? topMargin + bottomMargin + (rows - 1) * (circle + footer + 34) : topMargin + bottomMargin + 1;
  const height = Math.max(maxH, contentHeight);
  const usableWidth = Math.max(1, maxW - 2 * sideMargin);
  const rowStep = rows > 1 ? Math.max(1, height - topMargin - bottomMargin) / (rows - 1) : 0;
  const centres = Array.from({ length: count }, (_, i) => ({
    x: sideMargin + xFraction(i) * usableWidth,
    y: topMargin + Math.floor(i / 2) * rowStep,
  }));
  return { s, circle, nodeWidth, footer, sideMargin, topMargin, bottomMargin, contentHeight, height, width: maxW, usableWidth, rowStep, centres };
}

export interface Dot extends Point {
  readonly r: number;
}

/**
 * The dots of the path through `points`: each segment gets k + 1 evenly
 * spaced dots, ends included (k = distance / spacing, at least 2), large and
 * small in turn; a segment whose ends coincide gets none.
 */
export function pathDots(points: readonly Point[], spacing: number, dotRadius: number): Dot[] {
  const dots: Dot[] = [];
  for (let i = 0; i + 1 < points.length; i += 1) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    if (d <= 0.001) continue;
    const k = Math.max(2, Math.floor(d / spacing));
    for (let j = 0; j <= k; j += 1) {
      dots.push({ x: a.x + ((b.x - a.x) * j) / k, y: a.y + ((b.y - a.y) * j) / k, r: j % 2 === 0 ? dotRadius : 0.85 * dotRadius });
    }
  }
  return dots;
}

/** The screen's safe-area insets the coach's frame stands within (CSS pixels). */
export interface Insets {
  left: number;
  right: number;
  bottom: number;
}

/**
 * The part of the coach's character box (`width` × `height`, leaning `lean` past its
 * side of the frame and `sunk` below its bottom) that lies on a screen of
 * `W` × `H`, in the box's own CSS pixels.
 */
export function characterInSight(W: number, H: number, box: { width: number; height: number; lean: number; sunk: number }, showBoy: boolean, insets: Insets): Area {
  const left = showBoy ? insets.left - box.lean : W - insets.right + box.lean - box.width;
  const top = H - insets.bottom + box.sunk - box.height;
  const x = Math.max(0, -left);
  const y = Math.max(0, -top);
  return { x, y, width: Math.max(0, Math.min(box.width, W - left) - x), height: Math.max(0, Math.min(box.height, H - top) - y) };
}
