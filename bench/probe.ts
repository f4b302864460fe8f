// Runs in the benchmark page before the game: counts component renders and
// times a tap from the finger coming up to the frame that shows the tile's
// new colour: as the browser's event timing reports that frame's
// presentation, and, as an upper bound, when a task after that frame runs.
import { options, type VNode } from 'preact';

type RenderHook = (vnode: VNode) => void;
const hooks = options as unknown as { __r?: RenderHook };
const renders: string[] = [];
const previous = hooks.__r;
hooks.__r = (vnode) => {
  if (typeof vnode.type === 'function') {
    const props = vnode.props as { i?: number; j?: number; label?: string };
    const cell = props.i ?? props.j ?? props.label;
    renders.push(cell === undefined ? vnode.type.name : `${vnode.type.name}(${cell})`);
  }
  previous?.(vnode);
};

export interface TapTiming {
  /** When the finger went down (the event's own time stamp). */
  down: number;
  /** When the frame after the finger went down, the one showing the press, was presented; NaN when the browser did not report it. */
  pressPresented: number;
  /** When the pointer came up (the event's own time stamp). */
  up: number;
  /** When the page got to handle the pointer-up and the click the tap makes. */
  upHandled: number;
  click: number;
  /** When the new state reached the DOM. */
  committed: number;
  /**
   * When the frame that followed the pointer-up was presented, as the
   * browser's own event timing reports it (to the nearest 8 ms); NaN when it
   * did not report the tap. The tile's new colour is in that frame exactly
   * when it reached the DOM before that frame was presented.
   */
  presented: number;
  /** When a task queued after the change's frame ran: later than the screen, never sooner. */
  painted: number;
}

// The browser's timing of each pointer-down and pointer-up: from the event
// to the presentation of the next frame after its handlers ran.
type Timed = 'pointerdown' | 'pointerup';
const presentations = new Map<string, number>();
const presentationWaiters = new Map<string, (at: number) => void>();
if (typeof PerformanceObserver === 'function' && PerformanceObserver.supportedEntryTypes?.includes('event')) {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'pointerup' && entry.name !== 'pointerdown') continue;
      const key = `${entry.name}@${entry.startTime}`;
      const at = entry.startTime + entry.duration;
      presentations.set(key, at);
      presentationWaiters.get(key)?.(at);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

/**
 * The presentation time of the `type` event stamped `stamp`, once the browser
 * reports it; NaN if it does not within a second (it leaves out events
 * answered within 16 ms).
 */
function presentationOf(type: Timed, stamp: number): Promise<number> {
  const key = `${type}@${stamp}`;
  const known = presentations.get(key);
  if (known !== undefined) return Promise.resolve(known);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(Number.NaN), 1000);
    presentationWaiters.set(key, (at) => {
      clearTimeout(timer);
      presentationWaiters.delete(key);
      resolve(at);
    });
  });
}

let pending: Promise<TapTiming> | null = null;

// Whether the page is inside a frame's animation callbacks: a change made
// there is drawn in that same frame, one made in a task waits for the next.
let inFrame = false;
const frameEnd = new MessageChannel();
frameEnd.port1.onmessage = () => {
  inFrame = false;
};
const nativeRaf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) =>
  nativeRaf((time) => {
    if (!inFrame) {
      inFrame = true;
      // Delivered after this frame's rendering steps.
      frameEnd.port2.postMessage(0);
    }
    callback(time);
  });

/** Calls `done` once the frame that shows the change just made has been painted. */
const afterPaint = (done: () => void) => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done();
  if (inFrame) channel.port2.postMessage(0);
  else nativeRaf(() => channel.port2.postMessage(0));
};

const bench = {
  /** Takes the renders counted since the last call. */
  takeRenders(): string[] {
    return renders.splice(0, renders.length);
  },
  /** Gets ready to time the next tap on tile position `position`. */
  arm(position: number): void {
    const tile = document.querySelectorAll<HTMLElement>('button.tile')[position];
    if (!tile) throw new Error(`no tile at ${position}`);
    pending = new Promise((resolve) => {
      let down = Number.NaN;
      let up = Number.NaN;
      let upHandled = Number.NaN;
      let click = Number.NaN;
      document.addEventListener('pointerdown', (event) => (down = event.timeStamp), { capture: true, once: true });
      document.addEventListener(
        'pointerup',
        (event) => {
          up = event.timeStamp;
          upHandled = performance.now();
        },
        { capture: true, once: true },
      );
      document.addEventListener('click', () => (click = performance.now()), { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (tile.dataset.state === 'idle') return;
        observer.disconnect();
        const committed = performance.now();
        afterPaint(() => {
          const painted = performance.now();
          void Promise.all([presentationOf('pointerup', up), presentationOf('pointerdown', down)]).then(([presented, pressPresented]) =>
            resolve({ down, pressPresented, up, upHandled, click, committed, presented, painted }),
          );
        });
      });
      observer.observe(tile, { attributes: true, attributeFilter: ['data-state'] });
    });
  },
  result(): Promise<TapTiming> {
    if (!pending) throw new Error('not armed');
    return pending;
  },
};

Object.assign(window, { __bench: bench });
