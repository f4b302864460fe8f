// Runs in the benchmark page before the game: counts component renders and
// times a tap from the finger coming up to the frame that shows the tile's
// new colour.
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
  /** When the pointer came up (the event's own time stamp). */
  up: number;
  /** When the page got to handle the pointer-up and the click the tap makes. */
  upHandled: number;
  click: number;
  /** When the new state reached the DOM. */
  committed: number;
  /** After the rendering steps of the next frame, i.e. once that frame is painted. */
  painted: number;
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
      let up = Number.NaN;
      let upHandled = Number.NaN;
      let click = Number.NaN;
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
        afterPaint(() => resolve({ up, upHandled, click, committed, painted: performance.now() }));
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
