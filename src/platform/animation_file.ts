// What the game does to an animation file before the worker draws it: the
// checks that keep a file from running code or breaking the player, and the
// reshape that spares the compositor work (an opacity drawn in). Pure
// functions of the file's data, no page, no worker.

/**
 * An animation file may carry scripts for its properties ("x" as text),
 * which the player would run as code. The game's own files have none; a file
 * that has one is not drawn.
 */
const SCRIPTED = /"x"\s*:\s*"/;

export const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isLayerList = (value: unknown) => Array.isArray(value) && value.every(isRecord);

/**
 * Whether the player can be handed the file: it reads these fields without
 * checking them, in its worker, where a bad one ("layers": [null]) throws
 * where nothing can catch it.
 */
export function isAnimation(data: unknown): data is object {
  if (!isRecord(data) || !isLayerList(data.layers)) return false;
  // Precompositions carry layers of their own.
  const assets = Array.isArray(data.assets) ? data.assets : [];
  return assets.every((asset) => isRecord(asset) && (asset.layers === undefined || isLayerList(asset.layers)));
}

/** An identity transform, as a layer's "ks" spells it. */
const STILL = {
  o: { a: 0, k: 100 },
  r: { a: 0, k: 0 },
  p: { a: 0, k: [0, 0, 0] },
  a: { a: 0, k: [0, 0, 0] },
  s: { a: 0, k: [100, 100, 100] },
};

/**
 * The file's layers moved into a precomposition of their own, for one new
 * layer to show them whole: the new file's assets, the precomposition's id
 * (clear of the file's own ids) and the timing every new layer shares.
 */
function precomposed(data: Record<string, unknown>) {
  const assets = Array.isArray(data.assets) ? (data.assets as Record<string, unknown>[]) : [];
  let id = 'seen-through';
  while (assets.some((asset) => asset.id === id)) id += '_';
  return {
    id,
    assets: [...assets, { id, layers: data.layers }],
    span: { ip: data.ip, op: data.op, st: 0, ddd: 0, ao: 0, bm: 0, sr: 1 },
  };
}

/**
 * The animation drawn as one picture seen through at `opacity`, by the worker:
 * its layers become one precomposition under a solid alpha matte of that
 * opacity. The player then scales the finished frame's pixels once, as the
 * compositor would for a CSS opacity on the box, so overlapping shapes look
 * the same (the player's own opacities apply shape by shape and would lighten
 * where they overlap). The compositor is then handed pixels it only has to lay
 * over the page: an opacity it applies itself is drawn in software at every
 * device pixel of the box, each frame, which on a dense screen delays the
 * frame that answers a tap.
 */
export function seenThrough(data: Record<string, unknown>, opacity: number): Record<string, unknown> {
  const { w, h } = data;
  const { id, assets, span } = precomposed(data);
  return {
    ...data,
    assets,
    layers: [
      { ...span, ind: 1, ty: 1, nm: 'matte', td: 1, sc: '#ffffff', sw: w, sh: h, ks: { ...STILL, o: { a: 0, k: Math.min(1, Math.max(0, opacity)) * 100 } } },
      { ...span, ind: 2, ty: 0, nm: 'picture', tt: 1, refId: id, w, h, ks: STILL },
    ],
  };
}

/** A rectangle in a box, in the box's CSS pixels from its top left corner. */
export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a box that a file shown whole in it ("contain") is drawn in,
 * centred as the player centres it; the whole box for the other fits, and
 * for a file that gives no size.
 */
export function drawnArea(box: { width: number; height: number }, fit: string, file: { w?: unknown; h?: unknown }): Area {
  const [w, h] = [Number(file.w), Number(file.h)];
  if (fit !== 'contain' || !(w > 0) || !(h > 0)) return { x: 0, y: 0, width: box.width, height: box.height };
  const k = Math.min(box.width / w, box.height / h);
  const [width, height] = [w * k, h * k];
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

export function parse(source: string | null): object | null {
  if (source === null || SCRIPTED.test(source)) return null;
  try {
    const data: unknown = JSON.parse(source);
    return isAnimation(data) ? data : null;
  } catch {
    return null;
  }
}
