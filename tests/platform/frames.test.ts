import { afterEach, describe, expect, it, vi } from 'vitest';
import { options } from 'preact';
import { installRenderScheduling } from '../../src/app/render_scheduling';
import { FakeFrames, WebFrames } from '../../src/platform/frames';
import { WebHaptics } from '../../src/platform/haptics';

afterEach(() => vi.unstubAllGlobals());

/**
 * The browser's side of a frame, under the test's hand: the frame callbacks
 * it was asked for, and the tasks posted on message channels.
 */
function browserFrames() {
  const rafs: FrameRequestCallback[] = [];
  const tasks: Array<() => void> = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => rafs.push(cb));
  vi.stubGlobal(
    'MessageChannel',
    class {
      readonly port1: { onmessage: (() => void) | null } = { onmessage: null };
      readonly port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
    },
  );
  return {
    /** Runs the frame's callbacks; the browser paints after them. */
    frame: (at = 16) => {
      for (const cb of rafs.splice(0)) cb(at);
    },
    /** Runs the tasks waiting, as the page does once its current work is done. */
    tasks: () => {
      while (tasks.length > 0) tasks.shift()!();
    },
    /** Runs the first task waiting, and only that one. */
    task: () => tasks.shift()?.(),
  };
}

/** What the frame service throws again from a microtask (a failing callback's error), caught for the test. */
function errorsRethrown(): unknown[] {
  const thrown: unknown[] = [];
  vi.stubGlobal('queueMicrotask', (cb: () => void) => {
    try {
      cb();
    } catch (error) {
      thrown.push(error);
    }
  });
  return thrown;
}

describe('frames on the web', () => {
  it('runs next-frame work inside the frame, after-frame work once it is painted, each in order and once', () => {
    const browser = browserFrames();
    const frames = new WebFrames();
    const log: string[] = [];
    frames.afterFrame(() => log.push('after 1'));
    frames.atNextFrame(() => log.push('at 1'));
    frames.afterFrame(() => log.push('after 2'));
    frames.atNextFrame(() => {
      log.push(`at 2, starting a frame: ${frames.inFrameStart}`);
      frames.afterCurrentWork(() => log.push('work left by the frame'));
    });
    frames.afterCurrentWork(() => log.push('work'));
    expect(log).toEqual([]);
    browser.tasks();
    expect(log).toEqual(['work']);

    // The browser draws the frame: its callbacks run, then it paints.
    browser.frame();
    expect(log).toEqual(['work', 'at 1', 'at 2, starting a frame: true']);
    expect(frames.inFrameStart).toBe(false);
    browser.tasks();
    expect(log.slice(3)).toEqual(['after 1', 'after 2', 'work left by the frame']);

    // Work queued by after-frame work waits for the frame after.
    frames.afterFrame(() => log.push('after 3'));
    browser.tasks();
    expect(log).toHaveLength(6);
    browser.frame(32);
    browser.tasks();
    expect(log.at(-1)).toBe('after 3');
  });

  it('keeps running the frame\'s work when one callback throws', async () => {
    const rafs: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => rafs.push(cb));
    const thrown = errorsRethrown();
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

/** Each implementation, drawn a frame (and what waits for its paint) at a time, then its work left. */
const TURN_DRIVERS = [
  [
    'on the web',
    () => {
      const browser = browserFrames();
      const frames = new WebFrames();
      // The frame, then the one task that runs what waited for its paint.
      const draw = () => {
        browser.frame();
        browser.task();
      };
      return { frames, draw, work: () => browser.tasks() };
    },
  ],
  [
    'in the test frames',
    () => {
      const frames = new FakeFrames();
      return { frames, draw: () => frames.frame(), work: () => frames.finishWork() };
    },
  ],
] as const;

describe.each(TURN_DRIVERS)('turns %s', (_, make) => {
  it('take one job a frame, each in a task after that frame\'s after-frame work, in the order asked', () => {
    const { frames, draw, work } = make();
    const order: string[] = [];
    for (const name of ['rain', 'boy', 'girl']) frames.inTurn(() => order.push(name));
    // The screen's own work after the frame comes first, in its own task.
    frames.afterFrame(() => order.push('screen'));
    work();
    expect(order).toEqual([]);
    draw();
    expect(order).toEqual(['screen']);
    const taken: string[][] = [];
    for (let i = 0; i < 4; i += 1) {
      work();
      taken.push(order.slice(1));
      draw();
    }
    expect(taken).toEqual([['rain'], ['rain', 'boy'], ['rain', 'boy', 'girl'], ['rain', 'boy', 'girl']]);
    // One asked for later, with no turn waiting, waits for a frame of its own.
    work();
    frames.inTurn(() => order.push('node'));
    work();
    expect(order.at(-1)).toBe('girl');
    draw();
    work();
    expect(order.at(-1)).toBe('node');
  });

  it('take a job asked for inside a turn in the next frame, not in the same one', () => {
    const { frames, draw, work } = make();
    const order: string[] = [];
    frames.inTurn(() => {
      order.push('canvas');
      frames.inTurn(() => order.push('node'));
    });
    draw();
    work();
    expect(order).toEqual(['canvas']);
    draw();
    work();
    expect(order).toEqual(['canvas', 'node']);
  });
});

describe('turns on the web', () => {
  it('go on after a job that throws', () => {
    const browser = browserFrames();
    const thrown = errorsRethrown();
    const frames = new WebFrames();
    const order: string[] = [];
    frames.inTurn(() => {
      throw new Error('broken file');
    });
    frames.inTurn(() => order.push('next'));
    for (let i = 0; i < 2; i += 1) {
      browser.frame();
      browser.tasks();
    }
    expect(thrown).toHaveLength(1);
    expect(order).toEqual(['next']);
  });
});

describe('the test frames', () => {
  it('run the waiting work, the frame\'s start and its after-paint work, and leave the work the frame queued for after it', () => {
    const frames = new FakeFrames();
    const log: string[] = [];
    frames.afterFrame(() => log.push('after'));
    frames.atNextFrame(() => {
      log.push(`at, starting a frame: ${frames.inFrameStart}`);
      frames.afterCurrentWork(() => log.push('left by the frame'));
      frames.afterFrame(() => log.push('after the next frame'));
    });
    frames.afterCurrentWork(() => log.push('work'));
    frames.finishWork();
    expect(log).toEqual(['work']);
    frames.frame();
    expect(log).toEqual(['work', 'at, starting a frame: true', 'after']);
    expect(frames.inFrameStart).toBe(false);
    expect(frames.pending).toBe(2);
    frames.finishWork();
    expect(log.at(-1)).toBe('left by the frame');
    frames.frame();
    expect(log.at(-1)).toBe('after the next frame');
    expect(frames.pending).toBe(0);
  });
});

describe('redraws asked for by a rule at the start of a frame', () => {
  it('wait for that frame to be done; any other redraw is drawn at once', async () => {
    const browser = browserFrames();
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
      browser.frame();
      await Promise.resolve();
      // Not in the microtasks of the frame: in the task after it.
      expect(log).toEqual(['outside a frame', 'tap judged']);
      expect(frames.inFrameStart).toBe(false);
      browser.tasks();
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
    const frames = new FakeFrames();
    const haptics = new WebHaptics(frames);
    // A wrong tap: the refusal's impacts and buzz, then the tile's own impact.
    haptics.mediumImpact();
    haptics.heavyImpact();
    haptics.heavyImpact();
    haptics.vibrate(500);
    haptics.heavyImpact();
    expect(vibrate).not.toHaveBeenCalled();
    expect(frames.pending).toBe(1);
    frames.finishWork();
    expect(vibrate.mock.calls).toEqual([[500]]);
    // The next pulse is a new one.
    haptics.selectionClick();
    frames.finishWork();
    expect(vibrate.mock.calls.at(-1)).toEqual([6]);
  });

  it.each([
    ['has no vibration', {}],
    ['refuses it', { vibrate: () => { throw new Error('refused'); } }],
  ])('feels nothing, and throws nothing, where the browser %s', (_, nav) => {
    vi.stubGlobal('navigator', nav);
    const frames = new FakeFrames();
    const haptics = new WebHaptics(frames);
    haptics.vibrate(5000);
    expect(() => frames.finishWork()).not.toThrow();
  });
});
