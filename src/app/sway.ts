// The home screen's sway: the rain, the boy and the girl each drift along a
// small loop, forward over 3.6 s and back. The path is sampled in eighths of
// the way with straight lines between.
//
// A layer that moves by a fraction of a screen pixel has the compositor draw
// the whole screen again for a change nobody can see: the sway drifts a few
// pixels over seconds, so each layer stands on whole screen pixels and moves
// only when it reaches the next one, a few times a second instead of at every
// frame.

export const SWAY_MS = 3600;
/** How finely the path is followed in time: 30 positions a second. */
const STEP_MS = 1000 / 30;

type Path = ReadonlyArray<readonly [number, number]>;

/** Where each layer stands at t = 0, 1/8, … 1 of the way forward, in CSS pixels. */
export const SWAY_PATHS = {
  rain: [[0, 0], [0, 1.414], [0, 2], [0, 1.414], [0, 0], [0, -1.414], [0, -2], [0, -1.414], [0, 0]],
  boy: [[0, 1.5], [2.475, 1.061], [3.5, 0], [2.475, -1.061], [0, -1.5], [-2.475, -1.061], [-3.5, 0], [-2.475, 1.061], [0, 1.5]],
  girl: [[0, 1.5], [-2.475, 1.061], [-3.5, 0], [-2.475, -1.061], [0, -1.5], [2.475, -1.061], [3.5, 0], [2.475, 1.061], [0, 1.5]],
} as const satisfies Record<string, Path>;

/** The point `share` (0 … 1) of the way along `path`. */
export function alongPath(path: Path, share: number): [number, number] {
  const at = Math.min(1, Math.max(0, share)) * (path.length - 1);
  const i = Math.min(path.length - 2, Math.floor(at));
  const f = at - i;
  const [a, b] = [path[i]!, path[i + 1]!];
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

/**
 * The sway's keyframes for one whole round (forward, then back) on a screen of
 * `pixelRatio` pixels per CSS pixel: a keyframe only where the layer reaches
 * another whole screen pixel, held until the next.
 */
export function swayKeyframes(path: Path, pixelRatio: number): Keyframe[] {
  const ratio = pixelRatio > 0 ? pixelRatio : 1;
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  const steps = Math.round((2 * SWAY_MS) / STEP_MS);
  const frames: Keyframe[] = [];
  let last = '';
  for (let n = 0; n < steps; n += 1) {
    const t = (n * STEP_MS) / SWAY_MS;
    const [x, y] = alongPath(path, t <= 1 ? t : 2 - t);
    const transform = `translate(${snap(x)}px, ${snap(y)}px)`;
    if (transform === last) continue;
    last = transform;
    frames.push({ offset: n / steps, transform, easing: 'step-end' });
  }
  frames.push({ offset: 1, transform: frames[0]!.transform });
  return frames;
}

/** Sets `element` swaying along `path`; the animation is returned for the screen to cancel. */
export function sway(element: HTMLElement, path: Path): Animation {
  const motion = element.animate(swayKeyframes(path, window.devicePixelRatio), { duration: 2 * SWAY_MS, iterations: Infinity });
  // Cancelled when the screen goes, which is how it ends.
  motion.finished.catch(() => undefined);
  return motion;
}
