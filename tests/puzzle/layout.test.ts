/*
 * Checks the arithmetic behind the puzzle screen: sizes worked out from width and height, whether
 * a column has more below, tile motion and text fitting. Most cases are table rows that pair an
 * input with its expected result. The motion checks build on one another: sequenceAt is tried at
 * single points of progress, the easing curve by itself, and curvedKeyframes then has to bring the
 * two together.
 */
import { describe, expect, it } from 'vitest';
import { characters, cubicBezier, curvedKeyframes, easeOut, fittedFontSize, gridCell, lettersPanelHeight, panelRowsHeight, sequenceAt, slotSize, uiScaleFor, FLASH, POP, SHAKE } from '../../src/puzzle/layout';
import { hasMoreBelow } from '../../src/puzzle/more_below';

// Each row holds a function, so the sum is done inside its own case. For the fitted cells, four
// rows in a height of 250 have three gaps of 10, which leaves 220: cells 55 high and 61.6 wide,
// where the width alone would have made them 145.2 wide.
describe('puzzle screen arithmetic', () => {
  it.each([
    // what, computed, expected
    ['scale at H 700 is raised to its minimum', () => uiScaleFor(700), 0.86],
    ['scale at H 820', () => uiScaleFor(820), 1],
    ['scale at H 844', () => uiScaleFor(844), 844 / 820],
    ['scale at H 900 is lowered to its maximum', () => uiScaleFor(900), 1.05],
    ['panel for a body of 500 is raised to 220', () => lettersPanelHeight(500), 220],
    ['panel for a body of 800', () => lettersPanelHeight(800), 320],
    ['panel for a body of 1000 is lowered to 360', () => lettersPanelHeight(1000), 360],
    ['slots at W 360, scale 1 are raised to the minimums', () => slotSize(360, 1), { slotWidth: 44, slotHeight: 48 }],
    ['slots at W 600, scale 1 are lowered to the maximums', () => slotSize(600, 1), { slotWidth: 58, slotHeight: 62 }],
    ['slots at W 440, scale 1 between the bounds', () => slotSize(440, 1), { slotWidth: 50.6, slotHeight: 55 }],
    ['columns at W 359', () => gridCell(359, 327, 1).columns, 4],
    ['rows at W 359', () => gridCell(359, 327, 1).rows, 5],
    ['columns at W 360', () => gridCell(360, 328, 1).columns, 5],
    ['rows at W 360', () => gridCell(360, 328, 1).rows, 4],
    ['cell width fills the row with gaps of 10 × scale', () => gridCell(390, 358, 1).cellWidth, (358 - 40) / 5],
    ['cells are 1.12 wide per unit high', () => gridCell(390, 358, 1).cellHeight, (358 - 40) / 5 / 1.12],
    ['gaps follow the scale', () => gridCell(390, 358, 0.9).gap, 9],
    ['rows that fit leave the cells as the width makes them', () => gridCell(390, 358, 1, 300).cellWidth, (358 - 40) / 5],
    ['rows that would not fit make the cells as tall as lets all four fit', () => gridCell(800, 766, 1, 250).cellHeight, (250 - 30) / 4],
    ['fitted cells keep the 1.12 proportions', () => gridCell(800, 766, 1, 250).cellWidth, ((250 - 30) / 4) * 1.12],
    ['five rows of four on a narrow phone fit too', () => gridCell(359, 327, 1, 200).cellHeight, (200 - 40) / 5],
    ['rows under the panel margins, a one-line header and its gap', () => panelRowsHeight(360, 1, 20), 360 - 38 - 27],
  ])('%s', (_, compute, expected) => {
    const got = compute();
    // Numbers are compared to six decimals because divisions such as 318 / 5 / 1.12 leave rounding
    // errors; the slot sizes are compared as whole objects.
    if (typeof expected === 'number') expect(got as number).toBeCloseTo(expected, 6);
    else expect(got).toEqual(expected);
  });
});

describe('the scrolling column', () => {
  it.each([
    ['content taller than the column, at the top', [0, 430, 500], true],
    ['scrolled to the end', [70, 430, 500], false],
    ['within a pixel of the end (fractional sizes)', [69.5, 430, 500], false],
    ['content that fits', [0, 808, 808], false],
  ] as const)('shows more below: %s', (_, [top, client, height], expected) => {
    // At 69.5 the column shows up to 499.5 of 500. The half pixel left over counts as the end,
    // since scroll positions can be fractional and may not reach the full height.
    expect(hasMoreBelow(top, client, height)).toBe(expected);
  });
});

describe('tile motion sequences', () => {
  it.each([
    ['pop: up for 55, back for 45', POP, [[0, 1], [0.275, 1.05], [0.55, 1.1], [1, 1]]],
    ['shake: five swings of 12, 24, 20, 18, 26', SHAKE, [[0, 0], [0.12, -8], [0.24, 0], [0.36, 8], [0.56, -6], [0.74, 4], [1, 0]]],
    ['flash: one rise to 0.28', FLASH, [[0, 0], [0.5, 0.14], [1, 0.28]]],
  ] as const)('%s', (_, pieces, expected) => {
    // Progress is shared out by the weights. In the shake, 0.24 lies halfway through the second
    // swing, from -8 at 0.12 to 8 at 0.36, so the value there is 0.
    for (const [p, value] of expected) expect(sequenceAt(pieces, p)).toBeCloseTo(value, 9);
  });

  it('the ease-out curve starts fast and ends slow, from 0 to 1', () => {
    // With both control points on the diagonal the curve is a straight line, which tests the
    // solver apart from the shape of easeOut.
    const linear = cubicBezier(0, 0, 1, 1);
    expect([0, 0.3, 0.7, 1].map(linear).map((v) => Number(v.toFixed(6)))).toEqual([0, 0.3, 0.7, 1]);
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    const samples = Array.from({ length: 21 }, (_, n) => easeOut(n / 20));
    // Strictly rising means that the curve reaches each progress at one time only, which the
    // keyframe cases below rely on.
    for (let n = 1; n < samples.length; n += 1) expect(samples[n]!).toBeGreaterThan(samples[n - 1]!);
    // Staying above the diagonal is what makes the start fast. The two ends are left out because
    // curve and line meet there.
    for (let n = 1; n < 20; n += 1) expect(samples[n]!).toBeGreaterThan(n / 20);
  });

  it.each([
    ['pop', POP],
    ['shake', SHAKE],
    ['flash', FLASH],
  ] as const)('%s, played through the curve, meets every turning point at the time the curve reaches it', (_, pieces) => {
    const frames = curvedKeyframes(pieces, easeOut);
    expect(frames[0]).toEqual({ offset: 0, value: pieces[0]!.from });
    expect(frames[frames.length - 1]!.offset).toBe(1);
    expect(frames[frames.length - 1]!.value).toBeCloseTo(pieces[pieces.length - 1]!.to, 9);
    // Offsets must keep rising, with no two frames at the same time.
    for (let n = 1; n < frames.length; n += 1) expect(frames[n]!.offset).toBeGreaterThan(frames[n - 1]!.offset);
    const total = pieces.reduce((sum, piece) => sum + piece.weight, 0);
    let done = 0;
    for (const piece of pieces) {
      // Adds up the share of progress at which each piece ends: 0.55 and then 1 for the pop.
      done += piece.weight / total;
      // An offset is a time, and easeOut turns it into progress. A frame must hold the turning
      // value at the very time the curve reaches that progress; without one, the straight run
      // between its neighbours would cut the peak short.
      const turn = frames.find((f) => Math.abs(f.value - piece.to) < 1e-6 && Math.abs(easeOut(f.offset) - done) < 1e-6);
      expect(turn, `${piece.to} at progress ${done}`).toBeDefined();
    }
    // Ease-out: the pop's peak comes before half the time has gone.
    if (pieces === POP) expect(frames.find((f) => f.value === Math.max(...frames.map((g) => g.value)))!.offset).toBeLessThan(0.5);
  });
});

describe('text fitting', () => {
  it.each([
    ['a single letter with its tatweel counts two', 'هـ', 2],
    ['a letter with a shadda counts one', 'رّ', 1],
    ['two letters', 'ار', 2],
    ['the emoji counts one', '👏', 1],
    ['nothing', '', 0],
  ])('characters: %s', (_, text, count) => {
    // What counts is the visible character, not the code unit: the shadda joins its letter, and
    // the emoji is one although it takes two UTF-16 units.
    expect(characters(text)).toHaveLength(count);
  });

  it.each([
    ['fits: unchanged', 20, 40, 50, 20],
    ['too wide: shrunk in proportion', 20, 100, 50, 10],
    ['never enlarged', 20, 10, 50, 20],
  ])('font size: %s', (_, nominal, measured, available, expected) => {
    // A text 100 wide in a space of 50 is halved, from 20 to 10. Widths of 40 and 10 already fit,
    // so the nominal size stays.
    expect(fittedFontSize(nominal, measured, available)).toBeCloseTo(expected, 9);
  });
});
