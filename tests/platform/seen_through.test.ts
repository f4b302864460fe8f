import { describe, expect, it } from 'vitest';
import { drawnArea, isAnimation, seenThrough } from '../../src/platform/animation_file';

// How it looks is checked in the browser (tests/browser/rain.test.ts); here,
// that the wrapped file stays one the player can be handed, with nothing of
// the original lost or mistaken for the wrapper.
describe('an animation seen through as one picture', () => {
  const file = {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: 90,
    w: 400,
    h: 800,
    // a file of its own precompositions, one of them under the wrapper's own name
    assets: [
      { id: 'seen-through', layers: [{ ty: 4, ind: 1 }] },
      { id: 'puff', layers: [{ ty: 4, ind: 1 }] },
    ],
    layers: [
      { ty: 0, ind: 1, refId: 'puff' },
      { ty: 4, ind: 2 },
    ],
  };

  it('draws the whole file under one matte of that opacity, keeping its own precompositions', () => {
    const wrapped = seenThrough(file, 0.3) as typeof file & { layers: Record<string, unknown>[]; assets: Record<string, unknown>[] };
    expect(isAnimation(wrapped)).toBe(true);
    expect(wrapped).toMatchObject({ fr: 30, ip: 0, op: 90, w: 400, h: 800 });
    const [matte, picture] = wrapped.layers;
    expect(matte).toMatchObject({ ty: 1, td: 1, sw: 400, sh: 800, ks: { o: { a: 0, k: 30 } } });
    expect(picture).toMatchObject({ ty: 0, tt: 1, w: 400, h: 800, ks: { o: { a: 0, k: 100 } } });
    expect(wrapped.assets.slice(0, 2)).toEqual(file.assets);
    const own = wrapped.assets.find((asset) => asset.id === picture!.refId);
    expect(own).toBe(wrapped.assets[2]);
    expect(own!.layers).toBe(file.layers);
  });

});

describe('the part of its box a file is drawn in', () => {
  const box = { width: 390, height: 844 };
  it.each([
    // A character of 400 × 600 shown whole on a phone-sized box: the full width, centred up and down.
    ['contain', { w: 400, h: 600 }, { x: 0, y: 129.5, width: 390, height: 585 }],
    // Wider than the box: the full height, centred across.
    ['contain', { w: 800, h: 400 }, { x: 0, y: 324.5, width: 390, height: 195 }],
    ['contain', { w: 390, h: 844 }, { x: 0, y: 0, width: 390, height: 844 }],
    // Cut to the box, or stretched over it: all of it.
    ['cover', { w: 400, h: 600 }, { x: 0, y: 0, ...box }],
    ['fill', { w: 400, h: 600 }, { x: 0, y: 0, ...box }],
    // A file that gives no size of its own is drawn over the whole box.
    ['contain', {}, { x: 0, y: 0, ...box }],
    ['contain', { w: 0, h: 600 }, { x: 0, y: 0, ...box }],
    ['contain', { w: '400', h: 'tall' }, { x: 0, y: 0, ...box }],
  ] as const)('%s, a file of %j', (fit, file, area) => {
    const got = drawnArea(box, fit, file);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(area[key], 6);
  });
});
