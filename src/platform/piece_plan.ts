// An animation file taken apart into still pieces.
//
// Most of the game's animations change only by moving, turning, scaling and
// fading their layers and groups; what each group draws stands still. The
// player would build and fill every shape again thirty times a second. Here
// each largest part that stands still (a layer, or a group in it) becomes a
// piece, with the player's own transform and opacity of that part at each of
// the file's frames. The stills' worker (stills_worker.ts) draws each piece once
// and, each frame, lays the pictures down where the plan puts them: a few
// copies of pictures instead of every shape built and filled again.
//
// Two changes more are read as pieces too: a lone fill that fades, as its
// group's fade, and paths that change shape under still styles, as a still of
// the piece at each frame. A file with anything else in it (a trimmed stroke,
// a fill that fades among other styles, a mask, a matte, a parent, a motion
// path) is left to the player whole.
import { isRecord } from './animation_file';
import { fileTimes, valueAt, type Keyframe } from './rain_parts';

type Json = Record<string, unknown>;

/** A 2D matrix [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = [number, number, number, number, number, number];

export interface Piece {
  /** A file of the piece's drawing alone, one frame long, its box's top-left corner at the file's. */
  still: Json;
  /** The drawing's box in the piece's own units. */
  box: { x: number; y: number; width: number; height: number };
  /** At each of the file's frames: from the piece's own units to the file's, and its opacity (0–1). */
  frames: Array<{ matrix: Matrix; opacity: number }>;
  /** The largest scale it is shown at over the loop, so that its still is drawn sharp enough. */
  largest: number;
  /** For a piece whose paths change shape: its still at each of the file's frames, in the same box. */
  morph?: Json[];
}

export interface PiecePlan {
  width: number;
  height: number;
  frameRate: number;
  frames: number;
  /** Bottom piece first. */
  pieces: Piece[];
}

export const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

export function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * A transform as the player applies it, from its position `p`, anchor `a`,
 * scale `s` (per cent) and turn `r` (degrees, clockwise on the screen):
 * translate(p) · rotate(r) · scale(s) · translate(−a).
 */
export function playerMatrix(p: readonly number[], a: readonly number[], s: readonly number[], r: number): Matrix {
  const turn = (r * Math.PI) / 180;
  const [sx, sy] = [(s[0] ?? 100) / 100, (s[1] ?? s[0] ?? 100) / 100];
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  const [ax, ay] = [a[0] ?? 0, a[1] ?? 0];
  const m: Matrix = [cos * sx, sin * sx, -sin * sy, cos * sy, 0, 0];
  m[4] = (p[0] ?? 0) - (m[0] * ax + m[2] * ay);
  m[5] = (p[1] ?? 0) - (m[1] * ax + m[3] * ay);
  return m;
}

/** Anything in it that changes over time. */
const changes = (value: unknown): boolean => /"a"\s*:\s*1\b/.test(JSON.stringify(value ?? null));

/** A property's value at `frame`: its keyframes eased as the player eases them, or its one value. Null for a form not read here. */
function at(prop: unknown, frame: number): number[] | null {
  if (prop === undefined) return null;
  if (!isRecord(prop) || prop.s === true) return null;
  if (prop.a === 1) {
    const keys = prop.k;
    if (!Array.isArray(keys) || keys.length === 0) return null;
    // A motion path (tangents) or the old form with end values: left to the player.
    const plain = keys.every(
      (key) =>
        isRecord(key) && typeof key.t === 'number' && Array.isArray(key.s) && key.e === undefined &&
        ![key.to, key.ti].some((tangent) => Array.isArray(tangent) && tangent.some((v) => v !== 0)),
    );
    return plain ? valueAt(keys as Keyframe[], frame) : null;
  }
  if (typeof prop.k === 'number') return [prop.k];
  return Array.isArray(prop.k) && prop.k.every((v) => typeof v === 'number') ? (prop.k as number[]) : null;
}

const TRANSFORM_KEYS = new Set(['ty', 'nm', 'mn', 'hd', 'ix', 'cix', 'p', 'a', 's', 'r', 'o', 'sk', 'sa']);

/**
 * A layer's or group's transform at `frame`, as the player applies it:
 * moved to its position, turned, scaled, from its anchor; and its opacity.
 * Null for one with parts not read here (a skew, 3D turns).
 */
function transformAt(tr: Json, frame: number): { matrix: Matrix; opacity: number } | null {
  if (Object.keys(tr).some((key) => !TRANSFORM_KEYS.has(key))) return null;
  for (const key of ['sk', 'sa']) if (tr[key] !== undefined && (changes(tr[key]) || (at(tr[key], 0)?.[0] ?? 0) !== 0)) return null;
  const read = (key: string, fallback: number[]) => (tr[key] === undefined ? fallback : at(tr[key], frame));
  const p = read('p', [0, 0]);
  const a = read('a', [0, 0]);
  const s = read('s', [100, 100]);
  const r = read('r', [0]);
  const o = read('o', [100]);
  if (!p || !a || !s || !r || !o) return null;
  return { matrix: playerMatrix(p, a, s, r[0] ?? 0), opacity: Math.min(1, Math.max(0, (o[0] ?? 100) / 100)) };
}

type Box = { x0: number; y0: number; x1: number; y1: number };
const NOTHING: Box = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
const grow = (b: Box, x: number, y: number): Box => ({ x0: Math.min(b.x0, x), y0: Math.min(b.y0, y), x1: Math.max(b.x1, x), y1: Math.max(b.y1, y) });
const through = (m: Matrix, b: Box): Box =>
  [
    [b.x0, b.y0],
    [b.x1, b.y0],
    [b.x0, b.y1],
    [b.x1, b.y1],
  ].reduce((out, [x, y]) => grow(out, m[0] * x! + m[2] * y! + m[4], m[1] * x! + m[3] * y! + m[5]), NOTHING);
const join = (a: Box, b: Box): Box => ({ x0: Math.min(a.x0, b.x0), y0: Math.min(a.y0, b.y0), x1: Math.max(a.x1, b.x1), y1: Math.max(a.y1, b.y1) });

const STYLES = new Set(['fl', 'st', 'gf', 'gs']);

/**
 * The box a still list of shape items draws in, in the units of the scope
 * holding it (its own transform not applied), strokes reaching out half
 * their width; null for an item of a kind not read here.
 */
function reach(items: unknown[]): Box | null {
  let box = NOTHING;
  let stroke = 0;
  for (const item of items) {
    if (!isRecord(item)) return null;
    if (item.hd === true) continue;
    const ty = item.ty;
    if (ty === 'gr') {
      if (!Array.isArray(item.it)) return null;
      const inner = reach(item.it.filter((i) => !(isRecord(i) && i.ty === 'tr')));
      const tr = (item.it as unknown[]).find((i) => isRecord(i) && i.ty === 'tr');
      const placed = isRecord(tr) ? transformAt(tr, 0) : { matrix: IDENTITY, opacity: 1 };
      if (!inner || !placed) return null;
      if (inner.x1 >= inner.x0) box = join(box, through(placed.matrix, inner));
    } else if (ty === 'el' || ty === 'rc') {
      const p = at(item.p, 0);
      const s = at(item.s, 0);
      if (!p || !s) return null;
      box = join(box, { x0: p[0]! - s[0]! / 2, y0: p[1]! - s[1]! / 2, x1: p[0]! + s[0]! / 2, y1: p[1]! + s[1]! / 2 });
    } else if (ty === 'sr') {
      const p = at(item.p, 0);
      const outer = at(item.or, 0);
      if (!p || !outer) return null;
      const radius = outer[0]! * (1 + Math.abs(at(item.os, 0)?.[0] ?? 0) / 100);
      box = join(box, { x0: p[0]! - radius, y0: p[1]! - radius, x1: p[0]! + radius, y1: p[1]! + radius });
    } else if (ty === 'sh') {
      const path = isRecord(item.ks) && item.ks.a === 0 && isRecord(item.ks.k) ? item.ks.k : null;
      if (!path || !Array.isArray(path.v)) return null;
      (path.v as number[][]).forEach((v, k) => {
        // A curve stays within the hull of its ends and handles.
        for (const d of [[0, 0], (path.i as number[][] | undefined)?.[k] ?? [0, 0], (path.o as number[][] | undefined)?.[k] ?? [0, 0]]) {
          box = grow(box, v[0]! + d[0]!, v[1]! + d[1]!);
        }
      });
    } else if (ty === 'st' || ty === 'gs') {
      stroke = Math.max(stroke, at(item.w, 0)?.[0] ?? 0);
    } else if (ty !== 'fl' && ty !== 'gf') return null;
  }
  // Half the widest stroke beyond the paths (more at a sharp mitred corner), and a margin of 2 for the edge's soft pixels.
  const margin = stroke + 2;
  return box.x1 >= box.x0 ? { x0: box.x0 - margin, y0: box.y0 - margin, x1: box.x1 + margin, y1: box.y1 + margin } : box;
}

interface Found {
  /** The transforms from the file's units in, outermost first (the layer's, then its groups'). */
  chain: Json[];
  /** The still shape items of the piece (its own transform left out, for a group). */
  items: unknown[];
  layer: Json;
  /** For paths that change shape: the items at each frame. */
  morph?: (frame: number) => unknown[];
}

/**
 * The still parts of a scope (a layer's shapes, or a group's items), bottom
 * first. A scope that changes only in its groups' transforms is split into
 * its groups, as long as it styles nothing itself that its groups' shapes
 * would take from it; null when it cannot be split so.
 */
function split(items: unknown[], chain: Json[], layer: Json): Found[] | null {
  const own = items.filter((item) => !(isRecord(item) && item.ty === 'tr'));
  if (!changes(own)) return [{ chain, items: own, layer }];
  const faded = fadingFill(own);
  if (faded) return [{ chain: [...chain, faded.fade], items: faded.items, layer }];
  const morph = morphing(own);
  if (morph) return [{ chain, items: morph(0), layer, morph }];
  if (!own.every((item) => isRecord(item) && (item.ty === 'gr' || item.hd === true) && !STYLES.has(item.ty as string))) return null;
  const found: Found[] = [];
  for (const group of [...own].reverse() as Json[]) {
    if (group.hd === true) continue;
    const inner = Array.isArray(group.it) ? (group.it as unknown[]) : null;
    const tr = inner?.find((i) => isRecord(i) && i.ty === 'tr');
    if (!inner || !isRecord(tr)) return null;
    const parts = split(inner, [...chain, tr], layer);
    if (!parts) return null;
    found.push(...parts);
  }
  return found;
}

const SHAPES = new Set(['el', 'rc', 'sr', 'sh']);

/**
 * Still shapes painted by one fill whose opacity alone changes: the player
 * paints them as one path at the fill's opacity, the same pixels as the
 * fill drawn whole and seen through at that opacity, so the fade is read as
 * a transform's (`fade`) and the shapes are drawn still, the fill whole.
 * Null for anything else.
 */
function fadingFill(own: unknown[]): { items: unknown[]; fade: Json } | null {
  const styles = own.filter((item) => isRecord(item) && item.hd !== true && STYLES.has(item.ty as string));
  const fill = styles[0];
  if (styles.length !== 1 || !isRecord(fill) || fill.ty !== 'fl') return null;
  const whole = { ...fill, o: { a: 0, k: 100 } };
  const items = own.map((item) => (item === fill ? whole : item));
  if (changes(items) || !items.every((item) => isRecord(item) && (item.hd === true || item === whole || SHAPES.has(item.ty as string)))) return null;
  return { items, fade: { ty: 'tr', o: fill.o } };
}

type Point = [number, number];
interface PathShape {
  c?: boolean;
  v: Point[];
  i: Point[];
  o: Point[];
}

const isPoints = (points: unknown, count: number) =>
  Array.isArray(points) && points.length === count && points.every((p) => Array.isArray(p) && p.length >= 2 && p.every((v) => typeof v === 'number'));

/**
 * A path's shape at each frame, eased between its keyframes as the player
 * eases it (every point by the key's one curve, point for point): null for a
 * form not read here (end values, several paths a key, points that change in
 * number).
 */
function pathAt(ks: Json): ((frame: number) => PathShape) | null {
  const keys = ks.k;
  if (!Array.isArray(keys) || keys.length === 0) return null;
  const shapes = keys.map((key) => (isRecord(key) && typeof key.t === 'number' && key.e === undefined && Array.isArray(key.s) && key.s.length === 1 && isRecord(key.s[0]) ? key.s[0] : null));
  const first = shapes[0];
  const count = Array.isArray(first?.v) ? first.v.length : -1;
  if (count < 1 || !shapes.every((shape) => shape && isPoints(shape.v, count) && isPoints(shape.i, count) && isPoints(shape.o, count))) return null;
  const flat = (shape: Json) => (['v', 'i', 'o'] as const).flatMap((name) => (shape[name] as number[][]).flatMap(([x, y]) => [x!, y!]));
  const eased: Keyframe[] = (keys as Json[]).map((key, n) => ({ ...(key as unknown as Keyframe), s: flat(shapes[n]!) }));
  const points = (values: number[], from: number): Point[] => Array.from({ length: count }, (_, k) => [values[from + 2 * k]!, values[from + 2 * k + 1]!]);
  return (frame) => {
    const values = valueAt(eased, frame);
    return { c: first!.c === true, v: points(values, 0), i: points(values, 2 * count), o: points(values, 4 * count) };
  };
}

/**
 * Still styles and shapes over paths that change shape and nothing else
 * (the map's fire): the items at each frame, each changing path at that
 * frame's shape. Null for anything else.
 */
function morphing(own: unknown[]): ((frame: number) => unknown[]) | null {
  const moving = own.filter((item) => isRecord(item) && item.ty === 'sh' && isRecord(item.ks) && item.ks.a === 1) as Json[];
  const rest = own.filter((item) => !moving.includes(item as Json));
  if (moving.length === 0 || changes(rest)) return null;
  if (!rest.every((item) => isRecord(item) && (item.hd === true || SHAPES.has(item.ty as string) || STYLES.has(item.ty as string)))) return null;
  const paths = moving.map((item) => pathAt(item.ks as Json));
  if (paths.some((path) => !path)) return null;
  return (frame) => own.map((item) => {
    const n = moving.indexOf(item as Json);
    return n < 0 ? item : { ...(item as Json), ks: { a: 0, k: paths[n]!(frame) } };
  });
}

const LAYER_KEYS_ALLOWED = (layer: Json, op: number) =>
  layer.ty === 4 && isRecord(layer.ks) && Array.isArray(layer.shapes) && !layer.hasMask && !layer.ef && !layer.tt && !layer.td &&
  layer.parent === undefined && (layer.bm ?? 0) === 0 && (layer.ddd ?? 0) === 0 && !layer.tm &&
  !(Number(layer.ip) > 0 || Number(layer.op) < op || Number(layer.st ?? 0) !== 0 || Number(layer.sr ?? 1) !== 1);

/** Blend modes and hidden parts a piece's still would lose, at any depth. */
const plainItems = (items: unknown): boolean => !/"bm"\s*:\s*[1-9]/.test(JSON.stringify(items));

/**
 * The plan for drawing `data` from still pieces, or null when the file is not
 * one that can be drawn so.
 */
export function piecePlan(data: unknown): PiecePlan | null {
  const times = fileTimes(data);
  if (!times || !isRecord(data)) return null;
  const { layers, width, height, frameRate, frames, op } = times;
  if (!layers.every((layer) => isRecord(layer) && LAYER_KEYS_ALLOWED(layer, op))) return null;
  // Each transform read once for every frame, however many pieces lie beneath it; one that stands still, once.
  const read = new Map<Json, Array<ReturnType<typeof transformAt>>>();
  const transforms = (tr: Json) => {
    let all = read.get(tr);
    if (!all) {
      const still = !changes(tr);
      const first = still ? transformAt(tr, 0) : null;
      all = Array.from({ length: frames }, (_, frame) => (still ? first : transformAt(tr, frame)));
      read.set(tr, all);
    }
    return all;
  };
  const pieces: Piece[] = [];
  for (const layer of [...(layers as Json[])].reverse()) {
    if (layer.hd === true) continue;
    if (!plainItems(layer.shapes)) return null;
    const found = split(layer.shapes as unknown[], [layer.ks as Json], layer);
    if (!found) return null;
    for (const { chain, items, morph } of found) {
      // A piece whose paths change shape is drawn in the box of all its shapes.
      const shapes = morph ? Array.from({ length: frames }, (_, frame) => morph(frame)) : [items];
      const boxes = shapes.map(reach);
      if (boxes.some((b) => !b)) return null;
      const bounds = (boxes as Box[]).reduce(join);
      if (!(bounds.x1 > bounds.x0 && bounds.y1 > bounds.y0)) continue;
      const box = { x: Math.floor(bounds.x0), y: Math.floor(bounds.y0), width: 0, height: 0 };
      box.width = Math.ceil(bounds.x1) - box.x;
      box.height = Math.ceil(bounds.y1) - box.y;
      const shown: Piece['frames'] = [];
      let largest = 0;
      for (let frame = 0; frame < frames; frame += 1) {
        let matrix = IDENTITY;
        let opacity = 1;
        for (const tr of chain) {
          const step = transforms(tr)[frame];
          if (!step) return null;
          matrix = multiply(matrix, step.matrix);
          opacity *= step.opacity;
        }
        shown.push({ matrix, opacity });
        largest = Math.max(largest, Math.hypot(matrix[0], matrix[1]), Math.hypot(matrix[2], matrix[3]));
      }
      if (shown.every((f) => f.opacity === 0)) continue;
      const stillOf = (shapes: unknown[]): Json => ({
        ...data,
        w: box.width,
        h: box.height,
        ip: 0,
        op: 1,
        layers: [
          {
            ...layer,
            ind: 1,
            ip: 0,
            op: 1,
            ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [-box.x, -box.y, 0] }, a: { a: 0, k: [0, 0, 0] }, s: { a: 0, k: [100, 100, 100] } },
            shapes,
          },
        ],
      });
      pieces.push({ still: stillOf(shapes[0]!), box, frames: shown, largest: largest || 1, ...(morph && { morph: shapes.map(stillOf) }) });
    }
  }
  return pieces.length > 0 ? { width, height, frameRate, frames, pieces } : null;
}

/**
 * For each frame of `plan`, the first frame of the stretch of frames before
 * it that look the same (every piece where it was and as opaque, or unseen in
 * both; a piece whose paths change shape is taken to change at every frame):
 * two frames given the same number are the same picture, and a frame need not
 * be drawn again over its like.
 */
export function lookAlikes(plan: PiecePlan): number[] {
  const looks: number[] = [];
  const alike = (piece: Piece, frame: number) => {
    const [was, is] = [piece.frames[frame - 1]!, piece.frames[frame]!];
    if (was.opacity <= 0 && is.opacity <= 0) return true;
    return !piece.morph && was.opacity === is.opacity && was.matrix.every((v, k) => v === is.matrix[k]);
  };
  for (let frame = 0; frame < plan.frames; frame += 1) {
    looks.push(frame > 0 && plan.pieces.every((piece) => alike(piece, frame)) ? looks[frame - 1]! : frame);
  }
  return looks;
}
