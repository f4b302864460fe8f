// Interface animations: backgrounds, counters' icons, loaders and badges.
import type { Animation } from '@lottie-animation-community/lottie-types';
import { C } from '../palette.ts';
import { rng } from '../random.ts';
import {
  animation, at, begin, blob, circle, ellipse, fill, glowDisc, group, line, loop, path, poly, rect, shapes, smooth, star, stroke, trim,
  type Item, type Key, type Vec,
} from '../lottie.ts';

/** Rain over the sky: drifting clouds at the top, three depths of drops that fall a whole tile per loop. */
export function rain(): Animation {
  begin();
  const W = 400;
  const H = 800;
  const F = 90;
  // One generator serves all three depths, so the order of the depth() calls and their drop counts
  // matter: adding a drop to the near layer shifts every number drawn after it and moves the
  // middle and far drops too.
  const rand = rng(11);
  const drops = (count: number, len: number): Item[] => {
    const items: Item[] = [];
    for (let i = 0; i < count; i++) {
      // The range runs from -30 to 430, past both side edges, so slanted drops also cross the
      // borders of the picture.
      const x = rand() * (W + 60) - 30;
      const y = rand() * H;
      // Lengths vary from 0.7 to 1.3 times the nominal one; a len of 46 gives about 32 to 60
      // units.
      const l = len * (0.7 + rand() * 0.6);
      // drops lean a little, as if pushed by a breeze from the right
      items.push(path(poly([[x, y], [x - l * 0.18, y + l]], false)));
    }
    return items;
  };
  const depth = (name: string, count: number, len: number, width: number, colour: string, opacity: number, tiles: number) => {
    const d = drops(count, len);
    // stacked copies of one tile; falling by whole tiles per loop makes the loop seamless
    const copies = [];
    // With 3 tiles the copies sit at -2400, -1600, -800 and 0. The layer moves down 2400 in one
    // loop, so the topmost copy ends where the lowest one began. That needs a whole number of
    // tiles.
    for (let k = -tiles; k <= 0; k++) copies.push(group(`${name} ${k}`, [...d, stroke(colour, width, opacity)], { p: [0, k * H] }));
    return shapes(name, copies, { p: [[0, [0, 0], 'linear'], [F, [0, H * tiles]]], ease: 'linear' });
  };
  // Depth comes from parallax: nearer drops are fewer, longer, thicker and faster. Over the same
  // 90 frames the near layer falls 2400 units, the middle one 1600 and the far one 800.
  const near = depth('near drops', 26, 46, 5, C.white, 85, 3);
  const mid = depth('middle drops', 34, 30, 3.5, C.skyLight, 80, 2);
  const far = depth('far drops', 40, 18, 2.5, C.white, 45, 1);
  const cloud = (name: string, c: Vec, s: number, sway: number, o: number) =>
    shapes(name, [
      blob('puffs', [circle([-62, 18], 30), circle([-24, -6], 44), circle([28, -18], 52), circle([76, 8], 38), circle([108, 26], 24), rect([20, 32], [220, 40], 20)], C.white),
      blob('shade', [rect([22, 46], [206, 22], 11), circle([-62, 30], 24), circle([104, 34], 20)], '#D6F1FB'),
    ], { p: loop(F, [c, [c[0] + sway, c[1]]]), s: [s, s], o });
  // Layers are listed front to back, with the clouds slotted between the rain depths, so near
  // drops pass in front of every cloud and far drops behind them all.
  return animation({
    name: 'rain',
    w: W,
    h: H,
    frames: F,
    layers: [
      near,
      cloud('cloud front', [300, 70], 90, -14, 95),
      mid,
      cloud('cloud left', [70, 40], 110, 18, 90),
      cloud('cloud back', [230, 150], 70, 10, 55),
      far,
    ],
  });
}

/** A target; an arrow flies in, hits the bull's eye and quivers. */
export function target(): Animation {
  begin();
  const F = 75;
  // Radii must stay in ascending order because earlier shapes lie on top; a larger disc placed
  // first would hide the smaller ones.
  const rings: [number, string][] = [[17, C.red], [34, C.white], [52, C.red], [70, C.white], [88, C.red]];
  // The recoil starts at frame 14, the frame in which the arrow lands, so the two key lists have
  // to be retimed together.
  const board = shapes('board', [
    ...rings.map(([r, c], i) => blob(`ring ${i}`, circle([0, 0], r), c)),
    blob('rim shade', ellipse([0, 6], [180, 180]), C.redDark),
  ], { p: [100, 104], s: at(F, [[0, [100, 100]], [14, [100, 100], 'out'], [18, [93, 96], 'out'], [26, [100, 100]]]) });
  // The arrow is drawn lying flat with its head towards negative x, and the -40 degree rotation
  // lifts the tail to the upper right, where it flies in from. It fades out by frame 64, jumps
  // back to the start at 65 while transparent, and turns opaque at 66, already outside the 200 by
  // 200 picture.
  const arrow = shapes('arrow', [
    blob('fletching', [path(poly([[60, -6], [78, -22], [92, -22], [74, -6]])), path(poly([[60, 6], [78, 22], [92, 22], [74, 6]]))], C.amber),
    line('shaft', path(poly([[0, 0], [86, 0]], false)), C.woodDark, 7),
    blob('head', path(poly([[-14, 0], [4, -9], [4, 9]])), C.navy),
  ], {
    p: at(F, [[0, [230, -40], 'in'], [14, [100, 104], 'hold'], [58, [100, 104], 'in'], [64, [100, 104], 'hold'], [65, [230, -40]]]),
    r: at(F, [[0, -40], [14, -40], [17, -46], [20, -35], [23, -43], [26, -38], [30, -40]]),
    o: at(F, [[0, 100], [58, 100], [64, 0], [65, 0, 'hold'], [66, 100]]),
    s: [100, 100],
  });
  // The sparks stay hidden until the hit, spread from 40 to 150 percent while fading, and shrink
  // back at frame 27, once their opacity has reached 0.
  const burst = shapes('hit burst', [
    line('sparks', [0, 60, 120, 180, 240, 300].map((a) => {
      const r = (a * Math.PI) / 180;
      return path(poly([[Math.cos(r) * 26, Math.sin(r) * 26], [Math.cos(r) * 40, Math.sin(r) * 40]], false));
    }), C.amber, 6),
  ], { p: [100, 104], s: at(F, [[0, [40, 40]], [14, [40, 40], 'out'], [26, [150, 150]], [27, [40, 40]]]), o: at(F, [[0, 0], [14, 0, 'hold'], [15, 100], [26, 0]]) });
  return animation({ name: 'target', w: 200, h: 200, frames: F, layers: [arrow, burst, board] });
}

/** A light bulb that flickers on, glows with pulsing rays, and dims again. */
export function lightbulb(): Animation {
  begin();
  const F = 90;
  // Shared by the rays and the lit fill so that they flicker together: full at 13, a drop to 30 at
  // 16, full again from 19, then dark by 84. The last six frames stay dark, matching frame 0.
  const onOff = at(F, [[0, 0], [10, 0], [13, 100, 'hold'], [16, 30, 'hold'], [19, 100], [72, 100], [84, 0]]);
  const rays = shapes('rays', [
    line('rays', [-60, -30, 0, 30, 60, 90, 270 - 180].map((a) => {
      // Subtracting 90 makes angle 0 point straight up: a = 0 gives a ray from (0, -68) to (0,
      // -88), since y grows downwards.
      const r = ((a - 90) * Math.PI) / 180;
      return path(poly([[Math.cos(r) * 68, Math.sin(r) * 68], [Math.cos(r) * 88, Math.sin(r) * 88]], false));
    }), C.amberLight, 9),
  ], { p: [100, 88], o: onOff, s: at(F, [[0, [90, 90]], [19, [100, 100]], [40, [112, 112]], [60, [100, 100]], [84, [90, 90]]]) });
  // The glow has its own keys and swells smoothly through the flicker, but reaches 0 at frame 84
  // together with onOff.
  const glow = shapes('glow', [glowDisc([0, 0], 96, C.amberLight, 100, 0.35)], { p: [100, 86], o: at(F, [[0, 0], [19, 70], [45, 90], [72, 70], [84, 0]]) });
  // The lit and the glass blob share this outline. The lit one lies in front, so the grey glass
  // shows through as its opacity falls.
  const bulbShape = smooth([[0, -58], [40, -44], [52, -8], [36, 26], [22, 46], [-22, 46], [-36, 26], [-52, -8], [-40, -44]]);
  // The anchor at (0, 60) makes the bulb rock about its screw. Placed at (100, 148), it puts the
  // local origin at (100, 88), the centre of the rays; change position and anchor together.
  const bulb = shapes('bulb', [
    blob('shine', [path(smooth([[-30, -30], [-22, -44], [-12, -48], [-20, -36], [-28, -20]], true, 0.8))], C.white),
    line('filament', path(poly([[-12, 30], [-12, 8], [-4, -2], [4, 8], [12, -2], [12, 30]], false)), C.orange, 4.5),
    blob('bulb lit', path(bulbShape), fill(C.amber, onOff)),
    blob('bulb glass', path(bulbShape), C.greyLight),
    blob('screw', [rect([0, 56], [46, 12], 5), rect([0, 70], [42, 12], 5)], C.grey),
    blob('tip', [rect([0, 82], [24, 10], 5)], C.ink),
  ], { p: [100, 148], a: [0, 60], r: at(F, [[0, 0], [19, -4], [30, 4], [42, -3], [54, 2], [66, 0]]) });
  return animation({ name: 'lightbulb', w: 200, h: 200, frames: F, layers: [bulb, rays, glow] });
}

/** A soft amber frame that breathes over a hinted tile, with a sparkle travelling round it. */
export function hintSquare(): Animation {
  begin();
  const F = 48;
  // One pulse drives both frame and fill, keeping their edges aligned as they shrink from 84 to
  // about 77 units.
  const pulse = loop(F, [[100, 100], [92, 92]]);
  return animation({
    name: 'hint square',
    w: 100,
    h: 100,
    frames: F,
    layers: [
      shapes('sparkle', [
        blob('star', star([0, 0], 4, 10, 3.5, 0, 0), C.orange),
      ], { p: loop(F, [[12, 12], [88, 12], [88, 88], [12, 88]], 'linear'), r: [[0, 0, 'linear'], [F, 360]] }),
      shapes('frame', [line('frame', rect([0, 0], [84, 84], 18), C.amber, 7)], { p: [50, 50], s: pulse }),
      shapes('inner', [blob('inner', rect([0, 0], [84, 84], 18), C.amberLight)], { p: [50, 50], s: pulse, o: loop(F, [55, 25]) }),
    ],
  });
}

/** A ring with a two-tone arc chasing round it. */
export function loadingCircle(): Animation {
  begin();
  const F = 60;
  // the arc grows and shrinks while its start chases round: both are whole turns per loop
  const arc = (name: string, colour: string, turn: number) =>
    shapes(name, [
      group('arc', [ellipse([0, 0], [140, 140]), trim(0, loop(F, [14, 40])), stroke(colour, 16)], { r: [[0, turn, 'inOut'], [F, turn + 360]] }),
    ], { p: [100, 100], r: [[0, -90, 'linear'], [F, 270]], ease: 'linear' });
  const track = shapes('track', [line('track', ellipse([0, 0], [140, 140]), C.white, 16, {}, 35)], { p: [100, 100] });
  const dot = shapes('centre', [blob('dot', circle([0, 0], 14), C.amber)], { p: [100, 100], s: loop(F, [[100, 100], [130, 130]]) });
  // The two arcs start 180 degrees apart and turn in step. At its longest, 40 percent or 144
  // degrees, neither reaches the other; a trim above 50 percent would make them overlap.
  return animation({ name: 'loading circle', w: 200, h: 200, frames: F, layers: [arc('arc amber', C.amber, 0), arc('arc sky', C.sky, 180), dot, track] });
}

/** Three friendly dots hopping in turn above their shadows. */
export function justLoading(): Animation {
  begin();
  const F = 45;
  const colours = [C.amber, C.sky, C.pink];
  const layers = colours.flatMap((c, i) => {
    const x = 60 + i * 60;
    // Each dot starts 7 frames after the one before. The last has d = 14, lands at frame 34 and
    // has its shape back by 38, inside the 45-frame loop.
    const d = i * 7;
    const hop = at(F, [[0, [x, 100]], [d, [x, 100], 'out'], [d + 10, [x, 64], 'in'], [d + 20, [x, 100]], [d + 23, [x, 100]]]);
    // For d = 14 the dot is flattened at 14, stretched at 17, nearly round at 31 and flattened
    // again on landing at 34, in time with the hop keys.
    const squash = at(F, [[0, [100, 100]], [d, [120, 80], 'out'], [d + 3, [90, 110]], [d + 17, [95, 105]], [d + 20, [120, 80]], [d + 24, [100, 100]]]);
    // The circle is centred 20 above the origin with radius 20, so its underside rests on the
    // anchor and squashing does not lift it off the ground. The shadow is smallest at d + 10, the
    // top of the hop.
    return [
      shapes(`dot ${i}`, [blob('dot', circle([0, -20], 20), c), blob('shine', circle([-7, -27], 5), C.white)], { p: hop, s: squash, a: [0, 0] }),
      shapes(`shadow ${i}`, [blob('shadow', ellipse([0, 0], [36, 8]), C.navy)], { p: [x, 104], o: 25, s: at(F, [[0, [100, 100]], [d + 10, [60, 60]], [d + 20, [100, 100]]]) }),
    ];
  });
  return animation({ name: 'just loading', w: 240, h: 160, frames: F, layers });
}

/** Four squares chasing round a square path, with a trailing outline. */
export function squareLoading(): Animation {
  begin();
  const F = 80;
  const corners: Vec[] = [[60, 60], [140, 60], [140, 140], [60, 140]];
  const colours = [C.white, C.sky, C.navy, C.white];
  const layers = colours.map((c, i) => {
    // Each square begins one corner further on: square 1 visits corners 1, 2, 3, 0. All share the
    // same timing, so no two head for the same corner at once. The modulo keeps the index within 0
    // to 3, which justifies the non-null assertion.
    const seq = [0, 1, 2, 3].map((k) => corners[(k + i) % 4]!);
    // The last rotation key is overwritten with 360 to end on a full turn. Scale is 100 at frames
    // 0, 20, 40, 60 and 80, and 72 halfway between; a frame count divisible by 8 keeps these keys
    // on whole frames.
    return shapes(`square ${i}`, [blob('sq', rect([0, 0], [46, 46], 10), c)], {
      p: loop(F, seq, 'inOut'),
      r: loop(F, [0, 90, 180, 270], 'inOut').map(([t, v, e], k, arr) => [t, k === arr.length - 1 ? 360 : v, e] as [number, number, 'inOut']),
      s: [0, 1, 2, 3].flatMap((q) => [[q * (F / 4), [100, 100]], [q * (F / 4) + F / 8, [72, 72]]] as Key<Vec>[]).concat([[F, [100, 100]]]),
    });
  });
  // the rotation of each square restarts visually identical: a square turned by 360° is the same square
  const frame = shapes('frame', [line('frame', rect([100, 100], [150, 150], 26), C.white, 6, {}, 50)], {});
  return animation({ name: 'square loading', w: 200, h: 200, frames: F, layers: [...layers, frame] });
}


