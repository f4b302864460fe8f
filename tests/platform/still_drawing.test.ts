import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { piecePlan } from '../../src/platform/piece_plan';
import { paintedEachFrame } from '../../src/platform/still_drawing';

type Json = Record<string, unknown>;
const still = (k: unknown) => ({ a: 0, k });
const keys = (...frames: Array<[number, number[]]>) => ({
  a: 1,
  k: frames.map(([t, s]) => ({ t, s, o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } })),
});
const tr = (fields: Json = {}) => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), ...fields });
const disc = (x: number, y: number, size = 20) => ({ ty: 'el', p: still([x, y]), s: still([size, size]) });
const wedge = (turn: number) => {
  const at = (a: number) => [100 * Math.cos(a), 100 * Math.sin(a)];
  return { ty: 'sh', ks: still({ v: [[0, 0], at(turn), at(turn + 0.2)], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], c: true }) };
};
const fill = { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 };
const soft = { ty: 'gf', o: still(100), r: 1, s: still([0, 0]), e: still([100, 0]), t: 2, g: { p: 2, k: still([0, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 0]) } };
const stroke = { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(2), lc: 2, lj: 2 };
const group = (items: unknown[], transform: Json = {}) => ({ ty: 'gr', it: [...items, tr(transform)] });
const turning = { r: keys([0, [-8]], [5, [8]], [10, [-8]]) };
const moving = { p: keys([0, [0, 0]], [10, [0, 30]]) };
const growing = { s: keys([0, [100, 100]], [5, [105, 105]], [10, [100, 100]]) };
const fading = { o: keys([0, [100]], [5, [40]], [10, [100]]) };
const file = (shapes: unknown[]) => ({
  v: '5.7.0', fr: 10, ip: 0, op: 10, w: 200, h: 200, assets: [],
  layers: [{ ty: 4, ip: 0, op: 10, st: 0, ks: { p: still([100, 100]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) }, shapes }],
});
const ring = Array.from({ length: 14 }, (_, n) => wedge((n * 2 * Math.PI) / 14));
const painted = (data: unknown) => piecePlan(data)!.pieces.map(paintedEachFrame);
const asset = (name: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../assets/images/${name}`, import.meta.url)), 'utf8'));

describe('a piece painted again at each frame rather than laid down from its picture', () => {
  it.each<[string, unknown, boolean]>([
    ['a turning ring of fourteen rays under one soft fill', file([group([...ring, soft], turning)]), true],
    ['a disc that only moves: its picture is laid down for little', file([group([disc(0, 0), fill], moving)]), false],
    ['a glow that only grows', file([group([disc(0, 0, 150), soft], growing)]), false],
    ['a turning disc under one fill that fades: its opacity goes to its one paint', file([group([disc(0, 0), fill], { ...turning, ...fading })]), true],
    ['a turning drawing of two fills, shown whole at every frame', file([group([disc(0, 0), fill, group([disc(5, 5), soft])], turning)]), true],
    ['two fills turning and fading: each painted at the fade would show the lower through the upper', file([group([disc(0, 0), fill, group([disc(5, 5), soft])], { ...turning, ...fading })]), false],
    ['a turning drawing with a stroke', file([group([...ring, stroke, soft], turning)]), false],
    ['a turning drawing of more outlines than a few', file([group([...Array.from({ length: 17 }, (_, n) => disc(n * 4, 0)), fill], turning)]), false],
  ])('%s', (_, data, expected) => {
    expect(painted(data)).toEqual([expected]);
  });

  it('leaves a path that changes shape to its pictures, one a frame', () => {
    const morph = { ty: 'sh', ks: { a: 1, k: [0, 10].map((t) => ({ t, s: [{ v: [[0, 0], [10, t], [0, 10]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], c: true }], o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } })) } };
    const plan = piecePlan(file([group([morph, fill], turning)]))!;
    expect(plan.pieces.map((piece) => [!!piece.morph, paintedEachFrame(piece)])).toEqual([[true, false]]);
  });

  it('paints the map corners’ swinging rays and turning dots, not their growing glow and ground; a walker’s stroked pieces stay pictures', () => {
    for (const name of ['brown.json', 'pink.json']) {
      const plan = piecePlan(asset(name))!;
      const names = plan.pieces.map((piece) => (piece.still.layers as Array<{ nm: string }>)[0]!.nm);
      expect(names.filter((_, n) => !paintedEachFrame(plan.pieces[n]!))).toEqual(['halo', 'ground']);
    }
    const stroked = piecePlan(asset('132337-woodie-walk.json'))!.pieces.filter((piece) => JSON.stringify(piece.still).includes('"ty":"st"'));
    expect(stroked.length).toBeGreaterThan(0);
    expect(stroked.some(paintedEachFrame)).toBe(false);
  });
});
