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
 * Makes `scope`'s requestAnimationFrame call back once a beat of `beatMs`,
 * at the first vsync of each beat, with the beat's start for the time: a
 * player that draws when its frame changes then changes it on the beat. Also
 * built, as text, into lottie-web's worker (scripts/build_plugins.ts), so it
 * uses nothing from outside itself.
 */
export function drawOnTheBeat(scope: { requestAnimationFrame?: (callback: (now: number) => void) => number; performance: Performance }, beatMs: number): void {
  const own = scope.requestAnimationFrame?.bind(scope);
  if (!own) return;
  let last = -1;
  scope.requestAnimationFrame = (callback) =>
    own(function wait(now: number) {
      const beat = Math.floor((scope.performance.timeOrigin + now) / beatMs);
      if (beat === last) {
        own(wait);
        return;
      }
      last = beat;
      callback(beat * beatMs - scope.performance.timeOrigin);
    });
}
