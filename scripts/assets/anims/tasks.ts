// The ten task scenes: each names its task's theme, and each must read both
// at 74 px in the question header and at full size on the task screens.
import type { Animation } from '@lottie-animation-community/lottie-types';
import { C } from '../palette.ts';
import { rng } from '../random.ts';
import {
  animation, at, begin, bez, blob, circle, ellipse, fill, glowDisc, gradient, group, line, loop, path, poly, rect, shapes, smooth, star, stroke, shift,
  type Bez, type Item, type Key, type Vec,
} from '../lottie.ts';
import { bob, face, limb, limb2, scrollingGround, shadow, swing } from './kit.ts';

/**
 * Width and height of the square canvas the scenes below are drawn on, and the width of one ground
 * tile. Parts and layers are listed front to back: the first in a list covers those after it, so
 * moving an entry changes what hides what.
 */
const S = 200;

/** A cheerful fella in a sombrero and poncho strolling along a desert path. */
export function mexicanFella(): Animation {
  begin();
  const F = 80;
  // The final 2 makes the ground travel two tile widths per loop. Of the listed x positions, those
  // at even indexes (20, 70, 130, 175) become tufts and the others pebbles.
  const ground = scrollingGround(F, 178, S, '#D9A066', [20, 45, 70, 100, 130, 150, 175, 190], 2);
  // one cactus every two ground tiles, scrolled with the ground so the loop closes
  const cactusAt = (x: number) =>
    group('cactus', [
      blob('arms', [rect([-16, -20], [12, 30], 6), rect([16, -30], [12, 26], 6)], C.greenDark),
      blob('trunk', rect([0, -30], [20, 64], 10), C.green),
    ], { p: [x, 180] });
  // The layer slides 400 px left in 80 frames, 5 px a frame, just as the ground does. The cactus
  // from x 570 ends at 170, where the first one began, so the last frame matches the first. A
  // different tile count for the ground needs the same change in -2 * S and in the 400 px between
  // the cacti.
  const cactus = shapes('cactus scroll', [cactusAt(170), cactusAt(570)], { p: [[0, [0, 0], 'linear'], [F, [-2 * S, 0]]], ease: 'linear' });
  const skin = C.skinDark;
  // Front arm and back leg share one swing phase, back arm and front leg the other, so opposite
  // limbs move together as in a real walk. Two strides in 80 frames are 40 frames each, and the
  // bob gets the same 2 so that its dips stay in step with the feet. face() gets smile 0, which
  // draws no mouth, because the moustache takes its place.
  const fella = shapes('fella', [
    // sombrero: drawn top-most
    group('sombrero', [
      blob('band', rect([0, -24], [46, 8], 3), C.red),
      blob('dots', [circle([-12, -24], 2.5), circle([0, -24], 2.5), circle([12, -24], 2.5)], C.amberLight),
      blob('dome', path(smooth([[-22, -18], [-18, -44], [0, -52], [18, -44], [22, -18]], true, 0.8)), C.amber),
      blob('brim', ellipse([0, -16], [108, 22]), C.amber),
      blob('brim under', ellipse([0, -13], [108, 22]), C.amberDark),
    ], { p: [100, 50], r: loop(F, [-4, 4, -4, 4]), a: [0, -10] }),
    group('head', [
      blob('moustache', path(smooth([[-18, 12], [-7, 4], [0, 7], [7, 4], [18, 12], [9, 10], [0, 12], [-9, 10]])), C.brownDark),
      blob('nose', ellipse([0, 3], [11, 9]), C.skinShade),
      ...face(F, [0, -6], 9, 25, { smile: 0, eye: 4 }),
      blob('cheeks', [ellipse([-15, 2], [9, 6]), ellipse([15, 2], [9, 6])], C.coral),
      blob('head', ellipse([0, -2], [46, 46]), skin),
    ], { p: [100, 66], r: loop(F, [-3, 3, -3, 3]) }),
    group('poncho', [
      line('fringe', [-26, -17, -8, 1, 10, 19, 28].map((x) => path(poly([[x, 40], [x, 46]], false))), C.red, 3),
      line('stripes', [path(poly([[-24, 14], [24, 14]], false)), path(poly([[-28, 26], [28, 26]], false))], C.green, 4),
      line('stripes 2', [path(poly([[-26, 20], [26, 20]], false)), path(poly([[-30, 32], [30, 32]], false))], C.amber, 4),
      blob('poncho', path(poly([[-14, -8], [14, -8], [32, 40], [-32, 40]])), C.red),
    ], { p: [100, 90] }),
    limb('arm front', [118, 94], [124, 122], skin, 9, swing(F, 18, 1, 2)),
    limb('leg front', [106, 130], [106, 162], '#3B4A6B', 11, swing(F, 24, 0, 2), [blob('boot', ellipse([110, 166], [20, 11]), C.brownDark)]),
    limb('leg back', [94, 130], [94, 162], '#2C3956', 11, swing(F, 24, 1, 2), [blob('boot', ellipse([98, 166], [20, 11]), C.brownDark)]),
    limb('arm back', [82, 94], [78, 122], C.skinShade, 9, swing(F, 18, 0, 2)),
  ], { p: bob(F, [0, 0], 3, 2) });
  // The shadow is a layer of its own so that it stays on the ground while the figure bobs 3 px
  // above it.
  const sh = shapes('shadow', [shadow([100, 179], 70)]);
  return animation({ name: 'mexican fella', w: S, h: S, frames: F, layers: [fella, sh, cactus, ground] });
}

/** A jointed wooden figure taking a jaunty walk. */
export function woodieWalk(): Animation {
  begin();
  const F = 40;
  const wood = C.wood;
  const woodD = C.woodDark;
  // Takes the same point as the limb's bend. Placed in a limb's end pieces, the disc belongs to
  // the lower part and turns about its own centre, so it covers the bend at any angle.
  const joint = (c: Vec) => blob('joint', circle(c, 6), woodD);
  // With the default single tile the ground moves 200 px in 40 frames, 5 px a frame.
  const ground = scrollingGround(F, 182, S, '#B9A58C', [15, 40, 65, 95, 120, 150, 170, 195]);
  // Each limb has two rotations that add up. The front leg swings 26° to -26° while its knee goes
  // 0° to 34°: straight when the leg trails, bent when it reaches forward, where the shin stands
  // at -26 + 34 = 8°. The back leg has both lists reversed, half a cycle apart. Reversing just one
  // of them would bend the knee at the wrong end of the step.
  const figure = shapes('woodie', [
    group('head', [
      line('grain', [path(smooth([[-8, -10], [-4, 0], [-8, 10]], false)), path(smooth([[6, -12], [9, -2], [5, 8]], false))], woodD, 2),
      ...face(F, [2, 0], 7, 30, { smile: 5, eye: 3.5 }),
      blob('head', ellipse([0, 0], [36, 42]), wood),
    ], { p: [100, 44], r: loop(F, [-5, 5]) }),
    blob('neck', rect([100, 70], [10, 14], 4), woodD),
    limb2('arm front', [114, 84], [120, 104], [128, 122], wood, 10, swing(F, 30, 1), loop(F, [-30, -10]), [joint([120, 104]), blob('hand', circle([128, 124], 6), woodD)]),
    group('torso', [
      line('grain', [path(smooth([[-6, -20], [-2, 0], [-6, 20]], false))], woodD, 2),
      blob('chest', path(smooth([[-16, -22], [16, -22], [12, 8], [8, 24], [-8, 24], [-12, 8]], true, 0.6)), wood),
    ], { p: [100, 102] }),
    blob('hips', ellipse([100, 132], [30, 16]), woodD),
    limb2('leg front', [106, 136], [108, 158], [106, 178], wood, 11, swing(F, 26), loop(F, [0, 34]), [joint([108, 158]), blob('foot', rect([112, 180], [20, 7], 3), woodD)]),
    limb2('leg back', [94, 136], [96, 158], [94, 178], '#B07A3D', 11, swing(F, 26, 1), loop(F, [34, 0]), [joint([96, 158]), blob('foot', rect([100, 180], [20, 7], 3), C.brownDark)]),
    limb2('arm back', [86, 84], [80, 104], [74, 122], '#B07A3D', 10, swing(F, 30), loop(F, [-10, -30]), [joint([80, 104]), blob('hand', circle([74, 124], 6), C.brownDark)]),
    joint([114, 84]),
  ], { p: bob(F, [0, 0], 4) });
  return animation({ name: 'woodie walk', w: S, h: S, frames: F, layers: [figure, shapes('shadow', [shadow([100, 183], 60)]), ground] });
}

/** A desk lamp that flickers on, throws warm light, then clicks off. */
export function lampLighting(): Animation {
  begin();
  const F = 90;
  // Opacity of the lamp's light. A 'hold' key keeps its value until the next key and then jumps,
  // so the light flickers and doesn't fade: at frame 20 it is still 20, and at 22 it snaps to 100.
  // It is steady from 26, goes out at 74 and stays 0 to the end, which matches frame 0.
  const on = at(F, [[0, 0], [14, 0, 'hold'], [16, 100, 'hold'], [19, 20, 'hold'], [22, 100, 'hold'], [24, 40, 'hold'], [26, 100], [72, 100, 'hold'], [74, 0]]);
  // The whole layer takes its opacity from the flicker, on top of the 65 and 70 of its own fills,
  // so cone and pool go on and off as one.
  const light = shapes('light', [
    blob('pool', ellipse([0, 0], [130, 26]), fill(C.amberLight, 70), { p: [112, 178] }),
    blob('cone', path(poly([[70, 92], [126, 74], [178, 174], [46, 178]])), gradient([100, 80], [110, 178], [[0, C.amberLight], [1, C.cream]], 65)),
  ], { o: on });
  // The lit bulb lies exactly over the grey one and takes the flicker as its fill opacity, so the
  // grey shows through whenever the light is low. The head jerks from -28° to -33° as the light
  // comes on at frame 16 and dips to -24° after it goes out at 74. Moving the flicker's times
  // means moving these too.
  const lamp = shapes('lamp', [
    group('head', [
      group('bulb glow', [glowDisc([0, 22], 34, C.amberLight, 100, 0.3)], { o: on }),
      blob('bulb', ellipse([0, 18], [22, 18]), fill(C.amber, on)),
      blob('bulb off', ellipse([0, 18], [22, 18]), C.greyLight),
      blob('shade rim', rect([0, 12], [62, 8], 4), C.redDark),
      blob('shade', path(smooth([[-30, 12], [-20, -18], [0, -26], [20, -18], [30, 12]], true, 0.5)), C.red),
      blob('cap', circle([0, -24], 6), C.redDark),
    ], { p: [98, 70], r: at(F, [[0, -28], [12, -28], [16, -33, 'out'], [24, -28], [74, -28], [78, -24], [84, -28]]) }),
    line('arm', path(poly([[54, 170], [40, 118], [88, 62]], false)), C.navy, 7),
    blob('joints', [circle([40, 118], 7), circle([88, 62], 6)], C.ink),
    blob('switch', rect([74, 170], [10, 8], 2), C.amber),
    blob('base', path(smooth([[28, 178], [32, 164], [56, 160], [80, 164], [84, 178]], true, 0.4)), C.navy),
  ]);
  // The sparks appear one after another, 10 frames apart: spark 0 grows from frame 30, is full at
  // 36 and gone at 42; spark 2 runs from 50 to 62. They all fall within the steady light of frames
  // 26 to 72.
  const moth = shapes('sparkles', [0, 1, 2].map((i) =>
    blob(`spark ${i}`, star([0, 0], 4, 7, 2), C.white, {
      p: [[130, 110], [150, 136], [116, 150]][i]!,
      s: at(F, [[0, [0, 0]], [30 + i * 10, [0, 0], 'out'], [36 + i * 10, [100, 100], 'in'], [42 + i * 10, [0, 0]]]),
    }),
  ));
  return animation({ name: 'lamp lighting', w: S, h: S, frames: F, layers: [moth, lamp, light, shapes('desk', [blob('desk', rect([100, 186], [190, 12], 6), C.woodDark)])] });
}

/** Flames of one tongue, morphing through three poses. */
function flame(poses: Vec[][]): Key<Bez>[] {
  // Must equal firewood's F. The flames take their loop length from here and the glow and sparks
  // from there, so a change to just one would put them out of step.
  const F = 36;
  return loop(F, poses.map((p) => smooth(p)));
}

/** A campfire: crossed logs on stones, licking flames and drifting sparks. */
export function firewood(): Animation {
  begin();
  const F = 36;
  // Builds one outline per lean, always with six points in the same order, since a path can only
  // morph between outlines whose points pair up. The base stays put, the tip moves by the full
  // lean and the sides by 0.3 of it. For the core (100, 150, 42, 14) a lean of 6 puts the tip at
  // [106, 108] and the left side at x 90.6.
  const tongue = (cx: number, base: number, h: number, w: number, lean: number[]) =>
    lean.map((l) => [[cx - w, base], [cx - w * 0.8 + l * 0.3, base - h * 0.45], [cx + l, base - h], [cx + w * 0.8 + l * 0.3, base - h * 0.5], [cx + w, base], [cx, base + w * 0.4]] as Vec[]);
  // From the small cream core to the tall red outer flame, each listed behind the one before; in
  // the opposite order the outer flame would cover the rest.
  const fire = shapes('fire', [
    blob('core', path(flame(tongue(100, 150, 42, 14, [0, 6, -5]))), C.cream),
    blob('inner', path(flame(tongue(100, 152, 66, 24, [6, -6, 3]))), C.amber),
    blob('side l', path(flame(tongue(80, 154, 52, 18, [-8, -2, -12]))), C.orange),
    blob('side r', path(flame(tongue(122, 154, 56, 18, [6, 12, 2]))), C.orange),
    blob('outer', path(flame(tongue(100, 156, 96, 36, [-6, 8, -2]))), C.red),
  ]);
  // The disc is drawn at the layer's origin and the layer placed at [100, 122], so the pulse grows
  // it from its own centre and doesn't push it across the canvas.
  const glow = shapes('glow', [glowDisc([0, 0], 92, C.amber, 75, 0.25)], { s: loop(F, [[100, 100], [108, 108], [96, 96]]), p: [100, 122] });
  // Drawn lying flat about its own centre with the cut face at the right end, x 36, so the angle
  // alone decides which way that face points.
  const log = (c: Vec, r: number, col: string) =>
    group('log', [
      blob('ring', [circle([36, 0], 5)], C.woodDark),
      blob('end', [circle([36, 0], 10)], C.amberLight),
      blob('bark', rect([0, 0], [84, 20], 10), col),
    ], { p: c, r });
  // The two crossed logs are 18° either side of level. 198 is 180 + 18, which turns the second
  // log's cut face to the left: the faces land near [134, 153] and [66, 155], both at raised ends.
  const logs = shapes('logs', [log([100, 164], -18, C.woodDark), log([100, 166], 198, C.brown), log([100, 170], 0, '#7A4A22')]);
  // The shade ellipses sit 3 px lower and are 2 px flatter than the stones, and lie behind them.
  // For the first stone the grey ends at y 186 and the shade at 188, so a thin dark lower edge
  // shows.
  const stones = shapes('stones', [blob('stones', [ellipse([42, 178], [26, 16]), ellipse([66, 182], [28, 16]), ellipse([100, 184], [30, 16]), ellipse([134, 182], [28, 16]), ellipse([158, 178], [26, 16])], C.grey), blob('stone shade', [ellipse([42, 181], [26, 14]), ellipse([66, 185], [28, 14]), ellipse([100, 187], [30, 14]), ellipse([134, 185], [28, 14]), ellipse([158, 181], [26, 14])], '#64748B')]);
  // Each spark takes two numbers in turn, first for its start, then for its drift. One more rand()
  // call in between would change every spark after it.
  const rand = rng(9);
  const sparks = shapes('sparks', Array.from({ length: 6 }, (_, i) => {
    const x = 70 + rand() * 60;
    // Spreads the six starts evenly over the loop: frames 0, 6, 12, 18, 24 and 30.
    const t0 = Math.floor((i * F) / 6);
    const dx = (rand() - 0.5) * 40;
    const keys: Key<Vec>[] = [];
    // each spark rises over 24 frames starting at its own phase, wrapping at the loop
    const pos = (t: number): Vec => {
      // Age of the spark as a share of its 24-frame rise. The second modulo keeps it positive for
      // frames before t0: with t0 = 18, frame 0 gives -18, then 18, so u is 0.75. Frame 36 gives
      // the same 0.75, and the loop closes without a jump.
      const u = (((t - t0) % F) + F) % F / 24;
      // Past its 24 frames the spark waits at the top, y 30, until the next key.
      const k = Math.min(u, 1);
      return [x + dx * k, 120 - 90 * k];
    };
    // Leaves out times beyond the loop and repeats, then sorts, so the keys are in order with one
    // per frame. Spark 0 has t0 = 0, which would otherwise give two keys at frame 0; it keeps 0,
    // 24 and 36.
    for (const t of [0, t0, t0 + 24, F].filter((t, k, a) => t <= F && a.indexOf(t) === k).sort((p, q) => p - q)) keys.push([t, pos(t), 'linear']);
    const ops: Key<number>[] = [];
    for (const t of [0, t0, t0 + 4, t0 + 20, t0 + 24, F].filter((t, k, a) => t <= F && a.indexOf(t) === k).sort((p, q) => p - q)) {
      const u = (((t - t0) % F) + F) % F;
      // Full opacity from age 4 to 20 and none at ages 0 and 24, so the spark fades over four
      // frames at either end. Spark 0 has faded out by frame 24 and moves back down to its start
      // unseen.
      ops.push([t, u > 0 && u < 24 && u >= 4 && u <= 20 ? 100 : 0, 'linear']);
    }
    return blob(`spark ${i}`, circle([0, 0], 3), i % 2 ? C.amber : C.amberLight, { p: keys, o: ops });
  }));
  return animation({ name: 'firewood', w: S, h: S, frames: F, layers: [sparks, logs, fire, glow, stones] });
}

/** A crazy jester: tilting head, swinging bells and juggled balls. */
export function jester(): Animation {
  begin();
  const F = 60;
  // The bells are placed at the tips of the three hat points drawn below them; a change to a tip
  // has to be made in both places.
  const bell = (c: Vec) => blob('bell', circle(c, 7), C.amber);
  const hat = group('hat', [
    group('bells', [bell([-52, -58]), bell([0, -86]), bell([52, -58])]),
    blob('point l', path(smooth([[-30, -22], [-48, -40], [-52, -58], [-30, -46], [-10, -28]], true, 0.6)), C.purple),
    blob('point m', path(smooth([[-14, -30], [-6, -64], [0, -86], [8, -62], [14, -30]], true, 0.6)), C.red),
    blob('point r', path(smooth([[30, -22], [48, -40], [52, -58], [30, -46], [10, -28]], true, 0.6)), C.purple),
    blob('band', rect([0, -22], [76, 16], 8), C.amber),
  ], { p: [0, 0], r: loop(F, [-6, 6, -3, 5]) });
  // The hat is inside this group, so its rocking adds to the head's tilt: -6° and -10° at the
  // first frame make -16°. The mouth is drawn here as grin and teeth, hence smile 0 for face().
  const head = group('head', [
    hat,
    blob('nose', circle([0, 6], 8), C.red),
    line('grin', path(bez([[[-18, 16], [0, 0], [6, 14]], [[18, 16], [-6, 14], [0, 0]]], false)), C.red, 5),
    blob('teeth', path(bez([[[-16, 17], [0, 0], [6, 12]], [[16, 17], [-6, 12], [0, 0]]])), C.white),
    blob('diamonds', [path(poly([[-20, -10], [-16, -2], [-20, 6], [-24, -2]])), path(poly([[20, -10], [24, -2], [20, 6], [16, -2]]))], C.purple),
    ...face(F, [0, -6], 13, 40, { smile: 0, eye: 4 }),
    blob('face', ellipse([0, 0], [64, 62]), C.cream),
  ], { p: [100, 118], r: at(F, [[0, -10, 'inOut'], [15, 10], [30, -10], [45, 8]]) });
  // Its top edge is at y 150, just under the face, which ends at 118 + 31 = 149. The purple points
  // reach lower than the amber ones in front and lie between them, so both colours show.
  const collar = group('collar', [
    blob('points', path(poly([[-44, 0], [-34, 18], [-22, 2], [-10, 20], [0, 4], [10, 20], [22, 2], [34, 18], [44, 0]])), C.amber),
    blob('points b', path(poly([[-40, 2], [-28, 22], [-16, 4], [-4, 24], [4, 4], [16, 24], [28, 4], [40, 22], [44, 0]])), C.purple),
  ], { p: [100, 150] });
  const body = blob('body', path(smooth([[-30, 0], [30, 0], [40, 40], [-40, 40]], true, 0.4)), C.red, { p: [100, 160] });
  // Samples a closed path at 12 points, starting at a given share of the way round. The modulo
  // brings a start such as 2/3 back to the beginning once it passes 1.
  const ballsPath = (phase: number): Key<Vec>[] => {
    const pts: Vec[] = [];
    for (let k = 0; k < 12; k++) {
      const a = ((k / 12 + phase) % 1) * Math.PI * 2;
      // Both halves of the circle are bent upwards. Where the sine is positive, y is 60 - 24 ×
      // sine, a low arc peaking at 36; where it is negative, the 40 and the 16 add up to a high
      // arc peaking at 4. A ball so crosses from x 174 to 26 on the low arc and returns on the
      // high one.
      pts.push([100 + Math.cos(a) * 74, 60 - Math.abs(Math.sin(a)) * 40 + (Math.sin(a) > 0 ? 0 : 0) + Math.sin(a) * 16]);
    }
    // Linear, so that a ball doesn't slow down at each of the 12 sample points.
    return loop(F, pts, 'linear');
  };
  // Three balls on one path, a third of a loop apart. When the first is at [174, 60], the others
  // are near [63, 39] and [63, 12].
  const balls = shapes('balls', [C.sky, C.green, C.amber].map((c, i) => blob(`ball ${i}`, circle([0, 0], 9), c, { p: ballsPath(i / 3) })));
  const hands = shapes('hands', [
    blob('hands', [circle([34, 168], 9), circle([166, 168], 9)], C.cream),
    line('arms', [path(poly([[70, 170], [36, 168]], false)), path(poly([[130, 170], [164, 168]], false))], C.purple, 12),
  ], { r: loop(F / 2, [0, 0]).length ? 0 : 0 });
  return animation({ name: 'jester', w: S, h: S, frames: F, layers: [balls, shapes('jester', [head, collar, body]), hands] });
}

/** A wheel of luck: it spins up and slows down, the pointer ticking over the pegs. */
export function turntable(): Animation {
  begin();
  const F = 90;
  const cols = [C.red, C.amber, C.sky, C.green, C.pink, C.orange, C.purple, C.amberLight];
  const R = 74;
  // Cuts the wheel into eight slices of 45°, each a polygon from the centre through five points on
  // the arc. Steps of 11.25° leave the edge less than half a pixel short of a true circle. The 8
  // here and in the pegs stands for the number of colours and must change with it.
  const wedges = cols.map((c, i) => {
    const a0 = (i / 8) * Math.PI * 2;
    const a1 = ((i + 1) / 8) * Math.PI * 2;
    const pts: Vec[] = [[0, 0]];
    for (let k = 0; k <= 4; k++) {
      const a = a0 + ((a1 - a0) * k) / 4;
      pts.push([Math.cos(a) * R, Math.sin(a) * R]);
    }
    return blob(`wedge ${i}`, path(poly(pts)), c);
  });
  // One peg on each border between two slices, 6 px inside the edge. Slices and pegs use the same
  // angles, so they keep together.
  const pegs = blob('pegs', cols.map((_, i) => circle([Math.cos((i / 8) * Math.PI * 2) * (R - 6), Math.sin((i / 8) * Math.PI * 2) * (R - 6)], 4)), C.white);
  // Drawn about the origin so that it turns round its hub. The rim is a full disc 8 px larger than
  // the slices; lying behind them, it shows as a ring.
  const wheel = shapes('wheel', [
    blob('hub', circle([0, 0], 12), C.white),
    blob('hub ring', circle([0, 0], 18), C.navy),
    pegs,
    ...wedges,
    blob('rim', circle([0, 0], R + 8), C.navy),
  ], { p: [100, 94], r: [[0, 0, 'spin'], [72, 720, 'hold'], [F, 720]] }); // 720° is the same picture as 0°
  const ticks: Key<number>[] = [[0, 0]];
  // Kicks the pointer to -22° and lets it fall back within two frames. The kicks come every 3
  // frames up to frame 31, then every 5 as the wheel slows, the last at 61. That makes 16, as many
  // as the pegs that pass in two turns (2 × 8).
  for (let t = 4; t < 64; t += t < 30 ? 3 : 5) ticks.push([t, -22, 'out'], [t + 2, 0]);
  ticks.push([F, 0]);
  // The filter keeps a key only if it is later than the one before it. The present gaps pass
  // untouched, but with kicks 2 frames apart the fall-back key and the next kick would share a
  // frame, and the kick would be dropped. The pointer turns about its pin, the layer's origin.
  const pointer = shapes('pointer', [
    blob('pin', circle([0, 0], 6), C.amber),
    blob('pointer', path(poly([[-12, -4], [12, -4], [0, 24]])), C.navy),
  ], { p: [100, 12], r: ticks.filter(([t], k) => k === 0 || t > ticks[k - 1]![0]) });
  const stand = shapes('stand', [
    blob('base', rect([100, 188], [110, 14], 7), C.navy),
    blob('leg', path(poly([[88, 120], [112, 120], [126, 184], [74, 184]])), C.ink),
  ]);
  return animation({ name: 'wheel of luck', w: S, h: S, frames: F, layers: [pointer, wheel, stand] });
}

/** A folk musician in a fez strumming an oud, foot tapping, notes drifting up. */
export function folkMusician(): Animation {
  begin();
  const F = 40;
  // Two down-and-up strokes per loop. The foot's list below has four values too, over the same F,
  // so foot and hand keep one beat.
  const strum = loop(F, [-8, 14, -8, 14], 'out');
  // The strumming arm turns about its upper end: the anchor [-24, -30] is where the sleeve starts,
  // and the hand swings round it. The tapping leg has its shoe in the same group and equal anchor
  // and position, so it pivots at the hip without shifting. face() draws no smile because its own
  // would lie under the beard; the cream one is drawn in front.
  const musician = shapes('musician', [
    group('hand strum', [blob('hand', circle([0, 0], 7), C.skin), line('arm', path(poly([[-24, -30], [0, 0]], false)), C.green, 10)], { p: [108, 124], a: [-24, -30], r: strum }),
    group('oud', [
      line('strings', [path(poly([[-46, -4], [20, 2]], false)), path(poly([[-46, 2], [20, 6]], false))], C.cream, 1.5),
      blob('hole', circle([2, 6], 7), C.brownDark),
      blob('neck', path(poly([[-76, -12], [-20, -4], [-20, 8], [-76, -4]])), C.woodDark),
      blob('peg box', rect([-80, -10], [12, 10], 3), C.brownDark),
      blob('body', path(smooth([[-24, 6], [-6, -16], [22, -14], [36, 6], [22, 26], [-6, 28]], true, 0.9)), C.wood),
    ], { p: [98, 128], r: 18 }),
    group('hand fret', [blob('hand', circle([46, 106], 7), C.skin), line('arm', path(poly([[80, 88], [62, 110], [46, 106]], false)), C.green, 10)]),
    group('head', [
      blob('tassel', path(poly([[10, -44], [20, -30], [16, -28]], false)), C.navy),
      blob('fez', path(poly([[-14, -44], [14, -44], [18, -20], [-18, -20]])), C.red),
      blob('beard', path(smooth([[-18, 2], [18, 2], [12, 22], [0, 28], [-12, 22]], true, 0.8)), C.brownDark),
      line('smile', path(smooth([[-6, 8], [0, 12], [6, 8]], false)), C.cream, 2.5),
      ...face(F, [0, -6], 8, 20, { smile: 0 }),
      blob('head', ellipse([0, -4], [40, 44]), C.skin),
    ], { p: [100, 56], r: loop(F, [-5, 5, -5, 5]) }),
    group('vest', [
      blob('vest', path(poly([[-22, -30], [-8, -30], [0, 20], [8, -30], [22, -30], [28, 30], [-28, 30]])), C.purpleDark),
      blob('shirt', path(poly([[-22, -30], [22, -30], [28, 30], [-28, 30]])), C.green),
    ], { p: [100, 114] }),
    blob('stool', [rect([100, 160], [70, 10], 5)], C.woodDark),
    line('stool legs', [path(poly([[76, 164], [70, 192]], false)), path(poly([[124, 164], [130, 192]], false))], C.woodDark, 6),
    line('legs', [path(poly([[84, 150], [76, 186]], false))], C.navy, 12),
    group('tapping', [blob('shoe', ellipse([132, 188], [22, 10]), C.brownDark), line('leg', path(poly([[116, 150], [126, 184]], false)), C.navy, 12)], { p: [116, 150], a: [116, 150], r: loop(F, [0, -8, 0, -8], 'out') }),
    blob('shoe', ellipse([72, 188], [22, 10]), C.brownDark),
  ]);
  // A note appears at t0, rises 56 px in 24 frames, and jumps back in one frame, by which time its
  // opacity is 0. The jump ends at t0 + 25, so t0 may be 15 at most in a 40-frame loop; the latest
  // note, at 14, ends at 39.
  const note = (x: number, t0: number, col: string): Item =>
    group('note', [blob('head', ellipse([0, 0], [12, 9]), col, { r: -20 }), line('stem', path(poly([[5, -2], [5, -20], [12, -14]], false)), col, 3)], {
      p: at(F, [[0, [x, 70]], [t0, [x, 70], 'out'], [t0 + 24, [x + 14, 14]], [t0 + 25, [x, 70]]]),
      o: at(F, [[0, 0], [t0, 0], [t0 + 4, 100], [t0 + 18, 100], [t0 + 24, 0]]),
    });
  return animation({ name: 'folk musician', w: S, h: S, frames: F, layers: [shapes('notes', [note(150, 0, C.sky), note(40, 14, C.amber), note(160, 10, C.pink)]), musician] });
}

/** A ginger cat peeping from a cardboard box, popping up, looking round and ducking back. */
export function catInBox(): Animation {
  begin();
  const F = 90;
  // Offset from the raised position, where 38 is down in the box. The cat comes up between frames
  // 12 and 22, stays until 64 and is down again at 74, so the loop begins and ends with it ducked.
  const up = at(F, [[0, [0, 38]], [12, [0, 38], 'back'], [22, [0, 0]], [64, [0, 0], 'in'], [74, [0, 38]]]);
  // The looks left and right lie between frames 26 and 64, while the cat is fully up. Moving the
  // rise or the duck means moving these as well.
  const look = at(F, [[0, 0], [26, 0], [32, -10], [44, -10], [50, 10], [58, 10], [64, 0]]);
  // sx is -1 or 1 and mirrors the ear about the head's middle. The outer ears are listed after the
  // head and so lie behind it, the inner ones before it and so in front.
  const ear = (sx: number) => blob('ear', path(poly([[sx * 12, -22], [sx * 30, -42], [sx * 34, -12]])), C.orange);
  const earIn = (sx: number) => blob('ear in', path(poly([[sx * 17, -22], [sx * 29, -35], [sx * 31, -16]])), C.blush);
  // The offsets are added to [100, 104], each key keeping its time and ease. The cat's y so goes
  // from 142 to 104. Even ducked, its ears reach y 84, above the front edge of the box at 110, so
  // it peeps out.
  const cat = shapes('cat', [
    group('paws', [blob('paws', [ellipse([-22, 28], [22, 14]), ellipse([22, 28], [22, 14])], C.orange), line('toes', [path(poly([[-24, 24], [-24, 32]], false)), path(poly([[20, 24], [20, 32]], false))], C.amberDark, 2)], { p: [0, 0] }),
    group('head', [
      line('whiskers', [path(poly([[-14, 8], [-36, 4]], false)), path(poly([[-14, 12], [-36, 14]], false)), path(poly([[14, 8], [36, 4]], false)), path(poly([[14, 12], [36, 14]], false))], C.white, 2),
      blob('nose', path(poly([[-4, 4], [4, 4], [0, 9]])), C.pink),
      line('mouth', path(smooth([[-6, 12], [0, 10], [6, 12]], false)), C.navy, 2),
      ...face(F, [0, -6], 13, 40, { smile: 0, eye: 5 }),
      blob('stripes', [path(poly([[-6, -30], [0, -18], [6, -30]])), path(poly([[-30, -4], [-20, -2], [-30, 4]])), path(poly([[30, -4], [20, -2], [30, 4]]))], C.amberDark),
      blob('muzzle', ellipse([0, 8], [30, 18]), C.cream),
      earIn(-1), earIn(1),
      blob('head', ellipse([0, -4], [76, 58]), C.orange),
      ear(-1), ear(1),
    ], { r: look, p: [0, -6], a: [0, 10] }),
  ], { p: up.map(([t, v, e]) => [t, [100 + v[0]!, 104 + v[1]!], e] as Key<Vec>) });
  // The tail doesn't travel with the cat; it is switched on at frame 17, during the rise, and off
  // at 67, during the duck. The hold keys make this a clean switch where a plain pair would fade.
  const tail = shapes('tail', [line('tail', path(smooth([[0, 0], [14, -18], [8, -40]], false)), C.orange, 10)], {
    p: [150, 120],
    r: loop(F, [-10, 20]),
    o: at(F, [[0, 0], [16, 0, 'hold'], [17, 100], [66, 100, 'hold'], [67, 0]]),
  });
  // First in the layer list, with the cat and tail between it and the box's inside, so whatever
  // part of the cat is below the front edge is hidden.
  const front = shapes('box front', [
    blob('tape', rect([100, 140], [22, 60], 0), '#E3B77C'),
    blob('label', rect([100, 150], [40, 16], 3), C.cream),
    blob('front', path(poly([[40, 110], [160, 110], [156, 180], [44, 180]])), C.wood),
    blob('flap l', path(poly([[40, 110], [64, 110], [52, 86], [24, 92]])), '#B87A3F'),
    blob('flap r', path(poly([[136, 110], [160, 110], [178, 92], [150, 86]])), '#B87A3F'),
  ]);
  const back = shapes('box back', [blob('inside', path(poly([[40, 110], [160, 110], [150, 96], [50, 96]])), C.woodDark)]);
  return animation({ name: 'cat in box', w: S, h: S, frames: F, layers: [front, cat, tail, back, shapes('shadow', [shadow([100, 182], 140)])] });
}

/** A bearded lumberjack sawing a log on a trestle, sawdust falling. */
export function lumberjack(): Animation {
  begin();
  const F = 40;
  // One stroke there and back per loop. The shift of 26 left and 4 down slopes almost as the saw
  // does at -8°, so the blade slides along its own line. Changing the saw's angle calls for a new
  // slope here.
  const push = loop(F, [[0, 0], [-26, 4]], 'inOut');
  // Saw, hands and sleeve are in one group that takes the stroke, so the grip can't drift off the
  // handle. The teeth and blade are drawn leftwards from the handle, towards the log.
  const man = shapes('lumberjack', [
    group('arms and saw', [
      group('saw', [
        line('teeth', [path(poly([[0, 0], [4, 5], [8, 0], [12, 5], [16, 0], [20, 5], [24, 0], [28, 5], [32, 0], [36, 5], [40, 0], [44, 5], [48, 0], [52, 5], [56, 0]], false))], C.grey, 2, { p: [-62, 8] }),
        blob('blade', path(poly([[-66, 2], [0, -4], [0, 8], [-66, 8]])), C.greyLight),
        blob('handle', rect([8, 2], [18, 14], 5), C.red),
      ], { p: [112, 128], r: -8 }),
      blob('hands', [circle([118, 128], 8)], C.skin),
      line('arm', path(poly([[140, 96], [134, 118], [118, 128]], false)), C.red, 11),
    ], { p: push }),
    group('head', [
      blob('pompom', circle([0, -40], 7), C.cream),
      blob('beanie', path(smooth([[-22, -16], [-18, -34], [0, -40], [18, -34], [22, -16]], true, 0.7)), C.greenDark),
      blob('beanie band', rect([0, -16], [46, 9], 4), C.green),
      blob('beard', path(smooth([[-20, 0], [20, 0], [16, 22], [0, 32], [-16, 22]], true, 0.8)), C.amberDark),
      blob('nose', ellipse([-4, 0], [10, 8]), C.skinShade),
      ...face(F, [-4, -6], 8, 24, { smile: 0 }),
      blob('head', ellipse([0, -2], [40, 42]), C.skin),
    ], { p: [148, 62], r: loop(F, [3, -3]) }),
    group('shirt', [
      line('plaid v', [path(poly([[-8, -28], [-8, 30]], false)), path(poly([[8, -28], [8, 30]], false))], C.redDark, 4),
      line('plaid h', [path(poly([[-24, -10], [24, -10]], false)), path(poly([[-26, 12], [26, 12]], false))], C.redDark, 4),
      blob('shirt', path(poly([[-20, -30], [20, -30], [26, 30], [-26, 30]])), C.red),
    ], { p: [150, 112], r: loop(F, [0, -4]), a: [0, 30] }),
    blob('belt', rect([150, 142], [52, 8], 2), C.brownDark),
    line('legs', [path(poly([[140, 146], [134, 184]], false)), path(poly([[160, 146], [164, 184]], false))], C.navy, 14),
    blob('boots', [ellipse([128, 188], [26, 12]), ellipse([168, 188], [26, 12])], C.brownDark),
  ]);
  const rand = rng(4);
  const dust = shapes('sawdust', Array.from({ length: 8 }, (_, i) => {
    const x = 72 + rand() * 16;
    // The eight specks start 5 frames apart, at 0, 5, 10 and so on to 35.
    const t0 = Math.floor((i * F) / 8);
    const dx = (rand() - 0.5) * 24;
    const pos = (t: number): Vec => {
      // Age of the speck over a 20-frame fall, wrapped as for the campfire's sparks and stopped at
      // 1. The squared term in y makes it gather speed: a quarter of the 44 px is covered at half
      // time, y 149, and the end is at 182, near the boots.
      const u = Math.min(((((t - t0) % F) + F) % F) / 20, 1);
      return [x + dx * u, 138 + 44 * u * u];
    };
    // Keeps the keys inside the loop, without repeats and in order. For the speck with t0 = 20,
    // the end of the fall is frame 40, the same as F, and one key serves for both.
    const times = [0, t0, t0 + 20, F].filter((t, k, a) => t <= F && a.indexOf(t) === k).sort((p, q) => p - q);
    const vis = (t: number) => {
      const u = (((t - t0) % F) + F) % F;
      return u > 0 && u < 20 ? 100 : 0;
    };
    const opTimes = [0, t0, t0 + 2, t0 + 16, t0 + 20, F].filter((t, k, a) => t <= F && a.indexOf(t) === k).sort((p, q) => p - q);
    // The speck is invisible at its start and at its end, and full from 2 to 16 frames of age.
    // Speck 0 has keys 0, 2, 16, 20 and 40, so its return to the top between 20 and 40 isn't seen.
    return blob(`dust ${i}`, rect([0, 0], [4, 4], 1), i % 2 ? C.amberLight : C.wood, { p: times.map((t) => [t, pos(t), 'linear'] as Key<Vec>), o: opTimes.map((t) => [t, vis(t) && t !== t0 + 20 && t !== t0 ? 100 : 0, 'linear'] as Key<number>) });
  }));
  // The dark notch at x 80 marks where the saw cuts; the dust starts between x 72 and 88, around
  // it. A new place for the cut needs a new start for the dust.
  const log = shapes('log', [
    blob('cut', rect([80, 136], [4, 14], 1), C.woodDark),
    blob('rings', [ellipse([24, 136], [14, 20])], C.amberLight),
    blob('ring in', [ellipse([24, 136], [6, 10])], C.wood),
    blob('log', rect([70, 136], [100, 24], 10), C.brown),
    line('trestle', [path(poly([[46, 148], [34, 188]], false)), path(poly([[46, 148], [58, 188]], false)), path(poly([[100, 148], [88, 188]], false)), path(poly([[100, 148], [112, 188]], false))], C.woodDark, 6),
  ]);
  return animation({ name: 'lumberjack', w: S, h: S, frames: F, layers: [dust, man, log, shapes('shadow', [shadow([110, 190], 170)])] });
}

/** A round owl on a branch: big eyes that blink, a head tilt, a little wing flap. */
export function cuteOwl(): Animation {
  begin();
  const F = 90;
  // lids: a disc the size of the eye, dropping from the eye's top edge
  const lid = at(F, [[0, [100, 0]], [30, [100, 0]], [33, [100, 100]], [37, [100, 0]], [70, [100, 0]], [72, [100, 100]], [75, [100, 0]]]);
  // The pupils move 3 px aside on the same frames, 40 to 64, as the head tilts below, so the owl
  // looks the way it leans.
  const look = at(F, [[0, [0, 0]], [40, [0, 0]], [46, [3, 1]], [58, [3, 1]], [64, [0, 0]]]);
  // The lid's origin is at y 36 and its disc hangs below it, so scaling its height from 0 pulls it
  // down from the top like a blind. At full height it spans y 35 to 91 and covers the white ring,
  // 37 to 91. It is listed first because it has to hide the iris as well.
  const eye = (x: number): Item =>
    group('eye', [
      group('lid', [ellipse([0, 27], [56, 56]), fill(C.purple), line('lash', path(smooth([[-24, 48], [0, 56], [24, 48]], false)), C.purpleDark, 3)], { p: [x, 36], s: lid }),
      group('iris', [
        blob('glint', circle([6, -4], 4), C.white),
        blob('pupil', circle([2, 0], 11), C.navy),
        blob('iris', circle([0, 0], 20), C.amber),
      ], { p: look.map(([t, v, e]) => [t, [x + v[0]!, 64 + v[1]!], e] as Key<Vec>) }),
      blob('ring', circle([x, 64], 27), C.white),
    ]);
  // Small curved marks 16 px apart in rows 14 px apart. Row 1 is set 8 px to the right, half a
  // step, so its marks fall between those above; its middle one runs from [102, 132] through [108,
  // 137] to [114, 132]. The last row keeps two marks.
  const feathers = line('belly marks', [0, 1, 2].flatMap((row) => [-1, 0, 1].slice(row === 1 ? 0 : 0, row === 2 ? 2 : 3).map((k) => path(smooth([[100 + k * 16 + (row === 1 ? 8 : 0) - 6, 118 + row * 14], [100 + k * 16 + (row === 1 ? 8 : 0), 123 + row * 14], [100 + k * 16 + (row === 1 ? 8 : 0) + 6, 118 + row * 14]], false)))), C.purpleDark, 3);
  // Both wings beat twice between frames 10 and 26, the very frames of the 8 px hop, with opposite
  // signs so that they mirror each other. Head and wings have equal anchor and position, which
  // lets their parts use canvas coordinates while turning about that point.
  const owl = shapes('owl', [
    group('head', [
      blob('beak', path(poly([[92, 78], [108, 78], [100, 92]])), C.orange),
      eye(76), eye(124),
      blob('brows', [path(poly([[48, 34], [100, 52], [100, 44], [60, 28]])), path(poly([[152, 34], [100, 52], [100, 44], [140, 28]]))], C.purpleDark),
      blob('ears', [path(poly([[52, 44], [48, 10], [80, 34]])), path(poly([[148, 44], [152, 10], [120, 34]]))], C.purple),
      blob('head', ellipse([100, 66], [112, 86]), C.purple),
    ], { p: [100, 100], a: [100, 100], r: at(F, [[0, 0], [40, 0], [46, 12], [58, 12], [64, 0]]) }),
    feathers,
    blob('belly', ellipse([100, 130], [70, 66]), C.blush),
    group('wing l', [blob('wing', path(smooth([[58, 100], [40, 130], [52, 160], [68, 150]], true, 0.8)), C.purpleDark)], { p: [62, 104], a: [62, 104], r: at(F, [[0, 0], [10, 0], [14, 18], [18, 0], [22, 18], [26, 0]]) }),
    group('wing r', [blob('wing', path(smooth([[142, 100], [160, 130], [148, 160], [132, 150]], true, 0.8)), C.purpleDark)], { p: [138, 104], a: [138, 104], r: at(F, [[0, 0], [10, 0], [14, -18], [18, 0], [22, -18], [26, 0]]) }),
    blob('body', ellipse([100, 124], [104, 96]), C.purple),
  ], { p: at(F, [[0, [0, 0]], [10, [0, 0], 'out'], [16, [0, -8]], [26, [0, 0]]]) });
  // The feet belong to the branch, not the owl, so they keep their grip while the body hops. The
  // branch is the front layer, which puts feet and branch over the lower edge of the body.
  const branch = shapes('branch', [
    blob('feet', [ellipse([86, 170], [16, 10]), ellipse([114, 170], [16, 10])], C.orange),
    blob('leaves', [ellipse([176, 164], [26, 14]), ellipse([24, 180], [22, 12])], C.leaf),
    blob('branch', path(smooth([[6, 180], [60, 168], [140, 170], [196, 160], [196, 176], [140, 184], [60, 184], [6, 192]], true, 0.5)), C.woodDark),
  ]);
  return animation({ name: 'cute owl', w: S, h: S, frames: F, layers: [branch, owl] });
}

export { bez, shift, stroke, circle };
