// The animations' one beat. Every file the game plays runs at 30 frames a
// second, but each from its own start: the rain's frames, a node's and the
// home screen's sway each changed at a vsync of their own, and the screen was
// composited again at nearly every vsync, twice as often as anything moved.
// On one beat, 30 a second and the same for every thread, whatever moves
// moves at the same vsync and the screen is composited once a beat.
//
// The beat is counted on the clock every thread shares
// (`performance.timeOrigin` plus the thread's own `performance.now()`), from
// its zero, so the page and each worker agree on it with nothing said
// between them. A vsync that falls within a hair of a beat's start may be
// counted into different beats by two threads; then those two draw at
// neighbouring vsyncs, as they did before.

/** A beat, in ms: the frame of a 30 frames-a-second file. */
export const BEAT_MS = 1000 / 30;

/** The beat `time` (ms on a thread's own clock) falls in. */
export function beatAt(time: number, timeOrigin = performance.timeOrigin): number {
  return Math.floor((timeOrigin + time) / BEAT_MS);
}

/** The start of beat `beat` on a thread's own clock. */
export function beatStart(beat: number, timeOrigin = performance.timeOrigin): number {
  return beat * BEAT_MS - timeOrigin;
}

/**
 * A beat's length as handed to a player: a billionth longer than the beat.
 * A player counts its frames by adding up the time between callbacks; at
 * exactly a frame each time, the sum lands on whole frames and rounding
 * puts it now a hair under, now a hair over, so a frame would be held one
 * beat and the next skipped. A hair longer, it is always just over.
 */
export const HANDED_BEAT = 1 + 1e-9;

/**
 * Makes `scope`'s requestAnimationFrame call back once a beat of `beatMs`,
 * at the first vsync of each beat: a player that draws when its frame
 * changes then changes it on the beat. The time handed on is the first
 * beat's vsync on the thread's own clock and a beat more for every beat
 * since (see `HANDED_BEAT`). Also built, as text, into lottie-web's worker
 * (scripts/build_plugins.ts), so it uses nothing from outside itself but
 * what it is given.
 */
export function drawOnTheBeat(
  scope: { requestAnimationFrame?: (callback: (now: number) => void) => number; performance: Performance },
  beatMs: number,
  handed = HANDED_BEAT,
): void {
  const own = scope.requestAnimationFrame?.bind(scope);
  if (!own) return;
  let last: number | null = null;
  let first: { beat: number; time: number } | null = null;
  scope.requestAnimationFrame = (callback) =>
    own(function wait(now: number) {
      const beat = Math.floor((scope.performance.timeOrigin + now) / beatMs);
      if (beat === last) {
        own(wait);
        return;
      }
      last = beat;
      first ??= { beat, time: now };
      callback(first.time + (beat - first.beat) * beatMs * handed);
    });
}
