/// <reference lib="webworker" />
// The worker of the files drawn from stills. The rain's layers only move,
// and most other files only move, turn, scale and fade still drawings
// (piece_plan.ts): each layer or piece is drawn once, still
// (still_drawing.ts), and every frame of the file is the stills laid down
// where the file puts them at that frame: a few copies of pictures instead of
// the player building and filling every shape again thirty times a second. A
// frame is drawn only when what the file shows changes, and nothing at all
// while the file is paused. It also reads the files' plans of pieces, off the
// page's thread.
import { lookAlikes, multiply, piecePlan, type Matrix, type PiecePlan } from './piece_plan';
import { fitInto } from './rain_parts';
import type { FromStills, PiecesStart, RainStart, ToStills } from './stills_messages';
import { canDrawStill, drawStill } from './still_drawing';

/** A file of still pieces as drawn here: its start, with the plan the worker read for it. */
type PiecesDrawn = Omit<PiecesStart, 'planId' | 'plan'> & { plan: PiecePlan; looks: number[] };

interface Drawn {
  start: RainStart | PiecesDrawn;
  context: OffscreenCanvasRenderingContext2D;
  /**
   * Each layer or piece drawn once; how far right of its place a layer was
   * drawn (file units), a piece's pixels per file unit; for a piece whose
   * paths change shape, its picture at each frame, drawn when first shown.
   */
  stills: Still[];
  /** Where a frame seen through is laid down before it goes onto the canvas. */
  scratch: OffscreenCanvasRenderingContext2D | null;
  playing: boolean;
  /** Time played before the present run (ms), and the worker's time the present run began at. */
  played: number;
  since: number | null;
  shown: number | null;
  dirty: boolean;
  /** The share of the canvas, from its top, that can be seen (1: all of it): nothing is drawn below it. */
  seenShare: number;
}

interface Still {
  picture: ImageBitmap;
  left: number;
  sharp: number;
  frames?: Array<ImageBitmap | undefined>;
}

const drawings = new Map<number, Drawn>();

function letGo(stills: Still[]): void {
  for (const still of stills) {
    still.picture.close();
    still.frames?.forEach((frame) => frame?.close());
  }
}

/**
 * A still drawn at `sharp` pixels per unit on a picture of `size` units,
 * `left` units in from the picture's left edge.
 */
function pictureOf(still: Record<string, unknown>, size: { width: number; height: number }, sharp: number, left = 0): ImageBitmap {
  const canvas = new OffscreenCanvas(Math.max(1, Math.ceil(size.width * sharp)), Math.max(1, Math.ceil(size.height * sharp)));
  const ctx = canvas.getContext('2d')!;
  ctx.translate(left * sharp, 0);
  drawStill(ctx, still, sharp);
  return canvas.transferToImageBitmap();
}

/** The plans of still pieces read here, by the number the page asked for each with. */
const plans = new Map<number, PiecePlan>();
const scope = self as unknown as DedicatedWorkerGlobalScope;

/** No piece is drawn larger than this on a side, however far it is scaled up. */
const LARGEST_SIDE = 2048;

/** Where the file sits on the canvas (the part of the box it covers), in canvas pixels per file unit and canvas-pixel offsets. */
function placement(d: Drawn) {
  const { plan, box, view, scale, fit } = d.start;
  const place = fitInto(fit, plan.width, plan.height, box);
  return { unit: place.scale * scale, x: (place.x - view.x) * scale, y: (place.y - view.y) * scale };
}

/** How far a layer drifts right and left of where it is drawn, in file units. */
function drift(offsets: ReadonlyArray<readonly [number, number]>): [number, number] {
  const xs = offsets.map(([dx]) => dx);
  return [Math.max(0, ...xs), Math.max(0, ...xs.map((dx) => -dx))];
}

function drawStills(d: Drawn): void {
  const { view, scale } = d.start;
  const canvas = d.context.canvas;
  canvas.width = Math.max(1, Math.round(view.width * scale));
  canvas.height = Math.max(1, Math.round(view.height * scale));
  const { unit } = placement(d);
  letGo(d.stills);
  if (d.start.kind === 'pieces') {
    // Each piece at the canvas's pixels per file unit times the most it is scaled up, so it stays sharp.
    d.stills = d.start.plan.pieces.map((piece) => {
      const sharp = Math.min(unit * piece.largest, LARGEST_SIDE / Math.max(piece.box.width, piece.box.height, 1));
      return { picture: pictureOf(piece.still, piece.box, sharp), left: 0, sharp, ...(piece.morph && { frames: [] }) };
    });
    d.dirty = true;
    return;
  }
  const plan = d.start.plan;
  // Each as a picture of its own: laid down from a canvas, it would be copied out of it each time.
  d.stills = plan.parts.map((part) => {
    // As wide as the file and the way the layer drifts sideways, so that what a cloud drifts
    // in from beyond the file's edge is there when it comes.
    const [left, right] = drift(part.offsets);
    return { picture: pictureOf(part.still, { width: plan.width + left + right, height: part.height }, unit, left), left, sharp: unit };
  });
  d.dirty = true;
}

/** The file's frame after `played` ms of playing: round and round, or held at the last for a rain that falls once. */
function frameAt(d: Drawn, played: number): number {
  const { plan, loop } = d.start;
  const n = Math.floor((played * plan.frameRate) / 1000);
  return loop ? n % plan.frames : Math.min(plan.frames - 1, n);
}

/** The pieces at `frame`: each picture turned, scaled and moved where the file puts it, at its own opacity. */
function layPieces(ctx: OffscreenCanvasRenderingContext2D, d: Drawn & { start: PiecesDrawn }, frame: number, unit: number, x: number, y: number): void {
  const toCanvas: Matrix = [unit, 0, 0, unit, x, y];
  d.start.plan.pieces.forEach((piece, n) => {
    const shown = piece.frames[frame]!;
    const still = d.stills[n];
    if (!still || shown.opacity <= 0) return;
    let picture = still.picture;
    if (piece.morph && still.frames) picture = still.frames[frame] ??= pictureOf(piece.morph[frame]!, piece.box, still.sharp);
    const [a, b, c, dd, e, f] = multiply(toCanvas, multiply(shown.matrix, [1 / still.sharp, 0, 0, 1 / still.sharp, piece.box.x, piece.box.y]));
    ctx.setTransform(a, b, c, dd, e, f);
    ctx.globalAlpha = shown.opacity;
    ctx.drawImage(picture, 0, 0);
  });
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
}

function drawFrame(d: Drawn, frame: number): void {
  const { opacity } = d.start;
  const shown = d.context;
  const { width, height } = shown.canvas;
  // Seen through as one picture (where a drop crosses a cloud it does not
  // lighten it): the frame is laid down whole, then onto the canvas at the opacity.
  const seenThrough = opacity < 1;
  if (seenThrough && (d.scratch?.canvas.width !== width || d.scratch.canvas.height !== height)) {
    d.scratch = new OffscreenCanvas(width, height).getContext('2d');
  }
  const ctx = seenThrough && d.scratch ? d.scratch : shown;
  // Only the rows that can be seen are cleared and drawn; below them, the canvas keeps what it had.
  const rows = Math.min(height, Math.ceil(d.seenShare * height));
  const clipped = ctx === shown ? [shown] : [ctx, shown];
  if (rows < height) {
    for (const c of clipped) {
      c.save();
      c.beginPath();
      c.rect(0, 0, width, rows);
      c.clip();
    }
  }
  const { unit, x, y } = placement(d);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.clearRect(0, 0, width, height);
  if (d.start.kind === 'pieces') layPieces(ctx, d as Drawn & { start: PiecesDrawn }, frame, unit, x, y);
  else d.start.plan.parts.forEach((part, n) => {
    const [dx, dy] = part.offsets[frame]!;
    // Strips of drops fall tens of pixels a frame: laid down on whole pixels, a plain copy.
    // A drifting cloud moves a fraction of one, and keeps its fraction.
    const still = d.stills[n]!;
    const atX = x + (dx - still.left) * unit;
    const atY = y + (part.top + dy) * unit;
    const whole = Math.abs(dy) >= 1 && dx === 0;
    ctx.drawImage(still.picture, whole ? Math.round(atX) : atX, whole ? Math.round(atY) : atY);
  });
  if (ctx !== shown) {
    // "copy": the frame at the opacity replaces what the canvas held, in one pass.
    shown.globalCompositeOperation = 'copy';
    shown.globalAlpha = Math.max(0, opacity);
    shown.drawImage(ctx.canvas, 0, 0);
  }
  if (rows < height) for (const c of clipped) c.restore();
  d.shown = frame;
  d.dirty = false;
}

/** Whether the canvas already shows `frame`'s picture: the frame it shows looks the same (`lookAlikes`). */
function sameLook(d: Drawn, frame: number): boolean {
  return d.start.kind === 'pieces' && d.shown !== null && d.start.looks[frame] === d.start.looks[d.shown];
}

let ticking = false;
const nextFrame: (tick: (now: number) => void) => void =
  typeof scope.requestAnimationFrame === 'function'
    ? (tick) => scope.requestAnimationFrame(tick)
    : (tick) => setTimeout(() => tick(performance.now()), 1000 / 60);

function tick(now: number): void {
  ticking = false;
  let wanted = false;
  for (const d of drawings.values()) {
    if (!d.playing && !d.dirty) continue;
    if (d.playing) d.since ??= now;
    const frame = frameAt(d, d.played + (d.since === null ? 0 : now - d.since));
    if (d.dirty || (frame !== d.shown && !sameLook(d, frame))) drawFrame(d, frame);
    // A rain that falls once stops asking for frames at its last.
    if (d.playing && (d.start.loop || frame < d.start.plan.frames - 1)) wanted = true;
  }
  if (wanted) ask();
}

function ask(): void {
  if (ticking) return;
  ticking = true;
  nextFrame(tick);
}

scope.onmessage = (event: MessageEvent<ToStills>) => {
  const message = event.data;
  if (message.kind === 'start' || message.kind === 'pieces') {
    let start: RainStart | PiecesDrawn = message as RainStart;
    if (message.kind === 'pieces') {
      const { planId, plan: given, ...rest } = message;
      const plan = given ?? (planId === undefined ? undefined : plans.get(planId));
      if (!plan) return;
      start = { ...rest, plan, looks: lookAlikes(plan) };
    }
    const context = message.canvas.getContext('2d');
    if (!context) return;
    const d: Drawn = { start, context, stills: [], scratch: null, playing: false, played: 0, since: null, shown: null, dirty: true, seenShare: 1 };
    drawings.set(message.id, d);
    drawStills(d);
    ask();
    scope.postMessage({ kind: 'ready', id: message.id } satisfies FromStills);
    return;
  }
  if (message.kind === 'plan') {
    let plan = null;
    try {
      plan = piecePlan(JSON.parse(message.source));
      // Only a file whose every piece this worker draws as the player would.
      if (plan && !plan.pieces.every((piece) => [piece.still, ...(piece.morph ?? [])].every(canDrawStill))) plan = null;
    } catch {
      // not a file: the player is told it, as before
    }
    if (plan) plans.set(message.id, plan);
    const { width, height, frameRate, frames } = plan ?? {};
    scope.postMessage({ kind: 'plan', id: message.id, plan: plan && { planId: message.id, width: width!, height: height!, frameRate: frameRate!, frames: frames! } } satisfies FromStills);
    return;
  }
  const d = drawings.get(message.id);
  if (!d) return;
  if (message.kind === 'stop') {
    drawings.delete(message.id);
    letGo(d.stills);
  }
  else if (message.kind === 'size') {
    d.start = { ...d.start, box: message.box, view: message.view };
    drawStills(d);
    ask();
  } else if (message.kind === 'seenAbove') {
    // What comes back into sight is drawn at once; what goes out of it is left as it was.
    if (message.share > d.seenShare) d.dirty = true;
    d.seenShare = Math.min(1, Math.max(0, message.share));
    ask();
  } else if (message.kind === 'play') {
    d.playing = true;
    ask();
  } else {
    // It goes on from where it stood when it plays again.
    if (d.since !== null) d.played += performance.now() - d.since;
    d.since = null;
    d.playing = false;
  }
};
