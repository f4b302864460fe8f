// The puzzle screen's size arithmetic, kept apart from the components so one
// table of cases can pin it down.

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The one scale factor of the puzzle screen, from the frame height. */
export function uiScaleFor(height: number): number {
  return clamp(height / 820, 0.86, 1.05);
}

/** Height of the letters panel for the height the screen body has. */
export function lettersPanelHeight(bodyHeight: number): number {
  return clamp(0.4 * bodyHeight, 220, 360);
}

/** Side margin of the stats bar and of the scrolling column. */
export function sideMargin(width: number): number {
  return 0.04 * width;
}

export interface SlotSize {
  slotWidth: number;
  slotHeight: number;
}

/** Every answer slot has this size. */
export function slotSize(width: number, uiScale: number): SlotSize {
  return {
    slotWidth: clamp(0.115 * width * uiScale, 44, 58),
    slotHeight: clamp(0.125 * width * uiScale, 48, 62),
  };
}

/** The letters grid: four columns on narrow phones, five from 360 wide. */
export function gridColumns(width: number): number {
  return width < 360 ? 4 : 5;
}

/** Cells are 1.12 wide per unit high. */
export const CELL_ASPECT = 1.12;

export interface GridCell {
  columns: number;
  rows: number;
  cellWidth: number;
  cellHeight: number;
  gap: number;
}

/**
 * Cell size in a grid of twenty: the cells share the width the grid has
 * inside the panel. Where that would leave rows out of the height the grid
 * has (a tablet: wide cells, a panel no taller than on a phone), the cells
 * are made as tall as lets every row fit instead, at the same proportions.
 */
export function gridCell(screenWidth: number, innerWidth: number, uiScale: number, rowsHeight = Infinity): GridCell {
  const columns = gridColumns(screenWidth);
  const rows = Math.ceil(20 / columns);
  const gap = 10 * uiScale;
  const cellWidth = (innerWidth - gap * (columns - 1)) / columns;
  const cellHeight = cellWidth / CELL_ASPECT;
  const fitHeight = (rowsHeight - gap * (rows - 1)) / rows;
  if (cellHeight <= fitHeight || fitHeight <= 0) return { columns, rows, cellWidth, cellHeight, gap };
  return { columns, rows, cellWidth: fitHeight * CELL_ASPECT, cellHeight: fitHeight, gap };
}

/** Line height of the letters panel's header, as a share of its title's size. */
export const PANEL_HEADER_LINE = 1.35;

/**
 * The height the tile rows have in a letters panel of `panelHeight`: what is
 * left under its margins (14 and 12 × scale), its one-line header and the
 * gap of 12 × scale below it.
 */
export function panelRowsHeight(panelHeight: number, uiScale: number, titlePx: number): number {
  return panelHeight - (14 + 12 + 12) * uiScale - PANEL_HEADER_LINE * titlePx;
}

/**
 * A value made of consecutive straight pieces over a progress of 0..1, each
 * piece taking a share of the progress in proportion to its weight.
 */
export interface Piece {
  from: number;
  to: number;
  weight: number;
}

export const POP: readonly Piece[] = [
  { from: 1, to: 1.1, weight: 55 },
  { from: 1.1, to: 1, weight: 45 },
];

export const SHAKE: readonly Piece[] = [
  { from: 0, to: -8, weight: 12 },
  { from: -8, to: 8, weight: 24 },
  { from: 8, to: -6, weight: 20 },
  { from: -6, to: 4, weight: 18 },
  { from: 4, to: 0, weight: 26 },
];

export const FLASH: readonly Piece[] = [{ from: 0, to: 0.28, weight: 1 }];

/** The value of a sequence at progress p (0..1). */
export function sequenceAt(pieces: readonly Piece[], p: number): number {
  const total = pieces.reduce((sum, piece) => sum + piece.weight, 0);
  let start = 0;
  for (const piece of pieces) {
    const end = start + piece.weight / total;
    if (p <= end || piece === pieces[pieces.length - 1]) {
      const share = end === start ? 1 : Math.min(1, Math.max(0, (p - start) / (end - start)));
      return piece.from + (piece.to - piece.from) * share;
    }
    start = end;
  }
  return pieces[0]!.from;
}

/** A CSS cubic-bézier timing curve: time 0..1 to progress. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(u) rises with u: halve the interval until it pins t down.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The platform's standard ease-out. */
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * Keyframes of a sequence played through a curve over the whole run, for an
 * animation that runs them linearly: a keyframe every `step` of time, plus
 * one exactly where each piece ends, so every turning point is met.
 */
export function curvedKeyframes(pieces: readonly Piece[], curve: (t: number) => number, step = 1 / 36): Array<{ offset: number; value: number }> {
  const total = pieces.reduce((sum, piece) => sum + piece.weight, 0);
  const offsets = new Set<number>();
  for (let t = 0; t < 1; t += step) offsets.add(t);
  offsets.add(1);
  // The time at which the curved progress reaches each piece's end.
  let done = 0;
  for (const piece of pieces.slice(0, -1)) {
    done += piece.weight / total;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (curve(mid) < done) lo = mid;
      else hi = mid;
    }
    offsets.add((lo + hi) / 2);
  }
  return [...offsets].sort((a, b) => a - b).map((offset) => ({ offset, value: sequenceAt(pieces, curve(offset)) }));
}

// Building a segmenter is far dearer than using one: one serves every call.
let graphemes: Intl.Segmenter | null | undefined;

/**
 * Whole characters of a text, so that a letter with its marks, or an emoji,
 * counts once (the tile texts are often a letter and a tatweel or two letters).
 */
export function characters(text: string): string[] {
  if (graphemes === undefined) {
    graphemes = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('ar', { granularity: 'grapheme' }) : null;
  }
  return graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : Array.from(text);
}

/** Font size that lets a one-line text of `measured` width fit `available`, never larger than `nominal`. */
export function fittedFontSize(nominal: number, measured: number, available: number): number {
  if (measured <= available || measured <= 0) return nominal;
  return nominal * (available / measured);
}
