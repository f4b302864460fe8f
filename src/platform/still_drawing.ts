// Draws one still layer of an animation file (see rain_parts.ts and
// piece_plan.ts) onto a 2D canvas, as the animation player would draw it at
// that frame: ellipses, rectangles, stars and paths, in groups within groups,
// filled, stroked or filled with a gradient. As the player does, each style
// paints every shape listed above it in its group, those of the groups within
// included, and the styles are painted from the last listed up. Only that
// much is read; a layer with anything else in it (a dashed or trimmed
// stroke, a shape that changes) is left to the player (`canDrawStill`).

import { isRecord } from './animation_file';
import { IDENTITY, multiply, playerMatrix, type Matrix } from './piece_plan';

type Json = Record<string, unknown>;
type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const PATHS = new Set(['el', 'rc', 'sh', 'sr']);
const STYLES = new Set(['fl', 'st', 'gf']);

/** A property that stands still: its value (a number or a list of numbers), else null. */
function fixed(prop: unknown): number[] | null {
  if (!isRecord(prop) || prop.a !== 0) return null;
  if (typeof prop.k === 'number') return [prop.k];
  return Array.isArray(prop.k) && prop.k.every((n) => typeof n === 'number') ? (prop.k as number[]) : null;
}
const one = (prop: unknown, fallback: number) => fixed(prop)?.[0] ?? fallback;
/** Absent, or standing still. */
const still = (prop: unknown) => prop === undefined || fixed(prop) !== null;

function inverse(m: Matrix): Matrix {
  const det = m[0] * m[3] - m[1] * m[2];
  if (det === 0) return IDENTITY;
  return [m[3] / det, -m[1] / det, -m[2] / det, m[0] / det, (m[2] * m[5] - m[3] * m[4]) / det, (m[1] * m[4] - m[0] * m[5]) / det];
}

/** A transform standing still, as the player applies it: moved, turned, scaled about the anchor; and its opacity. Null for a skew or one that changes. */
function transform(tr: unknown): { matrix: Matrix; opacity: number } | null {
  if (!isRecord(tr)) return null;
  if (!['p', 'a', 's', 'r', 'o', 'sk', 'sa'].every((key) => still(tr[key])) || one(tr.sk, 0) !== 0) return null;
  return { matrix: playerMatrix(fixed(tr.p) ?? [], fixed(tr.a) ?? [], fixed(tr.s) ?? [], one(tr.r, 0)), opacity: one(tr.o, 100) / 100 };
}

function drawablePath(item: Json): boolean {
  if (item.ty === 'sh') {
    const path = isRecord(item.ks) && item.ks.a === 0 && isRecord(item.ks.k) ? item.ks.k : null;
    return !!path && Array.isArray(path.v) && Array.isArray(path.i) && Array.isArray(path.o) && path.v.length > 0;
  }
  if (item.ty === 'sr') {
    // Stars and polygons with sharp points only.
    return [item.p, item.or, item.pt, item.r].every((p) => fixed(p) !== null) && one(item.os, 0) === 0 && one(item.is, 0) === 0 && still(item.ir);
  }
  return fixed(item.p) !== null && fixed(item.s) !== null && (item.ty !== 'rc' || still(item.r));
}

function drawableStyle(item: Json): boolean {
  if (!still(item.o)) return false;
  if (item.ty === 'st') return fixed(item.c) !== null && fixed(item.w) !== null && item.d === undefined;
  if (item.ty === 'fl') return fixed(item.c) !== null;
  // A gradient of colours and opacities standing still, straight or round.
  const g = isRecord(item.g) ? item.g : null;
  return !!g && typeof g.p === 'number' && fixed(g.k) !== null && [item.s, item.e, item.h, item.a].every(still) && (item.t === 1 || item.t === 2);
}

function drawableItems(items: unknown): boolean {
  if (!Array.isArray(items)) return false;
  return items.every((item) => {
    if (!isRecord(item)) return false;
    if (item.hd === true) return true;
    if ((item.bm ?? 0) !== 0) return false;
    if (item.ty === 'tr') return transform(item) !== null;
    if (item.ty === 'gr') return drawableItems(item.it);
    if (STYLES.has(item.ty as string)) return drawableStyle(item);
    return PATHS.has(item.ty as string) && drawablePath(item);
  });
}

/** Whether `drawStill` draws this one-layer file as the player would. */
export function canDrawStill(file: Json): boolean {
  const layer = Array.isArray(file.layers) && file.layers.length === 1 ? file.layers[0] : null;
  if (!isRecord(layer) || layer.ty !== 4 || transform(layer.ks) === null) return false;
  if ((layer.bm ?? 0) !== 0 || layer.hasMask || layer.ef || layer.tt || layer.td) return false;
  return drawableItems(layer.shapes);
}

/** One shape's outline, in the units of its group, wound as the file winds it. */
function outline(item: Json): Path2D {
  const path = new Path2D();
  const backwards = item.d === 3;
  if (item.ty === 'el') {
    const [x, y] = fixed(item.p)!;
    const [w, h] = fixed(item.s)!;
    path.ellipse(x!, y!, w! / 2, h! / 2, 0, -Math.PI / 2, (backwards ? -1 : 1) * 2 * Math.PI - Math.PI / 2, backwards);
    path.closePath();
  } else if (item.ty === 'rc') {
    const [x, y] = fixed(item.p)!;
    const [w, h] = fixed(item.s)!;
    const radius = Math.min(one(item.r, 0), w! / 2, h! / 2);
    if (backwards) {
      // The same rectangle wound the other way, as a hole within another is.
      const box = new Path2D();
      box.roundRect(x! - w! / 2, y! - h! / 2, w!, h!, radius);
      path.addPath(box, { a: -1, b: 0, c: 0, d: 1, e: 2 * x!, f: 0 });
    } else path.roundRect(x! - w! / 2, y! - h! / 2, w!, h!, radius);
  } else if (item.ty === 'sr') {
    const [x, y] = fixed(item.p)!;
    const points = one(item.pt, 5);
    const outer = one(item.or, 0);
    const inner = one(item.ir, 0);
    const star = item.sy !== 2;
    const corners = star ? 2 * points : points;
    const start = -Math.PI / 2 + (one(item.r, 0) * Math.PI) / 180;
    for (let n = 0; n < corners; n += 1) {
      const radius = star && n % 2 === 1 ? inner : outer;
      const angle = start + (n * 2 * Math.PI) / corners;
      const [px, py] = [x! + radius * Math.cos(angle), y! + radius * Math.sin(angle)];
      if (n === 0) path.moveTo(px, py);
      else path.lineTo(px, py);
    }
    path.closePath();
  } else {
    const { v, i, o, c } = (item.ks as Json).k as { v: number[][]; i: number[][]; o: number[][]; c?: boolean };
    path.moveTo(v[0]![0]!, v[0]![1]!);
    const curve = (from: number, to: number) =>
      path.bezierCurveTo(v[from]![0]! + o[from]![0]!, v[from]![1]! + o[from]![1]!, v[to]![0]! + i[to]![0]!, v[to]![1]! + i[to]![1]!, v[to]![0]!, v[to]![1]!);
    for (let k = 1; k < v.length; k += 1) curve(k - 1, k);
    if (c) {
      curve(v.length - 1, 0);
      path.closePath();
    }
  }
  return path;
}

/** A style and everything it paints, in the units of the group it stands in. */
interface Run {
  style: Json;
  /** From the style's group to the layer. */
  scope: Matrix;
  /** Every opacity of the groups it stands in. */
  alpha: number;
  path: Path2D;
}

/** The runs of `items`, as the player paints them, first painted first. */
function gather(items: unknown[], scope: Matrix, alpha: number, open: Run[], runs: Run[]): void {
  const mine: Run[] = [];
  for (let n = items.length - 1; n >= 0; n -= 1) {
    const item = items[n] as Json;
    if (item.hd === true || item.ty === 'tr') continue;
    if (STYLES.has(item.ty as string)) {
      const run: Run = { style: item, scope, alpha, path: new Path2D() };
      mine.push(run);
      runs.push(run);
    } else if (item.ty === 'gr') {
      const inner = item.it as Json[];
      const placed = transform(inner.find((i) => i.ty === 'tr')) ?? { matrix: IDENTITY, opacity: 1 };
      gather(inner, multiply(scope, placed.matrix), alpha * placed.opacity, [...open, ...mine], runs);
    } else {
      const shape = outline(item);
      for (const run of [...open, ...mine]) {
        const [a, b, c, d, e, f] = multiply(inverse(run.scope), scope);
        run.path.addPath(shape, { a, b, c, d, e, f });
      }
    }
  }
}

const colour = (c: number[], alpha = 1) => `rgba(${c.slice(0, 3).map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255)).join(',')},${alpha})`;
const CAPS: Record<number, CanvasLineCap> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, CanvasLineJoin> = { 1: 'miter', 2: 'round', 3: 'bevel' };

function gradient(ctx: Context, style: Json): CanvasGradient {
  const [sx = 0, sy = 0] = fixed(style.s) ?? [];
  const [ex = 0, ey = 0] = fixed(style.e) ?? [];
  let paint: CanvasGradient;
  if (style.t === 1) paint = ctx.createLinearGradient(sx, sy, ex, ey);
  else {
    // Round from the start point out to the end point, its bright point moved along by the highlight.
    const radius = Math.hypot(ex - sx, ey - sy);
    const percent = Math.max(-0.99, Math.min(0.99, one(style.h, 0) / 100));
    const angle = Math.atan2(ey - sy, ex - sx) + (one(style.a, 0) * Math.PI) / 180;
    paint = ctx.createRadialGradient(sx + Math.cos(angle) * radius * percent, sy + Math.sin(angle) * radius * percent, 0, sx, sy, radius);
  }
  const g = style.g as Json;
  const count = Number(g.p);
  const values = fixed(g.k)!;
  const opacities = values.slice(count * 4);
  const opacityAt = (offset: number) => {
    if (opacities.length < 2) return 1;
    for (let n = 0; n + 3 < opacities.length; n += 2) {
      const [o0, a0, o1, a1] = [opacities[n]!, opacities[n + 1]!, opacities[n + 2]!, opacities[n + 3]!];
      if (offset <= o0) return a0;
      if (offset <= o1) return a0 + ((a1 - a0) * (offset - o0)) / (o1 - o0 || 1);
    }
    return opacities[opacities.length - 1]!;
  };
  for (let n = 0; n < count; n += 1) {
    const offset = Math.min(1, Math.max(0, values[n * 4]!));
    paint.addColorStop(offset, colour(values.slice(n * 4 + 1, n * 4 + 4), opacityAt(offset)));
  }
  return paint;
}

/**
 * Draws `file` (a file `canDrawStill` takes) at `scale` canvas pixels per
 * file unit, its top-left corner at the canvas's.
 */
export function drawStill(ctx: Context, file: Json, scale: number): void {
  const layer = (file.layers as Json[])[0]!;
  const placed = transform(layer.ks)!;
  const runs: Run[] = [];
  gather(layer.shapes as unknown[], placed.matrix, placed.opacity, [], runs);
  ctx.save();
  // Within whatever the caller has already moved the canvas by.
  const at = ctx.getTransform();
  const base: Matrix = [at.a * scale, at.b * scale, at.c * scale, at.d * scale, at.e, at.f];
  for (const run of runs) {
    const { style } = run;
    const [a, b, c, d, e, f] = multiply(base, run.scope);
    ctx.setTransform(a, b, c, d, e, f);
    ctx.globalAlpha = Math.max(0, Math.min(1, run.alpha * (one(style.o, 100) / 100)));
    if (style.ty === 'st') {
      ctx.strokeStyle = colour(fixed(style.c)!);
      ctx.lineWidth = one(style.w, 1);
      ctx.lineCap = CAPS[Number(style.lc)] ?? 'round';
      ctx.lineJoin = JOINS[Number(style.lj)] ?? 'round';
      ctx.miterLimit = typeof style.ml === 'number' ? style.ml : one(style.ml, 4);
      ctx.stroke(run.path);
    } else {
      ctx.fillStyle = style.ty === 'gf' ? gradient(ctx, style) : colour(fixed(style.c)!);
      ctx.fill(run.path, style.r === 2 ? 'evenodd' : 'nonzero');
    }
  }
  ctx.restore();
}
