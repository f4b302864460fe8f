// Small animation files written out in a test, and the game's own files read
// from its assets: what the tests of the still pieces take apart.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type Json = Record<string, unknown>;
export const still = (k: unknown) => ({ a: 0, k });
export const keys = (...frames: Array<[number, number[]]>) => ({
  a: 1,
  k: frames.map(([t, s]) => ({ t, s, o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } })),
});
export const tr = (fields: Json = {}) => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), ...fields });
export const dot = (x: number, y: number, size = 10) => ({ ty: 'el', p: still([x, y]), s: still([size, size]) });
export const fill = { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 };
export const group = (name: string, items: unknown[], transform: Json = {}) => ({ ty: 'gr', nm: name, it: [...items, tr(transform)] });
export const layer = (name: string, shapes: unknown[], ks: Json = {}) => ({
  ty: 4,
  nm: name,
  ip: 0,
  op: 10,
  st: 0,
  ks: { p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), ...ks },
  shapes,
});
export const file = (...layers: unknown[]) => ({ v: '5.7.0', fr: 10, ip: 0, op: 10, w: 100, h: 100, assets: [], layers });

/** One of the game's animation files, parsed. */
export const asset = (name: string): Json => JSON.parse(readFileSync(fileURLToPath(new URL(`../../assets/images/${name}`, import.meta.url)), 'utf8'));
