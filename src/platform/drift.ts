// A drawing's slow drift along a small loop: forward along a path, then
// back, over and over, on the clock the page and its workers share. The
// stills' worker moves what it draws by it (home's rain), so the canvas
// itself stands still and the compositor has no layer to move between the
// drawing's own frames.

/** Points along the way, in CSS pixels, sampled at equal shares of it with straight lines between. */
export type Path = ReadonlyArray<readonly [number, number]>;

/** The point `share` (0 … 1) of the way along `path`. */
export function alongPath(path: Path, share: number): [number, number] {
  const at = Math.min(1, Math.max(0, share)) * (path.length - 1);
  const i = Math.min(path.length - 2, Math.floor(at));
  const f = at - i;
  const [a, b] = [path[i]!, path[i + 1]!];
  return [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
}

export interface Drift {
  path: Path;
  /** How long the way forward takes (ms); back takes as long. */
  wayMs: number;
  /** When it set out, in ms on the shared clock (`sharedNow`). */
  since: number;
}

/** The time on a clock that reads the same in the page and in its workers: ms since the epoch. */
export const sharedNow = (now = performance.now()) => performance.timeOrigin + now;

/** Where the drift stands at `at` (ms on the shared clock), in CSS pixels. */
export function driftAt({ path, wayMs, since }: Drift, at: number): [number, number] {
  if (!(wayMs > 0)) return alongPath(path, 0);
  const round = 2 * wayMs;
  const t = ((((at - since) % round) + round) % round) / wayMs;
  return alongPath(path, t <= 1 ? t : 2 - t);
}
