/*
 * Checks which pieces of an animation are painted again at each frame and which are laid down from
 * a picture. Small Lottie-style drawings are built from shapes, fills and one animated transform,
 * turned into pieces by piecePlan and put to paintedEachFrame. Real animation files then confirm
 * the same choice.
 */
import { describe, expect, it } from 'vitest';
import { piecePlan } from '../../src/platform/piece_plan';
import { paintedEachFrame } from '../../src/platform/still_drawing';
import { asset, dot, file, fill, group, keys, layer, still } from './animation_fixtures';

/**
 * A thin triangle from the centre out to radius 100, 0.2 radians wide, with zero tangents so that
 * its edges are straight.
 */
const wedge = (turn: number) => {
  const at = (a: number) => [100 * Math.cos(a), 100 * Math.sin(a)];
  return { ty: 'sh', ks: still({ v: [[0, 0], at(turn), at(turn + 0.2)], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], c: true }) };
};
const soft = { ty: 'gf', o: still(100), r: 1, s: still([0, 0]), e: still([100, 0]), t: 2, g: { p: 2, k: still([0, 1, 1, 1, 1, 1, 1, 1, 0, 1, 1, 0]) } };
const stroke = { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(2), lc: 2, lj: 2 };
/**
 * The first and last keys agree in this and in the growing and fading transforms, so each returns
 * to where it began.
 */
const turning = { r: keys([0, [-8]], [5, [8]], [10, [-8]]) };
const moving = { p: keys([0, [0, 0]], [10, [0, 30]]) };
const growing = { s: keys([0, [100, 100]], [5, [105, 105]], [10, [100, 100]]) };
const fading = { o: keys([0, [100]], [5, [40]], [10, [100]]) };
/** One layer of one group of `items`, changed by `transform`. */
const drawing = (items: unknown[], transform: Record<string, unknown> = {}) => file(layer('l', [group('g', items, transform)], { p: still([50, 50]) }));
/**
 * Fourteen rays about 0.449 radians apart; each is 0.2 wide, so neighbours don't touch.
 */
const ring = Array.from({ length: 14 }, (_, n) => wedge((n * 2 * Math.PI) / 14));
/**
 * Gives one answer per piece, so expecting a single-element array also checks that the drawing
 * stays one piece.
 */
const painted = (data: unknown) => piecePlan(data)!.pieces.map(paintedEachFrame);

describe('a piece painted again at each frame rather than laid down from its picture', () => {
  // Turning is what calls for painting; moving or growing alone does not. Among turning drawings,
  // a stroke, too many outlines (14 pass, 17 don't) or a fade over two fills sends the piece back
  // to its picture.
  it.each<[string, unknown, boolean]>([
    ['a turning ring of fourteen rays under one soft fill', drawing([...ring, soft], turning), true],
    ['a disc that only moves: its picture is laid down for little', drawing([dot(0, 0), fill], moving), false],
    ['a glow that only grows', drawing([dot(0, 0, 150), soft], growing), false],
    ['a turning disc under one fill that fades: its opacity goes to its one paint', drawing([dot(0, 0), fill], { ...turning, ...fading }), true],
    ['a turning drawing of two fills, shown whole at every frame', drawing([dot(0, 0), fill, group('glow', [dot(5, 5), soft])], turning), true],
    ['two fills turning and fading: each painted at the fade would show the lower through the upper', drawing([dot(0, 0), fill, group('glow', [dot(5, 5), soft])], { ...turning, ...fading }), false],
    ['a turning drawing with a stroke', drawing([...ring, stroke, soft], turning), false],
    ['a turning drawing of more outlines than a few', drawing([...Array.from({ length: 17 }, (_, n) => dot(n * 4, 0)), fill], turning), false],
  ])('%s', (_, data, expected) => {
    expect(painted(data)).toEqual([expected]);
  });

  it('leaves a path that changes shape to its pictures, one a frame', () => {
    // Two keys, each with a full outline, whose second point goes from height 0 to 10. The group
    // turns as well, so this shows that a changing shape outweighs the turning.
    const morph = { ty: 'sh', ks: { a: 1, k: [0, 10].map((t) => ({ t, s: [{ v: [[0, 0], [10, t], [0, 10]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], c: true }], o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } })) } };
    const plan = piecePlan(drawing([morph, fill], turning))!;
    expect(plan.pieces.map((piece) => [!!piece.morph, paintedEachFrame(piece)])).toEqual([[true, false]]);
  });

  it('paints the map corners’ swinging rays and turning dots, not their growing glow and ground; a walker’s stroked pieces stay pictures', () => {
    for (const name of ['brown.json', 'pink.json']) {
      const plan = piecePlan(asset(name))!;
      const names = plan.pieces.map((piece) => (piece.still.layers as Array<{ nm: string }>)[0]!.nm);
      // The names keep the order of the pieces, so the index n leads from a name back to its
      // piece.
      expect(names.filter((_, n) => !paintedEachFrame(plan.pieces[n]!))).toEqual(['halo', 'ground']);
    }
    const stroked = piecePlan(asset('132337-woodie-walk.json'))!.pieces.filter((piece) => JSON.stringify(piece.still).includes('"ty":"st"'));
    // Without this, the next check would also pass on an empty list.
    expect(stroked.length).toBeGreaterThan(0);
    expect(stroked.some(paintedEachFrame)).toBe(false);
  });
});
