import { describe, expect, it } from 'vitest';
import { BEAT_MS, beatAt, beatStart, drawOnTheBeat } from '../../src/platform/beat';

const VSYNC_MS = 1000 / 60;

/** A thread whose requestAnimationFrame is called back at each vsync the test runs, on its own clock. */
function thread(timeOrigin: number) {
  let waiting: Array<(now: number) => void> = [];
  const scope = {
    performance: { timeOrigin } as Performance,
    requestAnimationFrame: (callback: (now: number) => void) => waiting.push(callback),
  };
  return {
    scope,
    /** The vsync at `shared` ms on the shared clock. */
    vsync(shared: number) {
      const due = waiting;
      waiting = [];
      for (const callback of due) callback(shared - timeOrigin);
    },
  };
}

/** A player as lottie's is: it asks for the next frame from each, and counts frames by adding up the time between them. */
function player(scope: { requestAnimationFrame?: (callback: (now: number) => void) => number }) {
  const shown: Array<{ frame: number; at: number }> = [];
  let raw = 0;
  let last: number | null = null;
  let vsyncAt = 0;
  const tick = (now: number) => {
    if (last !== null) raw += ((now - last) * 30) / 1000;
    last = now;
    shown.push({ frame: Math.floor(raw), at: vsyncAt });
    scope.requestAnimationFrame!(tick);
  };
  scope.requestAnimationFrame!(tick);
  return { shown, at: (shared: number) => (vsyncAt = shared) };
}

describe('the animations’ one beat', () => {
  it('calls back every thread at the same vsyncs, once a beat, and a 30-frame file moves one frame each', () => {
    // Two workers started at other moments (other time origins), on a display whose vsyncs fall anywhere.
    const threads = [thread(1_766_300_000_123.4), thread(1_766_300_004_567.8)];
    for (const t of threads) drawOnTheBeat(t.scope, BEAT_MS);
    const players = threads.map((t) => player(t.scope));
    const first = 1_766_300_010_000.7;
    // A little over an hour of vsyncs.
    for (let n = 0; n < 250_000; n += 1) {
      const shared = first + n * VSYNC_MS;
      players.forEach((p) => p.at(shared));
      threads.forEach((t) => t.vsync(shared));
    }
    const [a, b] = players.map((p) => p.shown);
    // Called back at the same vsyncs, one in two at 60 a second.
    expect(a!.map((s) => s.at)).toEqual(b!.map((s) => s.at));
    expect(a!.length).toBeGreaterThan(124_000);
    expect(a!.length).toBeLessThan(126_000);
    // Each call back a new beat, the frame one on from the last: none held, none skipped.
    for (const shown of [a!, b!]) {
      const steps = shown.slice(1).map((s, i) => s.frame - shown[i]!.frame);
      expect(new Set(steps)).toEqual(new Set([1]));
      const beats = shown.map((s) => beatAt(s.at, 0));
      expect(beats.slice(1).every((beat, i) => beat === beats[i]! + 1 || beat === beats[i]! + 2)).toBe(true);
    }
  });

  it('starts a beat where the shared clock says, whatever the thread’s own clock', () => {
    const origins = [0, 1_766_300_000_123.4];
    for (const origin of origins) {
      const beat = beatAt(5_000, origin);
      const start = beatStart(beat, origin);
      expect(start).toBeLessThanOrEqual(5_000);
      expect(5_000 - start).toBeLessThan(BEAT_MS);
      expect(beatAt(start + 0.01, origin)).toBe(beat);
    }
  });
});
