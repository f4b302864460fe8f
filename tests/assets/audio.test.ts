// The music is one period of a loop, laid out in its file so that the loop
// points land on it; the jingle is short and ends in silence.
import { describe, expect, it } from 'vitest';
import { CODEC_DELAY, LOOP_SAMPLES, POST_ROLL, PRE_ROLL, RATE, jinglePcm, musicFilePcm, musicLoopPcm, musicLoopPoints } from '../../scripts/assets/audio.ts';

describe('music loop', () => {
  // Synthesised once and shared by the tests below, which do not modify it.
  const loop = musicLoopPcm();

  it('lasts 20 to 40 seconds and stays within full scale', () => {
    expect(loop.length).toBe(LOOP_SAMPLES);
    expect(loop.length / RATE).toBeGreaterThanOrEqual(20);
    expect(loop.length / RATE).toBeLessThanOrEqual(40);
    let peak = 0;
    for (const v of loop) peak = Math.max(peak, Math.abs(v));
    expect(peak).toBeLessThanOrEqual(0.75);
    // The lower bound catches a loop that is silent or nearly so, which would pass every other
    // check on level.
    expect(peak).toBeGreaterThan(0.3);
  });

  it('wraps round without a click: the seam is no steeper than the music itself', () => {
    const steps: number[] = [];
    for (let i = 1; i < loop.length; i++) steps.push(Math.abs(loop[i]! - loop[i - 1]!));
    // Without the comparator, an ordinary array sorts its numbers as text.
    steps.sort((a, b) => a - b);
    // The step that all but about one in a thousand stay within; for 1,000,000 steps it is the one
    // at index 999,000. Using it instead of the maximum keeps a single sharp attack from excusing
    // a click at the seam.
    const p999 = steps[Math.floor(steps.length * 0.999)]!;
    expect(Math.abs(loop[0]! - loop[loop.length - 1]!)).toBeLessThanOrEqual(p999);
  });

  it('is framed in its file by the loop end before and the loop start after', () => {
    const file = musicFilePcm(loop);
    expect(file.length).toBe(PRE_ROLL + LOOP_SAMPLES + POST_ROLL);
    // The samples before the loop are its own tail, so what precedes the start point is what would
    // be playing there anyway.
    expect(Array.from(file.subarray(0, PRE_ROLL))).toEqual(Array.from(loop.subarray(LOOP_SAMPLES - PRE_ROLL)));
    expect(Array.from(file.subarray(PRE_ROLL, PRE_ROLL + 1000))).toEqual(Array.from(loop.subarray(0, 1000)));
    expect(Array.from(file.subarray(PRE_ROLL + LOOP_SAMPLES))).toEqual(Array.from(loop.subarray(0, POST_ROLL)));
  });

  it('puts the loop points on the loop, after the codec delay, to the sample', () => {
    const { startMs, durationMs } = musicLoopPoints();
    // Decoding puts the codec delay in front of the pre-roll, so the start is the sum of both.
    // Rounding absorbs the error of going through milliseconds, yet being one sample off still
    // fails.
    expect(Math.round((startMs / 1000) * RATE)).toBe(PRE_ROLL + CODEC_DELAY);
    expect(Math.round((durationMs / 1000) * RATE)).toBe(LOOP_SAMPLES);
  });
});

describe('publisher jingle', () => {
  it('lasts 3 to 5 seconds, is heard, and fades to silence', () => {
    const j = jinglePcm();
    expect(j.length / RATE).toBeGreaterThanOrEqual(3);
    expect(j.length / RATE).toBeLessThanOrEqual(5);
    let sq = 0;
    for (const v of j) sq += v * v;
    // Root mean square over the whole jingle, so a lone loud peak is not enough to pass.
    expect(Math.sqrt(sq / j.length)).toBeGreaterThan(0.03);
    expect(Math.abs(j[j.length - 1]!)).toBeLessThan(1e-3);
  });
});
