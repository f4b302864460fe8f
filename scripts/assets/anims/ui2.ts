// Splash and shop art: the funny brain, headphones, the premium badge, the
// no-ads sign, and the two characters' backdrops.
import type { Animation } from '@lottie-animation-community/lottie-types';
import { C } from '../palette.ts';
import { rng } from '../random.ts';
import {
  animation, at, begin, blob, bez, circle, ellipse, glowDisc, gradient, group, line, loop, path, poly, rect, shapes, smooth, star, stroke, trim,
  type Item, type Key, type Vec,
} from '../lottie.ts';

/** Two googly eyes; pupils roll, lids blink. */
function eyes(F: number, l: Vec, r: Vec, size: number, blinkAt: number): Item[] {
  // The four pupil keys lie at most about 0.27 × size from the eye's centre, so a pupil of 0.42 ×
  // size stays inside the white all the way round its path.
  const pupil = (c: Vec, name: string) =>
    blob(name, circle([0, 0], size * 0.42), C.navy, {
      p: loop(F, [[c[0] + size * 0.2, c[1] + size * 0.15], [c[0] - size * 0.2, c[1] - size * 0.1], [c[0] + size * 0.1, c[1] - size * 0.25], [c[0] - size * 0.15, c[1] + size * 0.2]]),
    });
  // The lid's anchor is its own top edge, and that edge is pinned to the top of the eye. Scaling y
  // from 0 to 210 % therefore pulls it downwards like a shutter instead of growing both ways from
  // the middle. At size 18 it reaches 37.8 units, just past the 36-unit height of the white. The
  // blink takes six frames from blinkAt.
  const lid = (c: Vec, name: string) =>
    blob(name, rect([0, -size / 2], [size * 2.2, size], 0), C.pink, {
      p: [c[0], c[1] - size],
      a: [0, -size],
      s: at(F, [[0, [100, 0]], [blinkAt, [100, 0]], [blinkAt + 3, [100, 210]], [blinkAt + 6, [100, 0]]]),
    });
  const white = (c: Vec, name: string) => blob(name, circle(c, size), C.white);
  // The order is front to back: lids cover pupils, and pupils cover whites. Moving the whites
  // forward would hide the rest.
  return [group('lids', [lid(l, 'lid l'), lid(r, 'lid r')]), pupil(l, 'pupil l'), pupil(r, 'pupil r'), white(l, 'eye l'), white(r, 'eye r')];
}

/** A pink cartoon brain with googly eyes that hops, squashes and is circled by stars. */
export function funnyBrain(): Animation {
  begin();
  const F = 60;
  // The overlapping lobes share one flat colour, so they read as a single outline. The same list
  // is drawn again behind, shifted by [4, 8], as the shade, so editing a lobe changes both.
  const lobes = [circle([-62, -10], 52), circle([-30, -48], 52), circle([22, -54], 54), circle([66, -18], 50), circle([54, 28], 44), circle([-50, 30], 44), rect([0, 20], [150, 70], 30)];
  const folds = [
    smooth([[-80, -20], [-60, -34], [-44, -18]], false),
    smooth([[-40, -70], [-30, -50], [-10, -56]], false),
    smooth([[20, -84], [28, -64], [48, -66]], false),
    smooth([[74, -40], [66, -22], [84, -8]], false),
    smooth([[-84, 30], [-66, 16], [-60, 40]], false),
    smooth([[70, 40], [58, 26], [72, 14]], false),
    smooth([[0, -96], [-4, -70], [6, -50]], false),
  ];
  // Two hops per loop, the first 52 units high (170 to 118) and the second 38 (170 to 132). The
  // scale is widest and flattest at the landings, frames 0 and 30, and neutral at the tops, frames
  // 15 and 45. Legs, shadow and stars are separate layers that repeat these key frames, so a
  // change of timing here has to be made in all four.
  const body = shapes('brain', [
    group('face', [
      blob('tongue', path(smooth([[-10, 46], [10, 46], [8, 62], [-8, 62]])), C.red),
      blob('mouth', path(bez([[[-26, 34], [0, 0], [8, 24]], [[26, 34], [-8, 24], [0, 0]]])), C.navy),
      blob('cheek l', ellipse([-58, 36], [22, 12]), C.coral, {}),
      blob('cheek r', ellipse([58, 36], [22, 12]), C.coral, {}),
      ...eyes(F, [-26, 0], [26, 0], 18, 36),
    ]),
    line('folds', folds.map((b) => path(b)), C.pink, 6),
    blob('brain', lobes, C.blush),
    blob('brain shade', lobes.map((l) => group('s', [l], { p: [4, 8] })), C.pinkLight),
  ], {
    p: at(F, [[0, [150, 170], 'out'], [15, [150, 118], 'in'], [30, [150, 170], 'out'], [45, [150, 132], 'in']]),
    s: at(F, [[0, [112, 88]], [5, [96, 104]], [15, [100, 100]], [28, [104, 96]], [30, [110, 90]], [35, [97, 103]], [45, [100, 100]], [58, [106, 94]]]),
    r: loop(F, [-4, 4]),
  });
  // The legs rise 50 and 36 units against the body's 52 and 38, so they stay tucked under it
  // without sharing its squash or tilt.
  const legs = shapes('legs', [
    line('legs', [path(poly([[-24, 0], [-28, 40]], false)), path(poly([[24, 0], [28, 40]], false))], C.pinkLight, 10),
    blob('shoes', [ellipse([-32, 44], [30, 16]), ellipse([32, 44], [30, 16])], C.navy),
  ], { p: at(F, [[0, [150, 210], 'out'], [15, [150, 160], 'in'], [30, [150, 210], 'out'], [45, [150, 174], 'in']]) });
  // The shadow stays on the floor and shrinks as the brain rises: to 70 % under the high hop and
  // 80 % under the low one.
  const shadow = shapes('shadow', [blob('shadow', ellipse([0, 0], [150, 20]), C.navy)], { p: [150, 262], o: 22, s: at(F, [[0, [100, 100]], [15, [70, 70]], [30, [100, 100]], [45, [80, 80]]]) });
  // Twelve points on a flat ellipse, stopping one step short of the start so that the first point
  // is not repeated. An offset of 4 is a third of a turn: its first point is at 120°, about
  // [-52.5, 22.5].
  const orbit = (offset: number): Vec[] =>
    Array.from({ length: 12 }, (_, k) => {
      const a = ((k + offset) / 12) * Math.PI * 2;
      return [Math.cos(a) * 105, Math.sin(a) * 26];
    });
  // Offsets 0, 4 and 8 keep the three stars evenly spaced, and linear keys stop them from pausing
  // at each of the twelve points. The layer itself moves by the same 52 and 38 units as the body,
  // so the ring stays at head height.
  const stars = shapes('dizzy stars', [0, 4, 8].map((off, i) =>
    blob(`star ${i}`, star([0, 0], 5, 14, 6, 0, 0), i === 1 ? C.white : C.amber, { p: loop(F, orbit(off), 'linear') }),
  ), {
    p: at(F, [[0, [150, 80], 'out'], [15, [150, 28], 'in'], [30, [150, 80], 'out'], [45, [150, 42], 'in']]),
  });
  return animation({ name: 'funny brain', w: 300, h: 300, frames: F, layers: [stars, body, legs, shadow] });
}

/** Black headphones bobbing to the beat, with notes floating out of the ear cups. */
export function headphones(): Animation {
  begin();
  const F = 60;
  const beat = loop(F, [[100, 100], [108, 94], [100, 100], [104, 97]], 'out');
  const phones = shapes('headphones', [
    blob('shine', [rect([-64, 14], [6, 26], 3), rect([76, 14], [6, 26], 3)], C.grey),
    blob('cushions', [rect([-52, 30], [16, 58], 7), rect([52, 30], [16, 58], 7)], C.ink),
    blob('cups', [rect([-66, 30], [34, 70], 14), rect([66, 30], [34, 70], 14)], C.navy),
    line('band', path(smooth([[-66, 8], [-62, -40], [0, -74], [62, -40], [66, 8]], false)), C.navy, 14),
    line('band pad', path(smooth([[-30, -62], [0, -72], [30, -62]], false)), C.grey, 6),
  ], { p: [100, 100], s: beat });
  // A note waits at its cup, rises 80 units in 30 frames while drifting and tilting towards dir,
  // then returns to the start one frame later. Opacity has already reached 0 by then, so the jump
  // back is not seen. The whole run needs delay + 31 frames; the largest delay used, 28, ends at
  // frame 59 of 60.
  const note = (name: string, x0: number, dir: number, delay: number, colour: string): Item =>
    group(name, [
      blob('head', [ellipse([0, 0], [16, 12])], colour, { r: -20 }),
      line('stem', path(poly([[7, -3], [7, -28], [16, -20]], false)), colour, 4),
    ], {
      p: at(F, [[0, [x0, 120]], [delay, [x0, 120], 'out'], [delay + 30, [x0 + dir * 18, 40]], [delay + 31, [x0, 120]]]),
      o: at(F, [[0, 0], [delay, 0], [delay + 6, 100], [delay + 22, 100], [delay + 30, 0]]),
      r: at(F, [[0, 0], [delay, 0], [delay + 30, dir * 20]]),
    });
  const notes = shapes('notes', [note('note 1', 50, -1, 0, C.white), note('note 2', 140, 1, 14, C.sky), note('note 3', 44, -1, 28, C.sky), note('note 4', 146, 1, 24, C.white)]);
  return animation({ name: 'headphones', w: 200, h: 200, frames: F, layers: [notes, phones] });
}

/** A gold rosette with a crown, glinting, on slowly turning rays. */
export function premiumGold(): Animation {
  begin();
  const F = 90;
  const rays = shapes('rays', [
    group('rays', [
      ...Array.from({ length: 12 }, (_, i) => {
        // Rays start every 30° and are about 13° wide, which leaves wider gaps than rays. The
        // gradient runs out at 150, the length of the rays, so their ends show no hard edge.
        const a = (i * Math.PI) / 6;
        const b = a + Math.PI / 14;
        return path(poly([[0, 0], [Math.cos(a) * 150, Math.sin(a) * 150], [Math.cos(b) * 150, Math.sin(b) * 150]]));
      }),
      gradient([0, 0], [150, 0], [[0, C.amberLight, 1], [0.6, C.amberLight, 0.9], [1, C.amberLight, 0]], 100, true),
    ]),
  ], { p: [150, 140], r: loop(F, [-8, 8]), s: loop(F, [[100, 100], [108, 108]]) });
  const crown = group('crown', [
    blob('jewels', [circle([-26, -18], 6), circle([0, -30], 7), circle([26, -18], 6)], C.red),
    blob('crown', path(poly([[-40, 22], [-44, -22], [-20, -2], [0, -36], [20, -2], [44, -22], [40, 22]])), C.cream),
    blob('crown base', rect([0, 28], [82, 14], 4), C.cream),
  ], { p: [0, 0] });
  // The glint peaks at frame 48, the same frame at which the badge swells to 108 %, so the two
  // read as one flash. Their keys should move together.
  const badge = shapes('badge', [
    blob('glint', star([28, -30], 4, 16, 3), C.white, { p: [0, 0], s: at(F, [[0, [0, 0]], [40, [0, 0], 'out'], [48, [100, 100], 'in'], [56, [0, 0]]]) }),
    crown,
    blob('inner ring', circle([0, 0], 62), C.goldDark),
    blob('inner', circle([0, 0], 70), C.amberDark),
    blob('rosette', star([0, 0], 16, 96, 82, 0, 30), gradient([0, -96], [0, 96], [[0, C.gold], [1, C.amberDark]])),
    blob('ribbons', [path(poly([[-46, 40], [-70, 130], [-44, 118], [-28, 140], [-6, 60]])), path(poly([[46, 40], [70, 130], [44, 118], [28, 140], [6, 60]]))], C.red),
  ], { p: [150, 140], s: at(F, [[0, [100, 100]], [40, [100, 100], 'out'], [48, [108, 108]], [60, [100, 100]]]), r: loop(F, [-3, 3]) });
  // A fixed seed puts the sparkles in the same places on every build. Each one draws an angle and
  // then a radius, so an extra draw in the loop would move the sparkles after it.
  const rand = rng(5);
  const sparkles = shapes('sparkles', Array.from({ length: 6 }, (_, i) => {
    const a = rand() * Math.PI * 2;
    const r = 110 + rand() * 25;
    const t0 = Math.floor((i * F) / 6);
    // Sparkles start 15 frames apart and last 16. The last starts at 75 and would end at 91,
    // beyond the loop, so the clamp brings its closing key back to 89.
    return blob(`sparkle ${i}`, star([0, 0], 4, 10, 2.5), i % 2 ? C.white : C.gold, {
      p: [150 + Math.cos(a) * r, 140 + Math.sin(a) * r * 0.9],
      s: at(F, [[0, [0, 0]], [t0, [0, 0], 'out'], [t0 + 8, [120, 120], 'in'], [t0 + 16, [0, 0]]].map(([t, v, e]) => [Math.min(t as number, F - 1), v, e] as Key<Vec>)),
    });
  }));
  return animation({ name: 'premium gold', w: 300, h: 300, frames: F, layers: [sparkles, badge, rays] });
}

/** An "AD" billboard crossed out by a red no-entry ring that pulses. */
export function noAds(): Animation {
  begin();
  const F = 60;
  // The D needs only two points: the 30-unit handles bend its bowl, and the zero handles make the
  // closing side a straight stem.
  const letters = line('AD', [
    path(poly([[-38, 22], [-24, -22], [-10, 22]], false)),
    path(poly([[-31, 8], [-17, 8]], false)),
    path(bez([[[6, -22], [0, 0], [30, 0]], [[6, 22], [30, 0], [0, 0]]], true)),
  ], C.white, 8);
  // The shake starts at frame 30, when the slash has just vanished, and settles at 46, after the
  // slash is redrawn.
  const sign = shapes('sign', [
    letters,
    blob('board', rect([0, 0], [110, 76], 14), C.sky),
    blob('board shade', rect([0, 6], [110, 76], 14), C.skyDark),
  ], { p: [100, 100], r: at(F, [[0, 0], [30, 0], [34, -6], [38, 5], [42, -3], [46, 0]]) });
  // The slash is wiped between frames 26 and 30 and redrawn from its top-left end by frame 40, and
  // only then does the whole sign swell. Its ends lie about 76 units from the centre, within the
  // 16-unit stroke of the ring of radius 78, so they join without a gap.
  const ring = shapes('no', [
    group('slash', [path(poly([[-54, -54], [54, 54]], false)), trim(0, at(F, [[0, 100], [26, 100], [30, 0], [31, 0], [40, 100, 'out']])), stroke(C.red, 16)]),
    line('ring', ellipse([0, 0], [156, 156]), C.red, 16),
  ], { p: [100, 100], s: at(F, [[0, [100, 100]], [40, [100, 100], 'out'], [46, [112, 112]], [54, [100, 100]]]) });
  return animation({ name: 'no ads', w: 200, h: 200, frames: F, layers: [ring, sign] });
}

/** A character's backdrop: a glowing halo on slowly turning rays, with little shapes drifting up. */
function backdrop(name: string, tones: { halo: string; glow: string; ray: string; bits: string[] }, kind: 'star' | 'heart', seed: number): Animation {
  begin();
  const F = 120;
  const W = 400;
  const H = 600;
  // Rays and halo share this centre. The rays are 200 long, exactly the distance to either side of
  // the 400-wide board.
  const cx = 200;
  const cy = 270;
  // rays fade out before the edge of the board, so no box ever shows round the character
  const rays = shapes('rays', [
    group('rays', [
      ...Array.from({ length: 14 }, (_, i) => {
        const a = (i * Math.PI) / 7;
        const b = a + Math.PI / 18;
        return path(poly([[0, 0], [Math.cos(a) * 200, Math.sin(a) * 200], [Math.cos(b) * 200, Math.sin(b) * 200]]));
      }),
      gradient([0, 0], [200, 0], [[0, tones.ray, 0.9], [0.55, tones.ray, 0.7], [1, tones.ray, 0]], 100, true),
    ]),
  ], { p: [cx, cy], r: loop(F, [-8, 8]) });
  const halo = shapes('halo', [
    blob('core', circle([0, 0], 118), gradient([0, -118], [0, 118], [[0, tones.halo], [1, tones.glow]])),
    glowDisc([0, 0], 200, tones.glow, 80, 0.55),
  ], { p: [cx, cy], s: loop(F, [[100, 100], [105, 105]]) });
  const ground = shapes('ground', [group('ground', [ellipse([0, 0], [300, 46]), gradient([0, 0], [150, 0], [[0, tones.glow, 0.8], [1, tones.glow, 0]], 100, true)], { s: [100, 100] })], { p: [cx, 560], s: loop(F, [[100, 100], [94, 100]]) });
  const rand = rng(seed);
  const heart = smooth([[0, -4], [8, -12], [16, -4], [0, 14], [-16, -4], [-8, -12]], true, 0.9);
  const bits = Array.from({ length: 10 }, (_, i) => {
    const x = 40 + rand() * (W - 80);
    const y0 = 520 - rand() * 60;
    const rise = 300 + rand() * 160;
    const size = 1.2 + rand() * 0.9;
    // Phases run from 3 to 111 in steps of 12. The added 3 keeps the first bit's phase above zero,
    // so the wrap at F - phase falls strictly inside the loop.
    const phase = Math.floor((i / 10) * F) + 3;
    const colour = tones.bits[i % tones.bits.length]!;
    // In the heart set the even bits are hearts, and the odd ones are circles or stars. In the
    // star set every third bit is a circle and the others are stars.
    const shape = kind === 'heart' && i % 2 === 0 ? path(heart) : i % 3 === 0 ? circle([0, 0], 7) : star([0, 0], 4, 12, 4, 0, 0);
    // each bit rises for the whole loop, starting at its own phase; opacity hides the wrap
    const keys: Key<Vec>[] = [];
    const ops: Key<number>[] = [];
    const t1 = F - phase;
    const yAt = (t: number) => y0 - (rise * t) / F;
    // With phase 15 a bit starts an eighth of the way up, reaches the top at frame 105, drops to
    // y0 at 105.01 and is back at its starting height at 120, so the loop closes. The hold key
    // makes the drop a jump; a tween would show the bit sliding down.
    keys.push([0, [x, yAt(phase)], 'linear'], [t1, [x, yAt(F)], 'hold'], [t1 + 0.01, [x, yAt(0)], 'linear'], [F, [x, yAt(phase)]]);
    // Opacity follows the bit's own progress u: it fades in over the first fifth and out over the
    // last quarter. At t1 the modulo brings u to 0, so the bit is invisible when it jumps.
    const fadeAt = (t: number) => {
      const u = ((t + phase) % F) / F;
      return Math.round(100 * Math.min(1, u * 5, (1 - u) * 4));
    };
    // Keys are needed only where the fade changes slope, plus the loop's ends and the two sides of
    // the jump. Times outside the loop are shifted by F: for phase 15 the end of the fade-in, 129,
    // becomes 9, giving 0, 9, 75, 105, 105.01 and 120.
    const times = [...new Set([0, F, t1, t1 + 0.01, t1 + 0.2 * F, t1 - 0.25 * F].map((t) => (t > F ? t - F : t < 0 ? t + F : t)))].sort((p, q) => p - q);
    for (const t of times) ops.push([t, t === t1 + 0.01 ? 0 : fadeAt(t), 'linear']);
    // The filter keeps a position key only if it is later than the one before it, so key times
    // strictly rise.
    return blob(`bit ${i}`, shape, colour, { p: keys.filter(([t], k) => k === 0 || t > keys[k - 1]![0]), s: [size * 100, size * 100], o: ops, r: loop(F, [-15, 15]) });
  });
  return animation({ name, w: W, h: H, frames: F, layers: [shapes('bits', bits), ground, halo, rays] });
}

/**
 * The seed fixes the layout of the bits, so the two backdrops differ in their scatter as well as
 * in colour and shape.
 */
export const brownBackdrop = () => backdrop('boy backdrop', { halo: '#E9C39A', glow: '#D7A56F', ray: '#F3DCC0', bits: [C.amber, '#B07A3D', C.white] }, 'star', 21);
export const pinkBackdrop = () => backdrop('girl backdrop', { halo: '#FBC8DD', glow: '#F7A1C4', ray: '#FDE3EE', bits: [C.pink, C.pinkLight, C.white] }, 'heart', 22);
