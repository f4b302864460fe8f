// Draws one still layer of an animation file (see rain_parts.ts) onto a 2D
// canvas, as the animation player would draw it at that frame: the layer's
// groups of ellipses, rounded rectangles and paths, each group filled or
// stroked once with its one style. Only that much is read; a layer with
// anything else in it is left to the player (`canDrawStill`).

type Json = Record<string, unknown>;
type Context = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

const isRecord = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const PATHS = new Set(['el', 'rc', 'sh']);
const STYLES = new Set(['fl', 'st']);

/** A property that stands still: its value (a number or a list of numbers), else null. */
function fixed(prop: unknown): number[] | null {
  if (!isRecord(prop) || prop.a !== 0) return null;
  if (typeof prop.k === 'number') return [prop.k];
  return Array.isArray(prop.k) && prop.k.every((n) => typeof n === 'number') ? (prop.k as number[]) : null;
}
const one = (prop: unknown, fallback: number) => fixed(prop)?.[0] ?? fallback;

/** A transform ("ks" of a layer, "tr" of a group) that only moves, scales and fades, nothing turned or skewed. */
function plainTransform(tr: unknown): boolean {
  if (!isRecord(tr)) return false;
  return ['p', 'a', 's', 'o'].every((key) => tr[key] === undefined || fixed(tr[key]) !== null) && one(tr.r, 0) === 0 && one(tr.sk, 0) === 0;
}

function plainPath(item: Json): boolean {
  if (item.ty !== 'sh') return fixed(item.p) !== null && fixed(item.s) !== null && (item.ty !== 'rc' || item.r === undefined || fixed(item.r) !== null);
  const path = isRecord(item.ks) && item.ks.a === 0 && isRecord(item.ks.k) ? item.ks.k : null;
  return !!path && Array.isArray(path.v) && Array.isArray(path.i) && Array.isArray(path.o) && path.v.length > 0;
}

/** Whether `drawStill` draws this one-layer file as the player would. */
export function canDrawStill(still: Json): boolean {
  const layer = Array.isArray(still.layers) && still.layers.length === 1 ? still.layers[0] : null;
  if (!isRecord(layer) || layer.ty !== 4 || !plainTransform(layer.ks) || !Array.isArray(layer.shapes)) return false;
  if ((layer.bm ?? 0) !== 0 || layer.hasMask || layer.ef || layer.tt || layer.td) return false;
  return layer.shapes.every((group) => {
    if (!isRecord(group) || group.ty !== 'gr' || !Array.isArray(group.it) || group.hd) return false;
    const items = group.it as unknown[];
    const styles = items.filter((item) => isRecord(item) && STYLES.has(item.ty as string));
    const last = items[items.length - 1];
    return (
      styles.length === 1 &&
      isRecord(last) &&
      last.ty === 'tr' &&
      plainTransform(last) &&
      items.every((item, n) => {
        if (!isRecord(item) || item.hd || (item.bm ?? 0) !== 0) return false;
        if (item.ty === 'tr') return n === items.length - 1;
        if (STYLES.has(item.ty as string)) {
          // The style comes after every path it styles.
          return n === items.length - 2 && fixed(item.c) !== null && fixed(item.o) !== null && (item.ty === 'fl' || fixed(item.w) !== null);
        }
        return PATHS.has(item.ty as string) && plainPath(item);
      })
    );
  });
}

function tracePath(ctx: Context, item: Json): void {
  if (item.ty === 'el') {
    const [x, y] = fixed(item.p)!;
    const [w, h] = fixed(item.s)!;
    ctx.moveTo(x! + w! / 2, y!);
    ctx.ellipse(x!, y!, w! / 2, h! / 2, 0, 0, 2 * Math.PI);
    return;
  }
  if (item.ty === 'rc') {
    const [x, y] = fixed(item.p)!;
    const [w, h] = fixed(item.s)!;
    const radius = Math.min(one(item.r, 0), w! / 2, h! / 2);
    ctx.roundRect(x! - w! / 2, y! - h! / 2, w!, h!, radius);
    return;
  }
  const path = (item.ks as Json).k as { v: number[][]; i: number[][]; o: number[][]; c?: boolean };
  const { v, i, o } = path;
  ctx.moveTo(v[0]![0]!, v[0]![1]!);
  const curve = (from: number, to: number) =>
    ctx.bezierCurveTo(v[from]![0]! + o[from]![0]!, v[from]![1]! + o[from]![1]!, v[to]![0]! + i[to]![0]!, v[to]![1]! + i[to]![1]!, v[to]![0]!, v[to]![1]!);
  for (let k = 1; k < v.length; k += 1) curve(k - 1, k);
  if (path.c) {
    curve(v.length - 1, 0);
    ctx.closePath();
  }
}

function applyTransform(ctx: Context, tr: Json): number {
  const [px = 0, py = 0] = fixed(tr.p) ?? [];
  const [ax = 0, ay = 0] = fixed(tr.a) ?? [];
  const [sx = 100, sy = 100] = fixed(tr.s) ?? [];
  ctx.translate(px, py);
  ctx.scale(sx / 100, sy / 100);
  ctx.translate(-ax, -ay);
  return one(tr.o, 100) / 100;
}

const colour = (c: number[]) => `rgb(${c.slice(0, 3).map((v) => Math.round(Math.min(1, Math.max(0, v)) * 255)).join(',')})`;
const CAPS: Record<number, CanvasLineCap> = { 1: 'butt', 2: 'round', 3: 'square' };
const JOINS: Record<number, CanvasLineJoin> = { 1: 'miter', 2: 'round', 3: 'bevel' };

/**
 * Draws `still` (a file `canDrawStill` takes) at `scale` canvas pixels per
 * file unit, its top-left corner at the canvas's. The file's first group is
 * the one on top, as the player has it.
 */
export function drawStill(ctx: Context, still: Json, scale: number): void {
  const layer = (still.layers as Json[])[0]!;
  ctx.save();
  ctx.scale(scale, scale);
  const layerAlpha = applyTransform(ctx, layer.ks as Json);
  const groups = layer.shapes as Json[];
  for (let g = groups.length - 1; g >= 0; g -= 1) {
    const items = groups[g]!.it as Json[];
    const style = items[items.length - 2]!;
    ctx.save();
    const groupAlpha = applyTransform(ctx, items[items.length - 1]!);
    ctx.beginPath();
    for (const item of items.slice(0, -2)) tracePath(ctx, item);
    ctx.globalAlpha = layerAlpha * groupAlpha * (one(style.o, 100) / 100);
    if (style.ty === 'fl') {
      ctx.fillStyle = colour(fixed(style.c)!);
      ctx.fill(style.r === 2 ? 'evenodd' : 'nonzero');
    } else {
      ctx.strokeStyle = colour(fixed(style.c)!);
      ctx.lineWidth = one(style.w, 1);
      ctx.lineCap = CAPS[Number(style.lc)] ?? 'round';
      ctx.lineJoin = JOINS[Number(style.lj)] ?? 'round';
      ctx.miterLimit = typeof style.ml === 'number' ? style.ml : one(style.ml, 4);
      ctx.stroke();
    }
    ctx.restore();
  }
  ctx.restore();
}
