// The "finger is down" look of a button, kept as a class on the element so a
// press never costs a render.
import type { FrameScheduler } from '../platform/frames';

const set = (event: Event, on: boolean) => {
  (event.currentTarget as HTMLElement | null)?.classList.toggle('pressed', on);
};

export const pressHandlers = {
  onPointerDown: (event: PointerEvent) => set(event, true),
  onPointerUp: (event: PointerEvent) => set(event, false),
  onPointerCancel: (event: PointerEvent) => set(event, false),
  onPointerLeave: (event: PointerEvent) => set(event, false),
};

/** How long after a tap taken at finger-up the click that follows it is still that same tap. */
const CLICK_AFTER_UP_MS = 600;

/**
 * A tap taken as the finger comes up, not at the click the browser sends
 * after it: the answer starts a few milliseconds sooner. Keyboard and
 * assistive activation still arrive as a click and count too.
 */
export function tapHandlers(onTap: () => void, frames: Pick<FrameScheduler, 'afterFrame'>) {
  let down: number | null = null;
  // Where the element was when the finger went down, read before the press
  // changes anything, so that the finger coming up costs no layout.
  let box: DOMRect | null = null;
  let tappedAt = -Infinity;
  // A finger that comes up also leaves the element; that leave must not lift
  // a press already handed over to the tap.
  const release = (event: PointerEvent) => {
    if (down !== event.pointerId) return;
    set(event, false);
    down = null;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      down = event.pointerId;
      box = (event.currentTarget as HTMLElement).getBoundingClientRect();
      set(event, true);
    },
    onPointerUp: (event: PointerEvent) => {
      const mine = down === event.pointerId;
      down = null;
      const inside =
        mine && box !== null && event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
      // The tap goes first, while the page is still laid out as it was drawn
      // (whatever it measures costs nothing). The press is lifted in the frame
      // after the one that answers the tap: a scale changed in that frame made
      // it slower (measured on the tap benchmark, tile on its own layer or not).
      if (inside) {
        tappedAt = performance.now();
        onTap();
        const element = event.currentTarget as HTMLElement;
        frames.afterFrame(() => {
          if (down === null) element.classList.remove('pressed');
        });
        return;
      }
      set(event, false);
    },
    onPointerCancel: release,
    onPointerLeave: release,
    // The tap is taken as the finger comes up: the browser need not make a
    // click of it too (it would hit-test and lay the page out for nothing,
    // in the very frame that answers the tap).
    onTouchEnd: (event: TouchEvent) => {
      if (event.cancelable && performance.now() - tappedAt < CLICK_AFTER_UP_MS) event.preventDefault();
    },
    onClick: () => {
      if (performance.now() - tappedAt < CLICK_AFTER_UP_MS) return;
      onTap();
    },
  };
}
