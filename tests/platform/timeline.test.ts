/*
 * Drives PausableTimeline on Vitest's fake clock, which is put in before each case and taken out
 * after it. Each case schedules callbacks that note themselves in an array, moves the clock by
 * hand and reads the array for what ran and in which order. The pausing case also notes when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PausableTimeline } from '../../src/platform/timeline';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the timelines\' clock', () => {
  it('runs each step once, its delay from the call that scheduled it, as setTimeout does', () => {
    const timeline = new PausableTimeline();
    const ran: string[] = [];
    timeline.schedule(() => ran.push('a'), 1000);
    vi.advanceTimersByTime(500);
    timeline.schedule(() => ran.push('b'), 200);
    timeline.schedule(() => ran.push('now'), -5);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['now']);
    // The clock is at 500, so 'b' is due at 700 and 'a' still at 1000.
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['now', 'b']);
    vi.advanceTimersByTime(300);
    expect(ran).toEqual(['now', 'b', 'a']);
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual(['now', 'b', 'a']);
  });

  it('stands still while paused and goes on with what was left, in the order due', () => {
    const timeline = new PausableTimeline();
    const ran: Array<[string, number]> = [];
    const t0 = Date.now();
    timeline.schedule(() => ran.push(['late', Date.now() - t0]), 7000);
    timeline.schedule(() => ran.push(['soon', Date.now() - t0]), 2000);
    vi.advanceTimersByTime(1500);
    timeline.pause();
    timeline.pause();
    // Scheduled while paused: its time starts when the clock goes on.
    timeline.schedule(() => ran.push(['while held', Date.now() - t0]), 100);
    vi.advanceTimersByTime(60_000);
    expect(ran).toEqual([]);
    expect(timeline.paused).toBe(true);
    timeline.resume();
    timeline.resume();
    // The clock resumes at 61,500: 'soon' had 500 left and 'late' 5500, while the held step waits
    // its full 100.
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual([
      ['while held', 61_600],
      ['soon', 62_000],
      ['late', 67_000],
    ]);
  });
});
