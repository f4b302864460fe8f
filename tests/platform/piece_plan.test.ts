/*
 * Checks how an animation file is taken apart into pieces that each stand still, with a matrix and
 * an opacity for each frame, and when that is refused with null so the file is left to the player.
 * Small builders put together minimal files in the Lottie layout, with plain defaults that a case
 * overrides in one place. The resulting plan is then read frame by frame, and lookAlikes is run on
 * it to find frames that need no new picture. Expected positions and fades are worked out by hand
 * or with valueAt, the easing function that has a case of its own at the end. Two cases in one
 * test read real animation files from the assets folder.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { lookAlikes, piecePlan, type Matrix } from '../../src/platform/piece_plan';
import { valueAt } from '../../src/platform/rain_parts';

type Json = Record<string, unknown>;
/**
 * A property that does not move: a of 0 marks k as the value itself, where a of 1 marks it as a
 * list of keys.
 */
const still = (k: unknown) => ({ a: 0, k });
/**
 * Both handles of each key sit at (0.5, 0.5), on the diagonal, so the value moves evenly: from 0
 * at frame 0 to 90 at frame 10 it stands at about 81 at frame 9.
 */
const keys = (...frames: Array<[number, number[]]>) => ({
  a: 1,
  k: frames.map(([t, s]) => ({ t, s, o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } })),
});
/**
 * The defaults change nothing: no shift, full size, no turn, full opacity. The given fields are
 * spread last, so they replace a default of the same name.
 */
const tr = (fields: Json = {}) => ({ ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), ...fields });
/**
 * The position is the centre and the size the full width, so a dot of 10 at the origin reaches
 * from -5 to 5.
 */
const dot = (x: number, y: number, size = 10) => ({ ty: 'el', p: still([x, y]), s: still([size, size]) });
const fill = { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), r: 1 };
/**
 * The transform goes last in the list of items, after the shapes it applies to.
 */
const group = (name: string, items: unknown[], transform: Json = {}) => ({ ty: 'gr', nm: name, it: [...items, tr(transform)] });
/**
 * It lasts from frame 0 to 10, the same stretch as the file, because a layer that starts later is
 * refused.
 */
const layer = (name: string, shapes: unknown[], ks: Json = {}) => ({
  ty: 4,
  nm: name,
  ip: 0,
  op: 10,
  st: 0,
  ks: { p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), ...ks },
  shapes,
});
/**
 * The first layer given lies on top, and within a layer the first group does; a plan lists its
 * pieces the other way round, lowest first.
 */
const file = (...layers: unknown[]) => ({ v: '5.7.0', fr: 10, ip: 0, op: 10, w: 100, h: 100, assets: [], layers });

/** One of the game's animation files, parsed. */
const asset = (name: string): Json => JSON.parse(readFileSync(fileURLToPath(new URL(`../../assets/images/${name}`, import.meta.url)), 'utf8'));
/**
 * The matrix holds its six numbers in canvas order: the first two say where +x goes, the next two
 * where +y goes, the last two are the shift.
 */
const apply = (m: Matrix, x: number, y: number) => [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];

describe('a file taken apart into still pieces', () => {
  it('keeps a layer whose drawing stands still as one piece, and splits one whose groups move, bottom first', () => {
    const plan = piecePlan(
      file(
        layer('top', [group('a', [dot(10, 10), fill], { p: keys([0, [0, 0]], [9, [0, 9]]) }), group('b', [dot(20, 20), fill])]),
        layer('bottom', [group('c', [dot(50, 50), fill]), group('d', [dot(60, 60), fill])], { p: keys([0, [0, 0]], [9, [9, 0]]) }),
      ),
    )!;
    expect(plan).not.toBeNull();
    // The bottom layer whole (its groups stand still in it); the top one split, its last group lowest.
    const names = plan.pieces.map((piece) => (piece.still.layers as Array<{ nm: string; shapes: Array<{ nm?: string; ty: string }> }>)[0]!.shapes.map((s) => s.nm ?? s.ty).join(','));
    // The whole layer keeps its groups, so their names show. A split piece holds the shapes of its
    // group without the group around them, so their kinds show instead.
    expect(names).toEqual(['c,d', 'el,fl', 'el,fl']);
    // The file runs from frame 0 to 10, the end not included, which makes ten placements for each
    // piece, also for one that never moves.
    expect(plan.pieces.every((piece) => piece.frames.length === 10)).toBe(true);
    // Each piece's still is one frame long and shows only its own drawing.
    expect(plan.pieces.every((piece) => piece.still.op === 1 && (piece.still.layers as unknown[]).length === 1)).toBe(true);
  });

  it('moves, turns and scales a piece about its anchor as the player does, and fades it by every opacity above it', () => {
    const plan = piecePlan(
      file(
        layer(
          'arm',
          [group('hand', [dot(0, 0), fill], { o: still(50), r: keys([0, [0]], [10, [90]]) })],
          { p: still([50, 50]), a: still([10, 0]), s: still([200, 200]), o: still(80) },
        ),
      ),
    )!;
    const [piece] = plan.pieces;
    // At frame 0 nothing is turned: (10, 0) is the layer's anchor and lands on its position.
    expect(apply(piece!.frames[0]!.matrix, 10, 0)).toEqual([50, 50]);
    // At the last key the hand is turned a quarter clockwise (y down): +x goes to +y, scaled twice.
    const end = plan.frames;
    // The last key is at frame 10, one past the last frame drawn, so the turn to expect is the
    // eased one at frame 9 and not the full 90 degrees.
    const last = piece!.frames[end - 1]!;
    const eased = valueAt([{ t: 0, s: [0], o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } }, { t: 10, s: [90] }], end - 1)[0]!;
    const [x, y] = apply(last.matrix, 1, 0);
    const turn = (eased * Math.PI) / 180;
    // The hand's turn takes (1, 0) to (cos, sin). The layer then takes off its anchor of 10,
    // doubles the result and adds 50.
    expect(x).toBeCloseTo(50 + 2 * (Math.cos(turn) - 10), 6);
    expect(y).toBeCloseTo(50 + 2 * Math.sin(turn), 6);
    // Opacities multiply down the tree: 0.8 for the layer times 0.5 for the group is 0.4.
    expect(piece!.frames.every((f) => Math.abs(f.opacity - 0.4) < 1e-9)).toBe(true);
    // Its still is drawn at the twice it is shown, and covers the dot with its margin.
    expect(piece!.largest).toBeCloseTo(2, 9);
    // The box is in the piece's own measure, before any scaling: the dot spans -5 to 5 even though
    // it is shown twice as large.
    expect(piece!.box.x).toBeLessThanOrEqual(-5);
    expect(piece!.box.x + piece!.box.width).toBeGreaterThanOrEqual(5);
  });

  it('fades a lone fill as its group, drawing the fill whole', () => {
    const plan = piecePlan(file(layer('lamp', [group('bulb', [dot(0, 0), { ...fill, o: keys([0, [0]], [9, [100]]) }], { o: still(50) })])))!;
    expect(plan).not.toBeNull();
    const [piece] = plan.pieces;
    const eased = (frame: number) => valueAt([{ t: 0, s: [0], o: { x: [0.5], y: [0.5] }, i: { x: [0.5], y: [0.5] } }, { t: 9, s: [100] }], frame)[0]! / 100;
    // The group's half times the fill's own fade, frame for frame.
    piece!.frames.forEach((f, frame) => expect(f.opacity).toBeCloseTo(0.5 * eased(frame), 9));
    const shapes = (piece!.still.layers as Array<{ shapes: Array<{ ty: string; o?: unknown }> }>)[0]!.shapes;
    // The fade has moved into the frames. Left in the still as well, it would be applied twice.
    expect(shapes.find((s) => s.ty === 'fl')!.o).toEqual({ a: 0, k: 100 });
  });

  it('draws a path that changes shape at each frame’s shape, every point eased by its key’s curve, in a box that holds them all', () => {
    // Just the second point depends on x, so following that one point is enough to follow the
    // change of shape.
    const triangle = (x: number) => ({ c: true, v: [[0, 0], [x, 0], [0, 10]], i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]] });
    // Written out because keys takes plain numbers. The handles are off the diagonal, so points
    // moved evenly would miss the expected values.
    const flame = { ty: 'sh', ks: { a: 1, k: [{ t: 0, s: [triangle(10)], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } }, { t: 9, s: [triangle(40)] }] } };
    const plan = piecePlan(file(layer('fire', [group('core', [flame, fill])])))!;
    expect(plan).not.toBeNull();
    const [piece] = plan.pieces;
    // A piece that changes shape has a still for each frame, where the others make do with one.
    expect(piece!.morph).toHaveLength(10);
    const tip = (frame: number) => ((piece!.morph![frame]!.layers as Array<{ shapes: Array<{ ty: string; ks?: { k: { v: number[][] } } }> }>)[0]!.shapes.find((s) => s.ty === 'sh')!.ks!.k.v[1]![0]);
    // The tip runs from 10 to 40: the start plus 30 times the eased share of the way.
    const eased = (frame: number) => 10 + 30 * valueAt([{ t: 0, s: [0], o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } }, { t: 9, s: [1] }], frame)[0]!;
    for (const frame of [0, 3, 6, 9]) expect(tip(frame)).toBeCloseTo(eased(frame), 9);
    // The box reaches the widest shape, with the margin for soft edges.
    expect(piece!.box.x + piece!.box.width).toBeGreaterThanOrEqual(40);
  });

  // Each row is a small file with one feature the plan does not cover. The fade rows mark the
  // limit of the lone fill case: beside a stroke or over a group, fading the fill is not the same
  // as fading the whole.
  it.each<[string, Json]>([
    ['a path that changes its number of points', file(layer('l', [group('g', [{ ty: 'sh', ks: { a: 1, k: [{ t: 0, s: [{ v: [[0, 0]], i: [[0, 0]], o: [[0, 0]] }] }, { t: 9, s: [{ v: [[1, 1], [2, 2]], i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]] }] }] } }, fill])]))],
    ['a path given by end values', file(layer('l', [group('g', [{ ty: 'sh', ks: { a: 1, k: [{ t: 0, s: [{ v: [[0, 0]], i: [[0, 0]], o: [[0, 0]] }], e: [{ v: [[1, 1]], i: [[0, 0]], o: [[0, 0]] }] }, { t: 9 }] } }, fill])]))],
    ['a path that changes shape under a style of the layer', file(layer('l', [group('g', [{ ty: 'sh', ks: { a: 1, k: [{ t: 0, s: [{ v: [[0, 0]], i: [[0, 0]], o: [[0, 0]] }] }, { t: 9, s: [{ v: [[1, 1]], i: [[0, 0]], o: [[0, 0]] }] }] } }]), fill]))],
    ['a fill that fades beside a stroke', file(layer('l', [group('g', [dot(0, 0), { ...fill, o: keys([0, [0]], [9, [100]]) }, { ty: 'st', c: still([0, 0, 0, 1]), o: still(100), w: still(2) }])]))],
    ['a fill that fades over a group', file(layer('l', [group('g', [group('h', [dot(0, 0)]), { ...fill, o: keys([0, [0]], [9, [100]]) }])]))],
    ['a style of the layer over groups that move', file(layer('l', [group('g', [dot(0, 0)], { p: keys([0, [0, 0]], [9, [5, 5]]) }), fill]))],
    ['a motion path', file(layer('l', [group('g', [dot(0, 0), fill])], { p: { a: 1, k: [{ t: 0, s: [0, 0], to: [5, 0], ti: [0, 5] }, { t: 9, s: [10, 10] }] } }))],
    ['a parent', file({ ...layer('l', [group('g', [dot(0, 0), fill])]), parent: 2 })],
    ['a blend mode', file(layer('l', [group('g', [dot(0, 0), { ...fill, bm: 3 }])]))],
    ['a mask', file({ ...layer('l', [group('g', [dot(0, 0), fill])]), hasMask: true })],
    ['a layer that starts late', file({ ...layer('l', [group('g', [dot(0, 0), fill])]), ip: 3 })],
    ['a shape of a kind not read', file(layer('l', [group('g', [{ ty: 'xx' }, fill])]))],
    ['a skew', file(layer('l', [group('g', [dot(0, 0), fill], { sk: still(10), sa: still(0) })]))],
  ])('leaves %s to the player', (_, data) => {
    // One such feature gives up the whole file; there is no plan for part of it.
    expect(piecePlan(data)).toBeNull();
  });

  it('reads nothing from what is not an animation file', () => {
    // The last two are well formed but of no use: a file without layers, and one with a frame rate
    // of 0. None of them may throw.
    for (const data of [null, 3, 'x', {}, { layers: 'x' }, file(), { ...file(layer('l', [group('g', [dot(0, 0), fill])])), fr: 0 }]) {
      expect(piecePlan(data)).toBeNull();
    }
  });
});

describe('frames that look alike', () => {
  it('are given one number over a stretch where nothing seen moves, and a new one where anything does', () => {
    const plan = piecePlan(
      file(
        // Moves over frames 0–4, then holds to the end.
        layer('walker', [group('a', [dot(10, 10), fill], { p: keys([0, [0, 0]], [4, [0, 40]], [10, [0, 40]]) })]),
        // Unseen until frame 8 while it moves: its moves count for nothing until it shows.
        layer('ghost', [group('b', [dot(50, 50), fill], { p: keys([0, [0, 0]], [10, [30, 0]]), o: { a: 1, k: [{ t: 0, s: [0], h: 1 }, { t: 8, s: [100] }] } })]),
      ),
    )!;
    // Each frame gets the number of the first frame that looks like it. Frames 4 to 7 share a 4
    // although the unseen layer moves under them; from 8 on it shows, so 8 and 9 each need a
    // picture of their own.
    expect(lookAlikes(plan)).toEqual([0, 1, 2, 3, 4, 4, 4, 4, 8, 9]);
  });

  it('leave the owl on the map 41 pictures to draw in its loop of 90 frames, and a corner’s swinging rays all 120', () => {
    // The distinct numbers are the pictures that have to be drawn. The counts belong to these two
    // asset files and change when the files do.
    const drawn = (name: string) => new Set(lookAlikes(piecePlan(asset(name))!)).size;
    expect([drawn('33321-cute-owl.json'), drawn('brown.json')]).toEqual([41, 120]);
  });
});

describe('a keyframed value', () => {
  it('eases each dimension by its own curve', () => {
    // x eases linearly, y holds back to the end (an ease-in of the steepest kind).
    const kf = [{ t: 0, s: [0, 0], o: { x: [0, 1], y: [0, 0] }, i: { x: [1, 1], y: [1, 1] } }, { t: 10, s: [10, 10] }];
    // Handles are given per dimension: x has (0, 0) and (1, 1), y has (1, 0) and (1, 1). Halfway
    // in time x is at 5, while y has got to about 1.1.
    const [x, y] = valueAt(kf, 5);
    expect(x).toBeCloseTo(5, 3);
    expect(y!).toBeLessThan(2);
  });
});
