/*
 * Pins the arithmetic behind the map: where nodes stand, where the dots between them fall, how far
 * the view may zoom and pan, and how much of the coach's character is visible. Sizes start from a
 * screen width of 390 and scale with it inside fixed limits. The node centres follow from those
 * sizes and the map area, and dots are laid between consecutive points. The expectations are
 * mostly written as sums, so that the margins and steps they come from can be read off.
 */
import { describe, expect, it } from 'vitest';
import { DottedPathPainter } from '../../src/map/DottedPath';
import { canvasGeometry, characterInSight, circleSizeFor, footerHeightFor, nodeWidthFor, pathDots, scaleFor, xFraction } from '../../src/map/geometry';
import { BOUNDARY_MARGIN, MAX_SCALE, MIN_SCALE, canvasPoint, clampView, zoomTo } from '../../src/map/pan_zoom';

describe('the canvas geometry', () => {
  it('gives the table of sizes at a screen width of 390', () => {
    // The arguments are the screen width, the width and height of the map area, and the number of
    // nodes. The screen width sets the scale; the area's own width only affects the horizontal
    // placing.
    const g = canvasGeometry(390, 366.6, 600, 10);
    expect([g.s, g.circle, g.nodeWidth, g.footer, g.sideMargin, g.topMargin, g.bottomMargin]).toEqual([1, 68, 114, 72, 69, 46, 118]);
    // Ten nodes in two columns make five rows, hence four steps of 174 between the top and bottom
    // margins: 46 + 118 + 696 = 860.
    expect(g.contentHeight).toBe(46 + 118 + 4 * 174);
    expect(g.contentHeight).toBe(860);
  });

  // The scale is the width over 390, held between 0.86 and 1.06. A width of 300 would give about
  // 0.77 and is raised to 0.86; 500 would give about 1.28 and is lowered to 1.06; 413.4 lands
  // exactly on the upper limit.
  it.each([
    [300, 0.86],
    [390, 1],
    [500, 1.06],
    [200, 0.86],
    [413.4, 1.06],
  ])('scales a screen %d wide by %d, clamped', (w, s) => {
    expect(scaleFor(w)).toBeCloseTo(s, 10);
    expect(circleSizeFor(w)).toBeCloseTo(68 * s, 10);
    expect(nodeWidthFor(w)).toBeCloseTo(114 * s, 10);
    expect(footerHeightFor(w)).toBeCloseTo(72 * s, 10);
  });

  it('keeps the content height on a short map area and spreads the rows on a tall one', () => {
    // An area of 500 is less than the 860 the rows need, so the canvas keeps its 860 and is taller
    // than the area.
    const short = canvasGeometry(390, 366, 500, 10);
    expect(short.height).toBe(860);
    expect(short.rowStep).toBe(174);
    const tall = canvasGeometry(390, 366, 1000, 10);
    expect(tall.height).toBe(1000);
    // The spare height goes into the steps: (1000 - 164) / 4 = 209, which puts the fifth row at 46
    // + 4 * 209 = 882, exactly the bottom margin above the edge.
    expect(tall.rowStep).toBe((1000 - 46 - 118) / 4);
    expect(tall.centres[9]!.y).toBe(1000 - 118);
  });

  it('places the nodes in two wobbling columns, kept within 0.16 to 0.84', () => {
    expect(xFraction(0)).toBe(0.23);
    expect(xFraction(1)).toBeCloseTo(0.77 - 0.03 * Math.sin(1.25), 12);
    expect(xFraction(1)).toBeCloseTo(0.7415, 4);
    // Runs well past the ten nodes used elsewhere here, so the limits are shown to hold for longer
    // lists too.
    for (let i = 0; i < 40; i += 1) {
      expect(xFraction(i)).toBeGreaterThanOrEqual(0.16);
      expect(xFraction(i)).toBeLessThanOrEqual(0.84);
    }
    const g = canvasGeometry(390, 366, 600, 10);
    // The fraction applies to the width left between the side margins: 366 - 2 * 69 = 228, so the
    // first node stands at 69 + 52.44 = 121.44.
    expect(g.centres[0]).toEqual({ x: 69 + 0.23 * (366 - 138), y: 46 });
    // Row by row: even positions on the left, odd on the right.
    g.centres.forEach((p, i) => {
      expect(p.y).toBe(46 + Math.floor(i / 2) * 174);
      expect(p.x < 366 / 2).toBe(i % 2 === 0);
    });
  });

  it('keeps a single row and a very narrow area usable', () => {
    const one = canvasGeometry(390, 366, 100, 1);
    expect(one.contentHeight).toBe(46 + 118 + 1);
    // A single row has no gap to share the height among, so the step is 0 instead of a division by
    // zero.
    expect(one.rowStep).toBe(0);
    expect(one.centres).toEqual([{ x: 69 + 0.23 * 228, y: 46 }]);
    // The margins alone take 138 of the 100 available. The usable width stops at 1 and does not
    // turn negative.
    expect(canvasGeometry(390, 100, 600, 10).usableWidth).toBe(1);
  });
});

describe('the dotted path', () => {
  it('gives each segment k + 1 dots, ends included, large and small in turn', () => {
    // A length of 90 at a spacing of 18 gives k = 5 and therefore six dots. The small ones have
    // 0.85 of the radius: 3 * 0.85 = 2.55.
    const dots = pathDots([{ x: 0, y: 0 }, { x: 90, y: 0 }], 18, 3);
    expect(dots.map((d) => d.x)).toEqual([0, 18, 36, 54, 72, 90]);
    expect(dots.map((d) => d.r)).toEqual([3, 2.55, 3, 2.55, 3, 2.55]);
  });

  it('gives a very short segment three dots and coincident points none', () => {
    // The points are 5 apart, far less than one spacing, yet the segment is still cut in two,
    // which adds the midpoint (2, 1.5) between its ends.
    expect(pathDots([{ x: 0, y: 0 }, { x: 4, y: 3 }], 18, 3).map((d) => [d.x, d.y])).toEqual([[0, 0], [2, 1.5], [4, 3]]);
    // A gap of 0.0005 counts as no distance at all, so not even the end dots are drawn.
    expect(pathDots([{ x: 5, y: 5 }, { x: 5.0005, y: 5 }], 18, 3)).toEqual([]);
    expect(pathDots([{ x: 5, y: 5 }], 18, 3)).toEqual([]);
  });

  it('draws the dots as one shape of full circles, each where its dot is and as large', () => {
    // Reads the path back into circles. Each match is a move to a circle's left edge followed by
    // two relative arcs, one across and one back.
    const circles = (d: string) =>
      [...d.matchAll(/M(-?[\d.]+) (-?[\d.]+)a([\d.]+) ([\d.]+) 0 1 0 (-?[\d.]+) 0a([\d.]+) ([\d.]+) 0 1 0 (-?[\d.]+) 0/g)].map((m) => {
        const [left, y, rx, ry, across, rx2, ry2, back] = m.slice(1).map(Number);
        // A circle: both arcs round, with the same radius, out across the diameter and back.
        expect([ry, rx2, ry2, across, back]).toEqual([rx, rx, rx, 2 * rx!, -2 * rx!]);
        // The path starts at the left edge, so the centre lies one radius further right. Rounding
        // to two decimals hides floating-point noise from that sum.
        return { x: Math.round((left! + rx!) * 100) / 100, y, r: rx };
      });
    const points = [{ x: 10, y: 20 }, { x: 100, y: 20 }, { x: 40.123, y: 300.456 }];
    const painter = new DottedPathPainter(points);
    const d = painter.pathData();
    const dots = pathDots(points, painter.spacing, painter.dotRadius);
    // Counts the moves apart from the circle pattern, so a dot written in another form would show
    // up as a difference between the two checks.
    expect(d.match(/M/g)).toHaveLength(dots.length);
    expect(circles(d)).toEqual(dots.map((dot) => ({ x: Math.round(dot.x * 100) / 100, y: Math.round(dot.y * 100) / 100, r: dot.r })));
    expect(new DottedPathPainter([{ x: 1, y: 1 }]).pathData()).toBe('');
  });

  it('paints again for a new point list or colour only', () => {
    const points = [{ x: 0, y: 0 }, { x: 36, y: 0 }];
    const painter = new DottedPathPainter(points);
    expect(new DottedPathPainter(points).shouldRepaint(painter)).toBe(false);
    // The point list is compared by identity: a copy with equal points still repaints. A caller
    // must keep passing the same array to avoid redrawing.
    expect(new DottedPathPainter([...points]).shouldRepaint(painter)).toBe(true);
    expect(new DottedPathPainter(points, 3, 18, 'red').shouldRepaint(painter)).toBe(true);
  });

  it('puts one dot of each of its two segments on an inner node', () => {
    // Each segment is 36 long and gets three dots. The corner is the last dot of the first and the
    // first dot of the second, and the two are not merged.
    const dots = pathDots([{ x: 0, y: 0 }, { x: 36, y: 0 }, { x: 36, y: 36 }], 18, 3);
    expect(dots.filter((d) => d.x === 36 && d.y === 0)).toHaveLength(2);
  });
});

describe('the zoom and pan bounds', () => {
  // The canvas is as wide as the frame but 300 taller, so the horizontal and vertical limits
  // differ.
  const frame = { width: 366, height: 560 };
  const content = { width: 366, height: 860 };

  it('stops the zoom at 0.95 and 1.65', () => {
    expect(clampView({ scale: 3, x: 0, y: 0 }, frame, content).scale).toBe(MAX_SCALE);
    expect(clampView({ scale: 0.2, x: 0, y: 0 }, frame, content).scale).toBe(MIN_SCALE);
    // Zooming applies the limit by itself, without a later call to clampView.
    expect(zoomTo(10, { x: 0, y: 0 }, { x: 0, y: 0 }).scale).toBe(1.65);
  });

  it('lets the canvas go a margin of 140 past each edge, growing with the zoom, and no further', () => {
    expect(clampView({ scale: 1, x: 1000, y: 1000 }, frame, content)).toEqual({ scale: 1, x: BOUNDARY_MARGIN, y: BOUNDARY_MARGIN });
    // The far limits line up the canvas's far edge plus its margin with the frame's edge: 366 -
    // (366 + 140) = -140 across and 560 - (860 + 140) = -440 down.
    expect(clampView({ scale: 1, x: -1000, y: -1000 }, frame, content)).toEqual({ scale: 1, x: 366 - 506, y: 560 - 1000 });
    const zoomed = clampView({ scale: 1.5, x: 1000, y: -5000 }, frame, content);
    // Margins are canvas lengths, so at 1.5 the near limit is 140 * 1.5 = 210 and the far one 560
    // - 1500 = -940.
    expect(zoomed).toEqual({ scale: 1.5, x: 210, y: 560 - 1000 * 1.5 });
  });

  it('keeps the canvas point under the fingers while they zoom', () => {
    const start = { scale: 1.2, x: -30, y: -100 };
    const focal = { x: 150, y: 260 };
    // The anchor is taken once from the starting view: (150 + 30) / 1.2 = 150 and (260 + 100) /
    // 1.2 = 300. At a zoom of 1.6 the offset must become (-90, -220) to hold it under the same
    // focal point.
    const anchor = canvasPoint(start, focal);
    const next = zoomTo(1.6, anchor, focal);
    const back = canvasPoint(next, focal);
    expect(back.x).toBeCloseTo(anchor.x, 9);
    expect(back.y).toBeCloseTo(anchor.y, 9);
  });

  it('centres a canvas smaller than the frame with its margins', () => {
    const tiny = clampView({ scale: 1, x: 50, y: 0 }, { width: 1000, height: 560 }, { width: 300, height: 860 });
    // Here the far limit, 1000 - 440 = 560, is greater than the near one, 140, so no offset
    // satisfies both. The view takes their midpoint, 350, whatever offset was asked for.
    expect(tiny.x).toBe((1000 - 440 + 140) / 2);
  });
});

describe("the coach's character in sight", () => {
  // The coach's box at 390 × 844: 0.85 W by 0.6 H, leaning 0.22 W past its side and sunk 0.18 H below the frame.
  const box = { width: 331.5, height: 506.4, lean: 85.8, sunk: 151.92 };
  const none = { left: 0, right: 0, bottom: 0 };
  // The visible part is the box less what hangs outside the screen: 331.5 - 85.8 = 245.7 wide and
  // 506.4 - 151.92 = 354.48 high. An inset moves the frame's edge inwards, and the box with it, so
  // that much more shows: a notch of 44 leaves only 41.8 cut off, and a home bar of 34 raises the
  // height to 388.48. The boy loses his left part, so x starts at the cut; the girl loses her
  // right part, so x stays 0.
  it.each([
    ['the boy, leaning in from the left', true, none, { x: 85.8, y: 0, width: 245.7, height: 354.48 }],
    ['the girl, leaning in from the right', false, none, { x: 0, y: 0, width: 245.7, height: 354.48 }],
    ['the boy above a home bar: the frame ends 34 px higher, the screen does not', true, { ...none, bottom: 34 }, { x: 85.8, y: 0, width: 245.7, height: 388.48 }],
    ['the boy beside a notch on the left', true, { ...none, left: 44 }, { x: 41.8, y: 0, width: 289.7, height: 354.48 }],
    ['the girl beside one on the right', false, { ...none, right: 44 }, { x: 0, y: 0, width: 289.7, height: 354.48 }],
  ] as const)('%s', (_, showBoy, insets, seen) => {
    const got = characterInSight(390, 844, box, showBoy, insets);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(seen[key], 6);
  });
});
