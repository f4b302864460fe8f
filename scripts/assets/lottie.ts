// A small typed toolkit for drawing vector animations by hand. Everything here
// produces plain objects that satisfy the Lottie type definitions, so a typo in
// a property name is a compile error rather than a blank animation on a phone.
import type { Animation, Layer, Shape, AnimatedProperty } from '@lottie-animation-community/lottie-types';

export type Vec = number[];
export type RGBA = number[];

/** '#RRGGBB' → normalised RGBA; colours stay readable in the scene code. */
export function hex(c: string, alpha = 1): RGBA {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(c);
  if (!m) throw new Error(`bad colour ${c}`);
  return [r3(parseInt(m[1]!, 16) / 255), r3(parseInt(m[2]!, 16) / 255), r3(parseInt(m[3]!, 16) / 255), alpha];
}

/** Rounds to keep the JSON small; three decimals is far below a pixel. */
export function r3(n: number): number {
  return Math.round(n * 1000) / 1000;
}
const rv = (v: number[]) => v.map(r3);

// ---------------------------------------------------------------------------
// Animated values

export type Ease = 'linear' | 'inOut' | 'out' | 'in' | 'hold' | 'back' | 'spin';
const EASES: Record<Exclude<Ease, 'hold'>, { o: Vec; i: Vec }> = {
  linear: { o: [0.167, 0.167], i: [0.833, 0.833] },
  inOut: { o: [0.42, 0], i: [0.58, 1] },
  out: { o: [0.2, 0.6], i: [0.35, 1] },
  in: { o: [0.55, 0], i: [0.9, 0.5] },
  back: { o: [0.3, 0], i: [0.3, 1.45] },
  // a quick start and a long, slowing finish, like a wheel of luck
  spin: { o: [0.45, 0], i: [0.15, 1] },
};

/** One keyframe: at frame t the value is v; `ease` shapes the way to the next key. */
export type Key<T> = [t: number, v: T, ease?: Ease];

/** A value that is either fixed or keyed over time. */
export type Val<T> = T | Key<T>[];

function isKeys<T>(v: Val<T>): v is Key<T>[] {
  return Array.isArray(v) && v.length > 0 && Array.isArray(v[0]) && typeof (v[0] as unknown[])[0] === 'number' && (v[0] as unknown[]).length >= 2 && !isNumberArray(v);
}
function isNumberArray(v: unknown): boolean {
  return Array.isArray(v) && v.every((x) => typeof x === 'number');
}

function keyframes(keys: Key<number[]>[], defaultEase: Ease): AnimatedProperty.Keyframe[] {
  return keys.map(([t, v, e], idx) => {
    const ease = e ?? defaultEase;
    const s = rv(v);
    if (idx === keys.length - 1) return { t, s };
    if (ease === 'hold') return { t, s, h: 1 };
    const { o, i } = EASES[ease];
    return { t, s, o: { x: [o[0]], y: [o[1]] }, i: { x: [i[0]], y: [i[1]] } };
  });
}

function multi(v: Val<number[]>, ease: Ease): AnimatedProperty.MultiDimensional {
  if (isKeys(v)) return { a: 1, k: keyframes(v, ease) };
  return { a: 0, k: rv(v as number[]) };
}
function scalar(v: Val<number>, ease: Ease): AnimatedProperty.Value {
  if (Array.isArray(v)) return { a: 1, k: keyframes(v.map(([t, x, e]) => [t, [x], e] as Key<number[]>), ease) };
  return { a: 0, k: r3(v) };
}
function color(v: Val<RGBA>, ease: Ease): AnimatedProperty.Color {
  if (isKeys(v)) return { a: 1, k: keyframes(v, ease) };
  return { a: 0, k: rv(v as RGBA) as [number, number, number, number] };
}
function position(v: Val<Vec>, ease: Ease): AnimatedProperty.Position {
  if (isKeys(v)) return { a: 1, k: keyframes(v, ease) } as AnimatedProperty.Position;
  return { a: 0, k: rv(v as Vec) } as AnimatedProperty.Position;
}

/** Builds a looping key list: the value list is spread evenly over `frames`, and the first value is repeated at the end. */
export function loop<T>(frames: number, values: T[], ease: Ease = 'inOut', start = 0): Key<T>[] {
  const step = frames / values.length;
  const keys: Key<T>[] = values.map((v, i) => [r3(start + i * step), v, ease]);
  keys.push([start + frames, values[0]!, ease]);
  return keys;
}

/** A key list at explicit times, closed by repeating the first value at `frames`. */
export function at<T>(frames: number, keys: Key<T>[]): Key<T>[] {
  // a key listed twice at one time means "from here, start the next move": keep the later one
  const out: Key<T>[] = [];
  for (const k of keys) {
    if (out.length && out[out.length - 1]![0] >= k[0]) out[out.length - 1] = k;
    else out.push(k);
  }
  if (out[0]![0] !== 0) out.unshift([0, out[0]![1], out[0]![2]]);
  if (out[out.length - 1]![0] >= frames) out.pop();
  out.push([frames, out[0]![1]]);
  return out;
}

// ---------------------------------------------------------------------------
// Shapes

export type Item = Shape.Value;

export interface Tr {
  p?: Val<Vec>; // position
  a?: Val<Vec>; // anchor
  s?: Val<Vec>; // scale in %
  r?: Val<number>; // rotation in degrees
  o?: Val<number>; // opacity in %
  ease?: Ease;
}

function shapeTransform(t: Tr): Shape.Transform {
  const e = t.ease ?? 'inOut';
  return {
    ty: 'tr',
    p: position(t.p ?? [0, 0], e),
    a: position(t.a ?? [0, 0], e),
    s: multi(t.s ?? [100, 100], e),
    r: scalar(t.r ?? 0, e),
    o: scalar(t.o ?? 100, e),
    sk: { a: 0, k: 0 },
    sa: { a: 0, k: 0 },
  } as Shape.Transform;
}

/** A group draws its own shapes with its own paint; `tr` moves it about its anchor. */
export function group(name: string, items: Item[], t: Tr = {}): Shape.Group {
  return { ty: 'gr', nm: name, it: [...items, shapeTransform(t)], np: items.length } as Shape.Group;
}

export function ellipse(c: Val<Vec>, size: Val<Vec>, ease: Ease = 'inOut'): Shape.Ellipse {
  return { ty: 'el', p: position(c, ease), s: multi(size, ease), d: 1 } as Shape.Ellipse;
}
export function circle(c: Vec, r: number): Shape.Ellipse {
  return ellipse(c, [2 * r, 2 * r]);
}
export function rect(c: Val<Vec>, size: Val<Vec>, radius: Val<number> = 0, ease: Ease = 'inOut'): Shape.Rectangle {
  return { ty: 'rc', p: position(c, ease), s: multi(size, ease), r: scalar(radius, ease), d: 1 } as Shape.Rectangle;
}
export function star(c: Vec, points: number, outer: number, inner: number, rotation = 0, roundness = 0): Shape.PolyStar {
  return {
    ty: 'sr',
    sy: 1,
    d: 1,
    p: position(c, 'linear'),
    pt: scalar(points, 'linear'),
    or: scalar(outer, 'linear'),
    ir: scalar(inner, 'linear'),
    os: scalar(roundness, 'linear'),
    is: scalar(roundness, 'linear'),
    r: scalar(rotation, 'linear'),
  } as Shape.PolyStar;
}

export function fill(c: Val<RGBA> | string, opacity: Val<number> = 100): Shape.Fill {
  const col = typeof c === 'string' ? hex(c) : c;
  return { ty: 'fl', c: color(col, 'inOut'), o: scalar(opacity, 'inOut'), r: 1 } as Shape.Fill;
}
export function stroke(c: Val<RGBA> | string, width: Val<number>, opacity: Val<number> = 100, cap: 1 | 2 | 3 = 2): Shape.Stroke {
  const col = typeof c === 'string' ? hex(c) : c;
  return { ty: 'st', c: color(col, 'inOut'), o: scalar(opacity, 'inOut'), w: scalar(width, 'inOut'), lc: cap, lj: 2, ml: 4 } as Shape.Stroke;
}
/**
 * Gradient fill from `from` to `to` (linear), or from the centre `from` out to `to` (radial).
 * Stops are [offset, colour] or [offset, colour, alpha]; alpha stops fade the paint itself.
 */
export function gradient(from: Vec, to: Vec, stops: ([number, string] | [number, string, number])[], opacity = 100, radial = false): Shape.GradientFill {
  const k: number[] = [];
  for (const [o, c] of stops) {
    const [r, g, b] = hex(c);
    k.push(o, r!, g!, b!);
  }
  if (stops.some((s) => s.length === 3)) for (const [o, , a] of stops) k.push(o, a ?? 1);
  return {
    ty: 'gf',
    o: scalar(opacity, 'linear'),
    r: 1,
    s: multi(from, 'linear'),
    e: multi(to, 'linear'),
    t: radial ? 2 : 1,
    h: { a: 0, k: 0 },
    a: { a: 0, k: 0 },
    g: { p: stops.length, k: { a: 0, k: rv(k) } },
  } as Shape.GradientFill;
}

/** A soft round glow: a disc whose colour fades to nothing at its edge. */
export function glowDisc(c: Vec, r: number, colour: string, opacity: Val<number> = 100, inner = 0.2): Shape.Group {
  return group('glow', [
    ellipse([0, 0], [2 * r, 2 * r]),
    gradient([0, 0], [r, 0], [[0, colour, 1], [inner, colour, 1], [1, colour, 0]], 100, true),
  ], { p: c, o: opacity });
}

/** Trims a stroked path: start/end in %. */
export function trim(s: Val<number>, e: Val<number>, o: Val<number> = 0): Shape.Trim {
  return { ty: 'tm', s: scalar(s, 'inOut'), e: scalar(e, 'inOut'), o: scalar(o, 'linear'), m: 1 } as Shape.Trim;
}

// --- paths

export interface Bez {
  v: Vec[];
  i: Vec[];
  o: Vec[];
  c: boolean;
}

/** Straight-edged polygon or polyline. */
export function poly(points: Vec[], closed = true): Bez {
  const z = points.map(() => [0, 0] as Vec);
  return { v: points.map((p) => rv(p) as Vec), i: z, o: z.map((x) => [...x] as Vec), c: closed };
}

/**
 * A smooth curve through the points (Catmull-Rom turned into Bézier handles).
 * `tension` 0 gives corners, 1 gives round blobs.
 */
export function smooth(points: Vec[], closed = true, tension = 1): Bez {
  const n = points.length;
  const v: Vec[] = [];
  const i: Vec[] = [];
  const o: Vec[] = [];
  for (let k = 0; k < n; k++) {
    const p = points[k]!;
    const prev = points[closed ? (k - 1 + n) % n : Math.max(0, k - 1)]!;
    const next = points[closed ? (k + 1) % n : Math.min(n - 1, k + 1)]!;
    const tx = ((next[0] - prev[0]) / 6) * tension;
    const ty = ((next[1] - prev[1]) / 6) * tension;
    const endpoint = !closed && (k === 0 || k === n - 1);
    v.push(rv(p) as Vec);
    i.push(endpoint ? [0, 0] : (rv([-tx, -ty]) as Vec));
    o.push(endpoint ? [0, 0] : (rv([tx, ty]) as Vec));
  }
  return { v, i, o, c: closed };
}

/** A path with explicit handles: each entry is [vertex, in-handle, out-handle] (handles relative). */
export function bez(nodes: [Vec, Vec?, Vec?][], closed = true): Bez {
  return {
    v: nodes.map((n) => rv(n[0]) as Vec),
    i: nodes.map((n) => rv(n[1] ?? [0, 0]) as Vec),
    o: nodes.map((n) => rv(n[2] ?? [0, 0]) as Vec),
    c: closed,
  };
}

/** A path, fixed or morphing through keyed shapes (all with the same vertex count). */
export function path(shape: Bez | Key<Bez>[], ease: Ease = 'inOut'): Shape.Path {
  if (Array.isArray(shape)) {
    const k = shape.map(([t, b, e], idx) => {
      const ez = e ?? ease;
      const s = [b];
      if (idx === shape.length - 1) return { t, s };
      if (ez === 'hold') return { t, s, h: 1 };
      const { o, i } = EASES[ez];
      return { t, s, o: { x: [o[0]], y: [o[1]] }, i: { x: [i[0]], y: [i[1]] } };
    });
    return { ty: 'sh', ks: { a: 1, k }, d: 1 } as unknown as Shape.Path;
  }
  return { ty: 'sh', ks: { a: 0, k: shape }, d: 1 } as unknown as Shape.Path;
}

/** Moves every point of a path (handy for reusing a drawn part). */
export function shift(b: Bez, d: Vec, sx = 1, sy = 1): Bez {
  return {
    v: b.v.map((p) => rv([p[0] * sx + d[0], p[1] * sy + d[1]]) as Vec),
    i: b.i.map((p) => rv([p[0] * sx, p[1] * sy]) as Vec),
    o: b.o.map((p) => rv([p[0] * sx, p[1] * sy]) as Vec),
    c: b.c,
  };
}

// ---------------------------------------------------------------------------
// Convenience: a filled shape in its own group, so paints never leak between parts.

export function blob(name: string, shapes: Item | Item[], paint: string | RGBA | Shape.Fill | Shape.GradientFill, t: Tr = {}): Shape.Group {
  const list = Array.isArray(shapes) ? shapes : [shapes];
  const p = typeof paint === 'string' || (Array.isArray(paint) && typeof paint[0] === 'number') ? fill(paint as string | RGBA) : (paint as Item);
  return group(name, [...list, p], t);
}
export function line(name: string, shapes: Item | Item[], colour: string, width: Val<number>, t: Tr = {}, opacity: Val<number> = 100): Shape.Group {
  const list = Array.isArray(shapes) ? shapes : [shapes];
  return group(name, [...list, stroke(colour, width, opacity)], t);
}

// ---------------------------------------------------------------------------
// Layers and the file

export interface LayerOpts extends Tr {
  ip?: number;
  op?: number;
  parent?: number;
}

let layerIndex = 0;

/** A shape layer spanning the whole animation. Items are drawn first-on-top, as in Lottie. */
/** The fields every layer starts with, in the order the files keep them. */
function layerHeader(ty: number, name: string, ip: number, op: number) {
  layerIndex += 1;
  return { ty, nm: name, ind: layerIndex, ip, op, st: 0, sr: 1, ao: 0, bm: 0, ddd: 0 };
}

function layerTransform(t: LayerOpts, e: Ease, scale: Val<number[]>, opacity: number) {
  return {
    p: position(t.p ?? [0, 0], e),
    a: position(t.a ?? [0, 0], e),
    s: multi(scale, e),
    r: scalar(t.r ?? 0, e),
    o: scalar(t.o ?? opacity, e),
  };
}

export function shapes(name: string, items: Item[], t: LayerOpts = {}): Layer.Shape {
  const e = t.ease ?? 'inOut';
  const scale = t.s ? (isKeys(t.s) ? t.s.map(([tt, v, ee]) => [tt, [v[0], v[1], 100], ee] as Key<number[]>) : [...(t.s as Vec), 100]) : [100, 100, 100];
  const layer = {
    ...layerHeader(4, name, t.ip ?? 0, t.op ?? 99999),
    ks: layerTransform(t, e, scale, 100),
    shapes: items,
  } as Layer.Shape;
  if (t.parent !== undefined) (layer as { parent?: number }).parent = t.parent;
  return layer;
}

/** A null layer: moves its children (layers with `parent` set to its index). */
export function nullLayer(name: string, t: LayerOpts = {}): Layer.Null {
  const e = t.ease ?? 'inOut';
  return {
    ...layerHeader(3, name, 0, 99999),
    ks: layerTransform(t, e, t.s ? [...(t.s as Vec), 100] : [100, 100, 100], 0),
  } as Layer.Null;
}

export interface Scene {
  name: string;
  w: number;
  h: number;
  frames: number;
  fps?: number;
  /** Top layer first, as a Lottie file lists them. */
  layers: Layer.Value[];
}

/** Wraps layers into a file; layer time spans are clamped to the animation. */
export function animation(s: Scene): Animation {
  layerIndex = 0;
  const layers = s.layers.map((l) => ({ ...l, op: Math.min((l as { op: number }).op, s.frames) }));
  return {
    v: '5.7.0',
    nm: s.name,
    fr: s.fps ?? 30,
    ip: 0,
    op: s.frames,
    w: s.w,
    h: s.h,
    ddd: 0,
    assets: [],
    layers,
  } as Animation;
}

/** Resets layer numbering before building a new file. */
export function begin(): void {
  layerIndex = 0;
}
