// A press that bounces: the finger comes up and lands again on the same spot
// a moment later, or two taps go off where the player meant one. By the time
// the second landing comes, the first has often changed what lies under the
// finger (a new screen, a sheet, a dialog gone), and the second lands on
// that: More sends the player straight back home, a node's sheet closes as
// it opens. What lies beneath cannot tell such a landing from a tap of its
// own; the press that caused the change can. So a press that changes the
// screen holds its spot for a moment, and a pointer that lands there again
// in that moment is taken by nobody, whatever is under it now.
//
// Only pointers are held: a keyboard or an assistive click has no finger to
// bounce. Landings elsewhere on the screen count as they always do.

/** The double-tap time of the phone platforms: a second landing within it is part of the first press. */
export const BOUNCE_MS = 300;
/** Well inside a fingertip: a bounce lands where the finger was. */
export const BOUNCE_SLOP_PX = 24;

interface Spot {
  readonly x: number;
  readonly y: number;
}

interface HeldSpot extends Spot {
  readonly until: number;
}

const now = () => performance.now();

/** Listens on the page for the landings of pointers and takes those that land on a held spot. */
class BounceGuard {
  /** The pointer tap being handled now, if a pointer's is. */
  private current: Spot | null = null;
  private held: HeldSpot | null = null;
  /** The pointer whose landing is being taken by nobody. */
  private swallowing: number | null = null;
  /** That landing has come up; the click and touch end it makes go too. */
  private afterSwallowed = false;
  private readonly listening = new AbortController();

  constructor(win: Window) {
    // Touch starts and moves are listened to passively, so that no scroll
    // waits for the page; they are stopped, not cancelled. The touch end is
    // cancelled: that is what keeps the browser from making a click of the
    // landing. Pointer and mouse events never hold up a scroll.
    const { signal } = this.listening;
    const on = (type: string, listener: (event: Event) => void, passive = false) => win.addEventListener(type, listener, { capture: true, passive, signal });
    on('pointerdown', (event) => this.onDown(event as PointerEvent));
    for (const type of ['pointermove', 'pointerup', 'pointercancel']) on(type, (event) => this.onPointer(event as PointerEvent));
    for (const type of ['touchstart', 'touchmove', 'touchcancel']) {
      on(type, (event) => {
        if (this.swallowing !== null) event.stopImmediatePropagation();
      }, true);
    }
    for (const type of ['touchend', 'mousedown', 'mouseup']) {
      on(type, (event) => {
        if (this.swallowing !== null || this.afterSwallowed) swallow(event);
      });
    }
    on('click', (event) => this.onClick(event as MouseEvent));
    on('keydown', () => (this.current = null));
  }

  /** Stops listening. */
  stop(): void {
    this.listening.abort();
  }

  /** Holds the spot of the pointer tap being handled, if any, for the bounce time. */
  hold(): void {
    if (this.current) this.held = { ...this.current, until: now() + BOUNCE_MS };
  }

  private onDown(event: PointerEvent): void {
    this.current = null;
    this.afterSwallowed = false;
    const held = this.held;
    if (!held) return;
    if (now() > held.until) {
      this.held = null;
      return;
    }
    if (Math.hypot(event.clientX - held.x, event.clientY - held.y) > BOUNCE_SLOP_PX) return;
    this.swallowing = event.pointerId;
    swallow(event);
  }

  private onPointer(event: PointerEvent): void {
    if (event.pointerId === this.swallowing) {
      swallow(event);
      if (event.type === 'pointermove') return;
      this.swallowing = null;
      this.afterSwallowed = event.type === 'pointerup';
      return;
    }
    if (event.type === 'pointerup') this.current = { x: event.clientX, y: event.clientY };
  }

  private onClick(event: MouseEvent): void {
    // A click without a pointer behind it (a key, an assistive tool) is never a bounce.
    const fromPointer = event.detail > 0;
    if (fromPointer && this.afterSwallowed) {
      this.afterSwallowed = false;
      swallow(event);
      return;
    }
    this.current = fromPointer ? { x: event.clientX, y: event.clientY } : null;
  }
}

function swallow(event: Event): void {
  event.stopImmediatePropagation();
  if (event.cancelable) event.preventDefault();
}

/**
 * The page's guard against bouncing presses, made with the platform. It starts
 * listening when the first guarded control is drawn; without a page (a test
 * in Node) a guarded press simply runs.
 */
export class PressGuard {
  private guard: BounceGuard | null = null;

  constructor(private readonly win: Window | null) {}

  /**
   * Wraps the handler of a control whose press changes what lies under the
   * finger: the press counts once, and its bounce lands on nothing. Made when
   * the control is drawn, so the guard listens before the first press.
   */
  oncePerPress<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
    this.installed();
    return (...args) => {
      this.installed()?.hold();
      handler(...args);
    };
  }

  /** Stops listening; a later guarded control starts again. */
  dispose(): void {
    this.guard?.stop();
    this.guard = null;
  }

  private installed(): BounceGuard | null {
    if (!this.guard && this.win) this.guard = new BounceGuard(this.win);
    return this.guard;
  }
}
