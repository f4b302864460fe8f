// The rain file taken apart into still pictures that the compositor moves.
//
// The rain is three strips of drops, each one drawing repeated every file
// height and falling straight down, and three clouds drifting sideways. The
// player would draw all of it again thirty times a second: over a million
// pixels of the screen's largest canvas, each frame. Drawn once instead, each
// layer on a canvas of its own, the layers' motion is handed to the
// compositor as one offset per frame of the file, held until the next frame,
// so the screen changes exactly when and where the player would have changed
// it, and the page's threads do nothing from frame to frame.

import { isRecord } from './animation_file';

type Json = Record<string, unknown>;

/** One layer of the file, drawn still, and where it stands at each of the file's frames. */
export interface RainPart {
  /** A file of this one layer, one frame long, to be drawn once (its box: `top` and `height` below, the file's width). */
  still: Json;
  /** The drawing's top edge and height in file units, from the file's own top edge. */
  top: number;
  height: number;
  /** Offset from where it is drawn, in file units, at each of the file's frames. */
  offsets: Array<[number, number]>;
}

export interface RainPlan {
  width: number;
  height: number;
  frameRate: number;
  frames: number;
  /** Bottom layer first. */
  parts: RainPart[];
}

const animated = (prop: unknown) => isRecord(prop) && prop.a === 1;

/** Solves a CSS-style cubic Bézier easing (control points (x1, y1), (x2, y2)) at progress `x`. */
export function easeAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bez = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let i = 0; i < 40; i += 1) {
    const got = bez(x1, x2, t);
    if (Math.abs(got - x) < 1e-7) break;
    if (got < x) lo = t;
    else hi = t;
    t = (lo + hi) / 2;
  }
  return bez(y1, y2, t);
}

export interface Keyframe {
  t: number;
  s: number[];
  h?: number;
  o?: { x: number[] | number; y: number[] | number };
  i?: { x: number[] | number; y: number[] | number };
}


/** An animated property's value at `frame`, eased between its keyframes as the player eases it. */
export function valueAt(keyframes: Keyframe[], frame: number): number[] {
  if (frame <= keyframes[0]!.t) return keyframes[0]!.s;
  for (let j = 0; j < keyframes.length - 1; j += 1) {
    const a = keyframes[j]!;
    const b = keyframes[j + 1]!;
    if (frame >= b.t) continue;
    if (a.h === 1) return a.s;
    const x = (frame - a.t) / (b.t - a.t);
    const to = b.s ?? a.s;
    // Each dimension eases by its own curve where the file gives one a dimension.
    const nth = (v: number[] | number | undefined, k: number, fallback: number) => (Array.isArray(v) ? (v[k] ?? v[0] ?? fallback) : (v ?? fallback));
    return a.s.map((v, k) => {
      const eased = easeAt(nth(a.o?.x, k, 0), nth(a.o?.y, k, 0), nth(a.i?.x, k, 1), nth(a.i?.y, k, 1), x);
      return v + ((to[k] ?? v) - v) * eased;
    });
  }
  return keyframes[keyframes.length - 1]!.s;
}

/** The layer's groups are copies of one drawing at whole multiples of `period` below one another. */
function repeatsEvery(layer: Json, period: number): boolean {
  const groups = Array.isArray(layer.shapes) ? (layer.shapes as Json[]) : [];
  if (groups.length === 0 || groups.some((g) => g.ty !== 'gr' || !Array.isArray(g.it))) return false;
  const drawing = (g: Json) => JSON.stringify((g.it as Json[]).filter((item) => item.ty !== 'tr'));
  const shift = (g: Json) => {
    const tr = (g.it as Json[]).find((item) => item.ty === 'tr');
    const p = isRecord(tr) && isRecord(tr.p) && tr.p.a === 0 && Array.isArray(tr.p.k) ? (tr.p.k as number[]) : null;
    return p && p[0] === 0 ? p[1]! : Number.NaN;
  };
  const one = drawing(groups[0]!);
  return groups.every((g) => drawing(g) === one && Number.isInteger(shift(g) / period));
}

const still = (prop: unknown): number[] | null =>
  isRecord(prop) && prop.a === 0 ? (Array.isArray(prop.k) ? (prop.k as number[]) : typeof prop.k === 'number' ? [prop.k] : null) : null;

/**
 * How far down a layer's drawing reaches, top and bottom, in its own units
 * (before the layer's transform), or null when it cannot be told (a rotated
 * group, a shape of a kind not read here): then it is drawn the file's
 * height. Strokes reach out half their width, and a margin of 2 is kept.
 */
function reach(items: unknown[], shift: number): [number, number] | null {
  let top = Infinity;
  let bottom = -Infinity;
  let widest = 0;
  for (const item of items) {
    if (!isRecord(item)) return null;
    let span: [number, number] | null = null;
    if (item.ty === 'gr') {
      const tr = (item.it as unknown[]).find((i) => isRecord(i) && i.ty === 'tr') as Json | undefined;
      const p = tr ? still(tr.p) : [0, 0];
      const scale = tr ? still(tr.s) : [100, 100];
      const turn = tr ? still(tr.r) : [0];
      if (!p || !scale || scale[1] !== 100 || turn?.[0] !== 0) return null;
      span = reach(item.it as unknown[], shift + p[1]!);
    } else if (item.ty === 'el' || item.ty === 'rc') {
      const p = still(item.p);
      const size = still(item.s);
      if (!p || !size) return null;
      span = [shift + p[1]! - size[1]! / 2, shift + p[1]! + size[1]! / 2];
    } else if (item.ty === 'sh') {
      const path = isRecord(item.ks) && item.ks.a === 0 && isRecord(item.ks.k) ? item.ks.k : null;
      if (!path || !Array.isArray(path.v)) return null;
      const ys = (path.v as number[][]).flatMap((v, k) => [v[1]!, v[1]! + ((path.i as number[][])?.[k]?.[1] ?? 0), v[1]! + ((path.o as number[][])?.[k]?.[1] ?? 0)]);
      span = [shift + Math.min(...ys), shift + Math.max(...ys)];
    } else if (item.ty === 'st') {
      widest = Math.max(widest, Number(isRecord(item.w) ? item.w.k : 0) || 0);
    } else if (item.ty !== 'fl' && item.ty !== 'tr') return null;
    if (span === null) {
      if (item.ty === 'gr') return null;
      continue;
    }
    top = Math.min(top, span[0]);
    bottom = Math.max(bottom, span[1]);
  }
  return [top - widest / 2 - 2, bottom + widest / 2 + 2];
}

/** The band of the file, top and height, that a layer's drawing passes through over all its offsets. */
function band(layer: Json, ks: Json, start: number[], moves: Array<[number, number]>, height: number): [number, number] {
  const own = Array.isArray(layer.shapes) ? reach(layer.shapes, 0) : null;
  const anchor = still(ks.a) ?? [0, 0];
  const scale = still(ks.s) ?? [100, 100];
  const turn = still(ks.r) ?? [0];
  if (!own || turn[0] !== 0) return [0, height];
  const at = (y: number) => (y - anchor[1]!) * (scale[1]! / 100) + start[1]!;
  const dys = moves.map(([, dy]) => dy);
  const top = Math.max(0, Math.floor(at(own[0]) + Math.min(...dys)));
  const bottom = Math.min(height, Math.ceil(at(own[1]) + Math.max(...dys)));
  return bottom > top ? [top, bottom - top] : [0, height];
}

/**
 * A file of layers and no assets, starting at its frame 0: its size, frame
 * rate and length (its last frame `op`); null for anything else.
 */
export function fileTimes(data: unknown): { layers: unknown[]; width: number; height: number; frameRate: number; frames: number; op: number } | null {
  if (!isRecord(data) || !Array.isArray(data.layers) || (Array.isArray(data.assets) && data.assets.length > 0)) return null;
  const width = Number(data.w);
  const height = Number(data.h);
  const frameRate = Number(data.fr);
  const ip = Number(data.ip);
  const op = Number(data.op);
  const frames = op - ip;
  if (![width, height, frameRate, frames].every((n) => Number.isFinite(n) && n > 0) || !Number.isInteger(frames) || ip !== 0) return null;
  return { layers: data.layers, width, height, frameRate, frames, op };
}

/**
 * The plan for drawing `data` as still layers, each laid down where it stands at each frame, or
 * null when the file is not one this can draw so (a layer that changes other
 * than by moving, a drawing that would not come round again where it wraps):
 * such a file is left to the player.
 */
export function rainPlan(data: unknown): RainPlan | null {
  const times = fileTimes(data);
  if (!times || !isRecord(data)) return null;
  const { width, height, frameRate, frames, op } = times;
  // Every layer's own fields first: most files fail here, before any of their drawings is read
  // (this runs on the page's thread for every animation it starts).
  const plain = (layer: unknown): layer is Json & { ks: Json } =>
    isRecord(layer) && layer.ty === 4 && isRecord(layer.ks) && !layer.hasMask && !layer.ef && layer.parent === undefined &&
    !(Number(layer.ip) > 0 || Number(layer.op) < op || Number(layer.st ?? 0) !== 0 || Number(layer.sr ?? 1) !== 1) &&
    !Object.entries(layer.ks).some(([key, prop]) => key !== 'p' && animated(prop));
  if (!(data.layers as unknown[]).every(plain)) return null;
  const parts: RainPart[] = [];
  for (const layer of [...(data.layers as Array<Json & { ks: Json }>)].reverse()) {
    const ks = layer.ks;
    // Everything but the position stands still; that is what lets it be drawn once.
    if (/"a"\s*:\s*1\b/.test(JSON.stringify(layer.shapes ?? []))) return null;
    const p = ks.p;
    if (!isRecord(p)) return null;
    const at = (frame: number): number[] => (p.a === 1 ? valueAt(p.k as Keyframe[], frame) : (p.k as number[]));
    const start = at(0);
    const moves = Array.from({ length: frames }, (_, n) => {
      const now = at(n);
      return [now[0]! - start[0]!, now[1]! - start[1]!] as [number, number];
    });
    const travel = at(frames);
    const fall = travel[1]! - start[1]!;
    // A strip that falls whole file heights over the loop, made of copies one file height apart,
    // comes round to itself every file height: drawn two heights tall, it wraps after one.
    const wraps = fall > 0 && travel[0] === start[0] && Number.isInteger(fall / height) && moves.every(([dx]) => dx === 0) && repeatsEvery(layer, height);
    // A layer that does not wrap is drawn only over the band it passes through (a cloud along the top).
    const [top, tall] = wraps ? [-height, 2 * height] : band(layer, ks, start, moves, height);
    const drawn = {
      ...data,
      ip: 0,
      op: 1,
      h: tall,
      layers: [{ ...layer, ip: 0, op: 1, ks: { ...ks, p: { a: 0, k: [start[0], start[1]! - top, ...start.slice(2)] } } }],
    };
    parts.push({
      still: drawn,
      top,
      height: tall,
      offsets: wraps ? moves.map(([, dy]) => [0, ((dy % height) + height) % height]) : moves,
    });
  }
  return { width, height, frameRate, frames, parts };
}

/** Where a file of `w` × `h` lands in a box, as the player fits it ("contain" or "cover"): scale and offsets in CSS pixels. */
export function fitInto(fit: 'contain' | 'cover', w: number, h: number, box: { width: number; height: number }) {
  const scale = fit === 'contain' ? Math.min(box.width / w, box.height / h) : Math.max(box.width / w, box.height / h);
  return { scale, x: (box.width - w * scale) / 2, y: (box.height - h * scale) / 2 };
}
