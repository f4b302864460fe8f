// Shared drawing parts for the task scenes: rubber-hose limbs, faces, ground.
import { C } from '../palette.ts';
import { at, blob, circle, ellipse, group, line, loop, path, poly, shapes, smooth, type Ease, type Item, type Key, type Vec } from '../lottie.ts';

/** A limb hinged at `from`: a round-capped stroke to `to`, with an end piece (hand, shoe), swinging by `r`. */
export function limb(name: string, from: Vec, to: Vec, colour: string, width: number, r: number | Key<number>[], end: Item[] = []): Item {
  return group(name, [...end, line('limb', path(poly([from, to], false)), colour, width)], { a: from, p: from, r });
}

/** A limb with a bend: upper part hinged at `from`, lower part hinged at the knee/elbow. */
export function limb2(name: string, from: Vec, mid: Vec, to: Vec, colour: string, width: number, r1: number | Key<number>[], r2: number | Key<number>[], end: Item[] = []): Item {
  const lower = group('lower', [...end, line('lower', path(poly([mid, to], false)), colour, width)], { a: mid, p: mid, r: r2 });
  return group(name, [lower, line('upper', path(poly([from, mid], false)), colour, width)], { a: from, p: from, r: r1 });
}

/** Simple friendly face parts centred on `c`: two dot eyes that blink at `blinkAt`, a smile. */
export function face(F: number, c: Vec, spread: number, blinkAt: number, opts: { smile?: number; eye?: number; cheeks?: string } = {}): Item[] {
  const eye = opts.eye ?? 4.5;
  const blink = at(F, [[0, [100, 100]], [blinkAt, [100, 100]], [blinkAt + 2, [100, 10]], [blinkAt + 5, [100, 100]]]);
  const items: Item[] = [
    blob('eye l', ellipse([0, 0], [eye * 2, eye * 2.4]), C.navy, { p: [c[0] - spread, c[1]], s: blink }),
    blob('eye r', ellipse([0, 0], [eye * 2, eye * 2.4]), C.navy, { p: [c[0] + spread, c[1]], s: blink }),
  ];
  const sm = opts.smile ?? spread * 0.8;
  if (sm > 0) items.push(line('smile', path(smooth([[c[0] - sm, c[1] + eye * 2.4], [c[0], c[1] + eye * 2.4 + sm * 0.6], [c[0] + sm, c[1] + eye * 2.4]], false)), C.navy, 3));
  if (opts.cheeks) {
    items.push(blob('cheeks', [ellipse([c[0] - spread - 5, c[1] + eye * 2.6], [10, 6]), ellipse([c[0] + spread + 5, c[1] + eye * 2.6], [10, 6])], opts.cheeks));
  }
  return items;
}

/** A ground strip with pebbles and tufts scrolling left by `tiles` whole widths per loop. */
export function scrollingGround(F: number, y: number, w: number, colour: string, seed: number[], tiles = 1): ReturnType<typeof shapes> {
  const tuft = (x: number): Item => path(poly([[x - 6, y], [x - 3, y - 9], [x, y], [x + 3, y - 11], [x + 6, y]], false));
  const bits = (dx: number) =>
    group(`tile ${dx}`, [
      line('tufts', seed.filter((_, i) => i % 2 === 0).map((x) => tuft(x)), C.greenDark, 3),
      blob('pebbles', seed.filter((_, i) => i % 2 === 1).map((x) => ellipse([x, y + 8], [10, 5])), colour),
    ], { p: [dx, 0] });
  const copies = Array.from({ length: tiles + 1 }, (_, k) => bits(k * w));
  return shapes('ground scroll', [...copies, line('line', path(poly([[-10, y], [w * (tiles + 1) + 10, y]], false)), colour, 4)], {
    p: [[0, [0, 0], 'linear'], [F, [-w * tiles, 0]]],
    ease: 'linear',
  });
}

/** A soft shadow that shrinks as the thing above it rises. */
export function shadow(c: Vec, w: number, s: Key<Vec>[] | Vec = [100, 100]): Item {
  return blob('shadow', ellipse([0, 0], [w, w * 0.16]), C.navy, { p: c, s, o: 18 });
}

/** Walking leg swing for a loop of F frames holding `strides` full strides. */
export function swing(F: number, amp: number, phase = 0, strides = 1, ease: Ease = 'inOut'): Key<number>[] {
  const one = phase === 0 ? [amp, -amp] : [-amp, amp];
  return loop(F, Array.from({ length: strides }, () => one).flat(), ease);
}

/** Body bob: down at each footfall, twice per stride. */
export function bob(F: number, c: Vec, dy: number, strides = 1): Key<Vec>[] {
  const up: Vec = [c[0]!, c[1]! - dy];
  return loop(F, Array.from({ length: strides * 2 }, () => [c, up]).flat());
}

export { circle };
