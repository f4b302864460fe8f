import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames, WebFrames } from '../../src/platform/frames';

afterEach(() => vi.unstubAllGlobals());

describe('frames on the web', () => {
  it('runs next-frame work inside the frame, after-frame work once it is painted, each in order and once', async () => {
    const rafs: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => rafs.push(cb));
    const frames = new WebFrames();
    const log: string[] = [];
    frames.afterFrame(() => log.push('after 1'));
    frames.atNextFrame(() => log.push('at 1'));
    frames.afterFrame(() => log.push('after 2'));
    frames.atNextFrame(() => log.push('at 2'));
    expect(log).toEqual([]);

    // The browser draws the frame: its callbacks run, then it paints.
    for (const cb of rafs.splice(0)) cb(16);
    expect(log).toEqual(['at 1', 'at 2']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['at 1', 'at 2', 'after 1', 'after 2']);

    // Work queued by after-frame work waits for the frame after.
    frames.afterFrame(() => log.push('after 3'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toHaveLength(4);
    for (const cb of rafs.splice(0)) cb(32);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log.at(-1)).toBe('after 3');
  });

  it('keeps running the frame\'s work when one callback throws', async () => {
    const rafs: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => rafs.push(cb));
    const thrown: unknown[] = [];
    vi.stubGlobal('queueMicrotask', (cb: () => void) => {
      try {
        cb();
      } catch (error) {
        thrown.push(error);
      }
    });
    const frames = new WebFrames();
    const log: string[] = [];
    frames.atNextFrame(() => {
      throw new Error('broken');
    });
    frames.atNextFrame(() => log.push('still runs'));
    for (const cb of rafs.splice(0)) cb(16);
    expect(log).toEqual(['still runs']);
    expect(thrown).toHaveLength(1);
  });
});

describe('the test frames', () => {
  it('run a frame\'s start work before its after-paint work', () => {
    const frames = new FakeFrames();
    const log: string[] = [];
    frames.afterFrame(() => log.push('after'));
    frames.atNextFrame(() => log.push('at'));
    frames.frame();
    expect(log).toEqual(['at', 'after']);
    expect(frames.pending).toBe(0);
  });
});
