/*
 * Checks the numbers behind two animations: a layered rain file split into still pictures with an
 * offset for each frame, and a sway path turned into keyframes that rest on whole screen pixels.
 * The rain cases read the real asset and plan it once, then compare offsets, bands and easing with
 * figures worked out from its own movement. Cases that need a different file build an altered
 * copy, because the parsed object is shared and must stay as it was read. The sway cases read
 * positions back out of the transform strings.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { easeAt, fitInto, rainPlan, valueAt } from '../../src/platform/rain_parts';
import { alongPath, SWAY_PATHS, swayKeyframes } from '../../src/app/sway';

const RAIN = JSON.parse(readFileSync(fileURLToPath(new URL('../../assets/images/newrain.json', import.meta.url)), 'utf8')) as Record<string, unknown>;
type Layer = Record<string, unknown> & { nm: string };
const layers = RAIN.layers as Layer[];
const withLayers = (list: unknown[]) => ({ ...RAIN, layers: list });
/**
 * The `!` checks nothing at run time: for a name the asset lacks this gives undefined, and
 * spreading that yields an empty layer without an error.
 */
const named = (name: string) => layers.find((l) => l.nm === name)!;

describe('the rain taken apart', () => {
  // Built while the suite is collected; a null plan would not throw here but fail the first case.
  const plan = rainPlan(RAIN)!;

  it('keeps every layer, bottom first, each with one offset per frame of the file', () => {
    expect(plan).not.toBeNull();
    // The file lists its topmost layer first, so the parts, painted bottom first, match the
    // reversed list.
    expect(plan.parts.map((p) => (p.still.layers as Layer[])[0]!.nm)).toEqual([...layers].reverse().map((l) => l.nm));
    expect(plan.parts.every((p) => p.offsets.length === plan.frames && (p.still.layers as unknown[]).length === 1)).toBe(true);
  });

  it.each([
    // name, frame, where the player would have moved it from frame 0 (file units)
    ['near drops', 10, [0, 2400 / 9]],
    ['near drops', 40, [0, (2400 * 40) / 90 - 800]],
    ['middle drops', 60, [0, (1600 * 60) / 90 - 800]],
    ['far drops', 89, [0, (800 * 89) / 90]],
  ])('a strip of drops wraps one file height: %s at frame %i', (name, frame, want) => {
    const part = plan.parts.find((p) => (p.still.layers as Layer[])[0]!.nm === name)!;
    expect(part.top).toBe(-800);
    expect(part.height).toBe(1600);
    // `toBe` tells 0 from -0, so a strip that moves straight down must give a plain 0 across.
    expect(part.offsets[frame]![0]).toBe(want[0]);
    expect(part.offsets[frame]![1]).toBeCloseTo(want[1]!, 2);
  });

  it('a cloud drifts as its keyframes ease, and is drawn only over the band it passes through', () => {
    const part = plan.parts.find((p) => (p.still.layers as Layer[])[0]!.nm === 'cloud front')!;
    // 300 → 286 at frame 45 and back, eased in and out: a quarter of the way in time is less than a quarter of the way.
    expect(part.offsets[45]).toEqual([-14, 0]);
    expect(Math.abs(part.offsets[11]![0])).toBeLessThan(14 / 4);
    expect(part.offsets[0]).toEqual([0, 0]);
    expect(part.top).toBeGreaterThanOrEqual(0);
    expect(part.top + part.height).toBeLessThan(200);
    // Drawn in its band: its position moved up by the band's top.
    const ks = (part.still.layers as Layer[])[0]!.ks as { p: { k: number[] } };
    // The picture is cut to its band, so a top of 20, say, would put the layer at 50 instead of
    // 70.
    expect(ks.p.k[1]).toBe(70 - part.top);
  });

  // One unsupported layer or asset gives up the whole plan with null, not just the part concerned.
  it.each([
    ['a layer whose shapes change', withLayers([{ ...named('cloud front'), shapes: [{ ty: 'gr', it: [{ ty: 'el', p: { a: 1, k: [] }, s: { a: 0, k: [1, 1] } }] }] }])],
    ['a layer that fades', withLayers([{ ...named('far drops'), ks: { ...(named('far drops').ks as object), o: { a: 1, k: [] } } }])],
    ['a layer that starts late', withLayers([{ ...named('far drops'), ip: 10 }])],
    ['a file with precompositions', { ...RAIN, assets: [{ id: 'x', layers: [] }] }],
    ['not a file', null],
  ])('leaves to the player %s', (_, data) => {
    expect(rainPlan(data)).toBeNull();
  });

  it('a strip whose copies are not one drawing is not wrapped (it would jump where it comes round)', () => {
    const far = named('far drops');
    // Cloned because `named` hands out the shared layer.
    const shapes = structuredClone(far.shapes) as Array<{ it: Array<Record<string, unknown>> }>;
    shapes[0]!.it = shapes[0]!.it.slice(1);
    const part = rainPlan(withLayers([{ ...far, shapes }]))!.parts[0]!;
    // The top tells the two apart: by frame 89 the far drops have moved 791.11, still under 800,
    // so a wrapped strip would have the same offset.
    expect(part.top).toBe(0);
    expect(part.offsets[89]![1]).toBeCloseTo((800 * 89) / 90, 2);
  });
});

describe('easing and fitting as the player does them', () => {
  // Control points on the diagonal give a straight line, so 0.3 stays 0.3; the symmetric curve
  // passes through its middle and both ends.
  it.each([
    [0.167, 0.167, 0.833, 0.833, 0.3, 0.3],
    [0.42, 0, 0.58, 1, 0.5, 0.5],
    [0.42, 0, 0.58, 1, 0, 0],
    [0.42, 0, 0.58, 1, 1, 1],
  ])('cubic-bezier(%f, %f, %f, %f) at %f', (x1, y1, x2, y2, x, want) => {
    expect(easeAt(x1, y1, x2, y2, x)).toBeCloseTo(want, 4);
  });

  it('holds a hold keyframe and ends on the last', () => {
    const keys = [{ t: 0, s: [1], h: 1 }, { t: 10, s: [5] }];
    // Without the hold, frame 9 would be nine tenths of the way from 1 to 5, at 4.6.
    expect(valueAt(keys, 9)).toEqual([1]);
    expect(valueAt(keys, 12)).toEqual([5]);
  });

  // Contain takes the smaller ratio, cover the larger, and the rest is halved. 390 × 844
  // contained: 0.975 against 1.055, so the height is 780 and y is 32. 468 × 1013 covered: 1.17
  // against 1.26625, so the width is 506.5 and x is -19.25, cut on both sides.
  it.each([
    ['contain', { width: 390, height: 844 }, { scale: 390 / 400, x: 0, y: (844 - 800 * (390 / 400)) / 2 }],
    ['cover', { width: 468, height: 1013 }, { scale: 1013 / 800, x: (468 - 400 * (1013 / 800)) / 2, y: 0 }],
    ['cover', { width: 800, height: 800 }, { scale: 2, x: 0, y: -400 }],
  ] as const)('%s into %o', (fit, box, want) => {
    const got = fitInto(fit, 400, 800, box);
    expect(got.scale).toBeCloseTo(want.scale, 9);
    expect(got.x).toBeCloseTo(want.x, 9);
    expect(got.y).toBeCloseTo(want.y, 9);
  });
});

describe('the home sway on whole screen pixels', () => {
  // Takes every number in the string in order, so a digit in the function's name, as in
  // translate3d, would be read as a coordinate.
  const at = (frame: Keyframe) => (frame.transform as string).match(/-?[\d.]+/g)!.map(Number);

  it.each([1, 2, 3])('at %i pixels per CSS pixel: a keyframe only where the layer reaches another whole pixel, held until the next', (ratio) => {
    const frames = swayKeyframes(SWAY_PATHS.boy, ratio);
    const steps = frames.slice(0, -1);
    // Without step-end the browser would glide between keyframes, through fractions of a pixel.
    expect(steps.every((f) => f.easing === 'step-end')).toBe(true);
    for (const f of steps) for (const v of at(f)) expect(Math.abs(v * ratio - Math.round(v * ratio))).toBeLessThan(1e-9);
    // No two in a row stand on the same pixels.
    for (let n = 1; n < steps.length; n += 1) expect(steps[n]!.transform).not.toBe(steps[n - 1]!.transform);
    // Round and round: the last keyframe is the first again.
    expect(frames[frames.length - 1]!.transform).toBe(frames[0]!.transform);
    // Far fewer changes than the 216 positions of 30 a second.
    expect(steps.length).toBeLessThan(216 / 1.5);
  });

  it('follows the sampled path: a quarter of the way forward (0.9 s) the boy stands at its 2/8 point, and passes it again on the way back', () => {
    const frames = swayKeyframes(SWAY_PATHS.boy, 3);
    // A keyframe holds until the next, so the position at a share is that of the last keyframe at
    // or before it. The list is copied because `reverse` works in place.
    const standing = (share: number) => at([...frames].reverse().find((f) => (f.offset as number) <= share)!);
    // Within the half screen pixel its snapping allows (1/6 of a CSS pixel at 3).
    for (const share of [0.9 / 7.2, 1 - 0.9 / 7.2]) {
      const [x, y] = standing(share);
      // 3.5 CSS pixels are 10.5 screen pixels at ratio 3, so snapping to 10 or 11 misses by
      // exactly 1/6; the 1e-9 absorbs rounding.
      expect(Math.abs(x! - 3.5)).toBeLessThanOrEqual(1 / 6 + 1e-9);
      expect(Math.abs(y!)).toBeLessThanOrEqual(1 / 6 + 1e-9);
    }
    const [x0, y0] = standing(0);
    expect(x0).toBe(0);
    expect(Math.abs(y0! - 1.5)).toBeLessThanOrEqual(1 / 6 + 1e-9);
    expect(alongPath(SWAY_PATHS.rain, 1 / 16)).toEqual([0, 0.707]);
  });
});
