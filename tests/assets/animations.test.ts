// Structural checks on every hand-built animation: the things that make the
// player draw nothing, jump at the loop, or tear a morphing shape.
import { describe, expect, it } from 'vitest';
import { ANIMATIONS } from '../../scripts/assets/animations.ts';

type Json = Record<string, unknown>;
interface Keyed {
  where: string;
  prop: string;
  /**
   * t is a time in frames and s the value at that time, usually an array even for a single number.
   */
  keys: { t: number; s: unknown; h?: number }[];
}

/** Every keyed property in the file, with the path that leads to it. */
function keyedProps(node: unknown, where = '', prop = '', out: Keyed[] = []): Keyed[] {
  // Array elements keep the property name of the array itself; only an object's keys change it.
  if (Array.isArray(node)) {
    node.forEach((n, i) => keyedProps(n, `${where}[${i}]`, prop, out));
  } else if (node && typeof node === 'object') {
    const o = node as Json;
    // In Lottie, a: 1 marks a property as animated, with k as its list of keyframes. A static
    // vector also has an array in k, but with a: 0, so the flag has to be tested too.
    if (o.a === 1 && Array.isArray(o.k)) out.push({ where, prop, keys: o.k as Keyed['keys'] });
    // Layer and group names go into the path because the loop test matches on them. The position
    // of a layer named ground ends in "/ground.ks/.p" and has prop p.
    for (const [k, v] of Object.entries(o)) keyedProps(v, `${where}/${(o.nm as string) ?? ''}.${k}`, k, out);
  }
  return out;
}

/**
 * Collects the free-form path items (ty sh) at any depth, whether their outline is static or
 * animated.
 */
function paths(node: unknown, out: Json[] = []): Json[] {
  if (Array.isArray(node)) node.forEach((n) => paths(n, out));
  else if (node && typeof node === 'object') {
    const o = node as Json;
    if (o.ty === 'sh') out.push(o);
    Object.values(o).forEach((v) => paths(v, out));
  }
  return out;
}

/**
 * Vertices, in-tangents and out-tangents, which must come in equal numbers.
 */
const bezierSize = (b: { v: unknown[]; i: unknown[]; o: unknown[] }) => [b.v.length, b.i.length, b.o.length];

describe.each(Object.keys(ANIMATIONS))('%s', (file) => {
  // Built once while the tests are being collected and shared by all tests of this animation,
  // which only read it.
  const anim = ANIMATIONS[file]!() as unknown as Json & { op: number; ip: number; w: number; h: number; fr: number; layers: Json[] };

  it('is a sized, timed file with drawable layers', () => {
    expect(anim.w).toBeGreaterThan(0);
    expect(anim.h).toBeGreaterThan(0);
    expect(anim.fr).toBeGreaterThan(0);
    expect(anim.ip).toBe(0);
    expect(anim.op).toBeGreaterThan(anim.ip);
    expect(anim.layers.length).toBeGreaterThan(0);
    for (const l of anim.layers) {
      expect(l.ip).toBe(0);
      expect(l.op).toBe(anim.op);
    }
    // the same builder gives the same file: the generator is deterministic
    expect(JSON.stringify(ANIMATIONS[file]!())).toBe(JSON.stringify(anim));
  });

  it('keys every animated value from the first frame to the last, in time order', () => {
    // Problems are gathered in a list and compared with an empty one, so a failure shows every
    // offending property rather than the first.
    const bad: string[] = [];
    for (const { where, keys } of keyedProps(anim)) {
      const times = keys.map((k) => k.t);
      // op is the frame at which the loop restarts, so the last key belongs on op itself. With op
      // at 120, keys at 0, 60 and 120 pass, while 0, 60 and 119 are reported.
      if (times[0] !== 0 || times[times.length - 1] !== anim.op) bad.push(`${where}: keys span ${times[0]}..${times[times.length - 1]}`);
      // Two keys at the same time are reported as well, since times must strictly rise.
      if (times.some((t, i) => i > 0 && t <= times[i - 1]!)) bad.push(`${where}: times out of order ${times.join(',')}`);
    }
    expect(bad).toEqual([]);
  });

  it('ends each loop where it began', () => {
    const jumps: string[] = [];
    // Three things may pass: equal end values, whole-turn rotations and two-key scrolls. The
    // scroll case is recognised by a word in the path, so a new scrolling layer needs one of those
    // words in its name.
    for (const { where, prop, keys } of keyedProps(anim)) {
      const first = JSON.stringify(keys[0]!.s);
      const last = JSON.stringify(keys[keys.length - 1]!.s);
      if (first === last) continue;
      // a spin by whole turns looks the same at both ends
      if (prop === 'r') {
        // From 0 to 360 gives 1 and from 0 to -720 gives -2, both whole turns; from 0 to 90 gives
        // 0.25 and is reported as a jump.
        const turn = ((keys[keys.length - 1]!.s as number[])[0]! - (keys[0]!.s as number[])[0]!) / 360;
        if (Number.isInteger(turn)) continue;
      }
      // a scroll: a layer sliding linearly by one span of its repeated content
      if (prop === 'p' && keys.length === 2 && /scroll|drops|ground|cactus/.test(where)) continue;
      jumps.push(`${where}: ${first} → ${last}`);
    }
    expect(jumps).toEqual([]);
  });

  it('morphs only between shapes of the same vertex count', () => {
    const bad: string[] = [];
    for (const p of paths(anim)) {
      const ks = p.ks as { a: number; k: unknown };
      // An animated path wraps the shape of each keyframe in a one-element array, hence s[0]; a
      // static path holds the shape directly in k.
      const shapesOf = ks.a === 1 ? (ks.k as { s: [{ v: unknown[]; i: unknown[]; o: unknown[] }] }[]).map((k) => k.s[0]) : [ks.k as { v: unknown[]; i: unknown[]; o: unknown[] }];
      const sizes = shapesOf.map(bezierSize);
      // A path with fewer than two vertices has no segment to draw.
      for (const s of sizes) if (s[0] !== s[1] || s[0] !== s[2] || s[0]! < 2) bad.push(`path with v/i/o sizes ${s.join('/')}`);
      // Vertices are interpolated pair by pair, so keyframes with 4, 4 and 5 vertices have no
      // partner for the fifth.
      if (new Set(sizes.map((s) => s[0])).size > 1) bad.push(`morph between ${sizes.map((s) => s[0]).join(', ')} vertices`);
    }
    expect(bad).toEqual([]);
  });

  it('gives every group its transform last and paints every shape', () => {
    const bad: string[] = [];
    const PAINT = ['fl', 'st', 'gf', 'gs'];
    // a paint applies to the shapes before it in its group, nested groups included
    const visit = (items: Json[], painted: boolean, where: string) => {
      // A paint in this list or in an enclosing group counts, and the result is handed down to
      // nested groups.
      const here = painted || items.some((x) => PAINT.includes(x.ty as string));
      for (const x of items) {
        if (x.ty === 'gr') {
          const it = x.it as Json[];
          // An empty group has no last item and is reported too.
          if (it[it.length - 1]?.ty !== 'tr') bad.push(`${where}/${String(x.nm)}: transform is not last`);
          // The last item is cut off because it is the transform, which needs no paint.
          visit(it.slice(0, -1), here, `${where}/${String(x.nm)}`);
        } else if (['sh', 'el', 'rc', 'sr'].includes(x.ty as string) && !here) bad.push(`${where}: a shape with no paint`);
      }
    };
    // Type 4 is a shape layer; other layer types have no shapes list to walk.
    for (const l of anim.layers) if (l.ty === 4) visit(l.shapes as Json[], false, String(l.nm));
    expect(bad).toEqual([]);
  });
});
