import { afterEach, describe, expect, it, vi } from 'vitest';
import { options } from 'preact';
import { installRenderScheduling } from '../../src/app/render_scheduling';
import { FakeFrames, WebFrames } from '../../src/platform/frames';
import { WebHaptics } from '../../src/platform/haptics';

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

describe('redraws asked for by a rule at the start of a frame', () => {
  it('wait for that frame to be done; any other redraw is drawn at once', async () => {
    const rafs: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => rafs.push(cb));
    const frames = new WebFrames();
    const previous = options.debounceRendering;
    installRenderScheduling(frames);
    try {
      const log: string[] = [];
      options.debounceRendering!(() => log.push('outside a frame'));
      await Promise.resolve();
      expect(log).toEqual(['outside a frame']);

      frames.atNextFrame(() => {
        options.debounceRendering!(() => log.push('asked by the tap'));
        log.push('tap judged');
      });
      for (const cb of rafs.splice(0)) cb(16);
      await Promise.resolve();
      // Not in the microtasks of the frame: in the task after it.
      expect(log).toEqual(['outside a frame', 'tap judged']);
      expect(frames.inFrameStart).toBe(false);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(log).toEqual(['outside a frame', 'tap judged', 'asked by the tap']);
    } finally {
      options.debounceRendering = previous;
    }
  });
});

describe('haptics on the web', () => {
  it('sends pulses asked for together as one, the longest, once the current work is done', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    const later: Array<() => void> = [];
    const haptics = new WebHaptics((task) => later.push(task));
    // A wrong tap: the refusal's impacts and buzz, then the tile's own impact.
    haptics.mediumImpact();
    haptics.heavyImpact();
    haptics.heavyImpact();
    haptics.vibrate(500);
    haptics.heavyImpact();
    expect(vibrate).not.toHaveBeenCalled();
    expect(later).toHaveLength(1);
    later.shift()!();
    expect(vibrate.mock.calls).toEqual([[500]]);
    // The next pulse is a new one.
    haptics.selectionClick();
    later.shift()!();
    expect(vibrate.mock.calls.at(-1)).toEqual([6]);
  });

  it.each([
    ['has no vibration', {}],
    ['refuses it', { vibrate: () => { throw new Error('refused'); } }],
  ])('feels nothing, and throws nothing, where the browser %s', (_, nav) => {
    vi.stubGlobal('navigator', nav);
    const later: Array<() => void> = [];
    const haptics = new WebHaptics((task) => later.push(task));
    haptics.vibrate(5000);
    expect(() => later.forEach((task) => task())).not.toThrow();
  });
});
