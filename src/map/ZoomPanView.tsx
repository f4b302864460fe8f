// The zoomable and pannable view of the map's canvas. Fingers move the
// canvas by its transform alone: a pinch or a pan writes one style property
// per move and lays nothing out, and no component draws again while it lasts.
import { Gesture } from '@use-gesture/vanilla';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { FrameScheduler } from '../platform/frames';
import { IDENTITY, MAX_SCALE, MIN_SCALE, canvasPoint, clampView, transformCss, zoomTo, type Size, type ViewTransform } from './pan_zoom';

/** A finger that moved this far is panning, not tapping. */
const TAP_SLOP_PX = 8;
/** The canvas's class while a finger is on the map. */
const MOVING = 'is-moving';

/**
 * Tells the canvas's buttons whether the finger that is coming up made a
 * tap: any pan or pinch since the first finger went down makes it none.
 */
export class GestureGuard {
  private moved = false;
  private fingers = 0;

  constructor(private readonly frames: Pick<FrameScheduler, 'afterCurrentWork'>) {}

  fingerDown(): void {
    if (this.fingers === 0) this.moved = false;
    this.fingers += 1;
  }

  fingerUp(): void {
    this.fingers = Math.max(0, this.fingers - 1);
    // Once the last finger's coming up has been dispatched (the buttons under
    // it have seen it), nothing moves any more: a key press is a tap again.
    if (this.fingers === 0)
      this.frames.afterCurrentWork(() => {
        if (this.fingers === 0) this.moved = false;
      });
  }

  markMoved(): void {
    this.moved = true;
  }

  get tapAllowed(): boolean {
    return !this.moved;
  }

  /** Whether a finger is on the map now. */
  get touching(): boolean {
    return this.fingers > 0;
  }
}

interface ZoomPanViewProps {
  /** The frame's size: what the view shows of the canvas. */
  frame: Size;
  /** The canvas's own size; it is not fitted to the frame. */
  content: Size;
  guard: GestureGuard;
  children: ComponentChildren;
}

export function ZoomPanView({ frame, content, guard, children }: ZoomPanViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const view = useRef<ViewTransform>(IDENTITY);
  // The sizes as the gestures see them, without binding the gestures anew.
  const sizes = useRef({ frame, content });
  sizes.current = { frame, content };

  const apply = (next: ViewTransform) => {
    const clamped = clampView(next, sizes.current.frame, sizes.current.content);
    view.current = clamped;
    if (layer.current) layer.current.style.transform = transformCss(clamped);
  };

  // A new size keeps the zoom, pulled back inside the new bounds.
  useEffect(() => apply(view.current), [frame.width, frame.height, content.width, content.height]);

  useEffect(() => {
    const target = viewport.current;
    if (!target) return;
    let origin = { left: 0, top: 0 };
    let anchor = { x: 0, y: 0 };
    const local = (clientX: number, clientY: number) => ({ x: clientX - origin.left, y: clientY - origin.top });
    // A node reached by the keyboard is brought into the frame, by the transform like any pan.
    const reveal = (event: FocusEvent) => {
      if (!(event.target instanceof Element) || event.target === target) return;
      const box = event.target.getBoundingClientRect();
      const frameBox = target.getBoundingClientRect();
      const margin = 8;
      const shift = (low: number, high: number, frameLow: number, frameHigh: number) =>
        low < frameLow ? frameLow - low + margin : high > frameHigh ? frameHigh - high - margin : 0;
      const dx = shift(box.left, box.right, frameBox.left, frameBox.right);
      const dy = shift(box.top, box.bottom, frameBox.top, frameBox.bottom);
      if (dx === 0 && dy === 0) return;
      const now = view.current;
      apply({ scale: now.scale, x: now.x + dx, y: now.y + dy });
    };
    target.addEventListener('focusin', reveal);
    // From a gesture's first move until its last finger comes up, the canvas
    // carries a transform animation that changes nothing (see map.css): the
    // browser then hands each new transform straight to the compositor,
    // instead of planning the page's layers and walking its paint again for
    // every move. A tap never moves the map and never carries it.
    const moving = () => {
      if (!guard.touching) return;
      const content = layer.current;
      if (content && !content.classList.contains(MOVING)) content.classList.add(MOVING);
    };
    const down = () => guard.fingerDown();
    const up = () => {
      guard.fingerUp();
      if (!guard.touching) layer.current?.classList.remove(MOVING);
    };
    target.addEventListener('pointerdown', down, { capture: true, passive: true });
    target.addEventListener('pointerup', up, { capture: true, passive: true });
    target.addEventListener('pointercancel', up, { capture: true, passive: true });

    const bindGestures = () =>
      new Gesture(
        target,
        {
          onDrag: ({ pinching, cancel, delta: [dx, dy], movement: [mx, my] }) => {
            if (pinching) {
              cancel();
              return;
            }
            if (Math.hypot(mx, my) >= TAP_SLOP_PX) guard.markMoved();
            if (dx === 0 && dy === 0) return;
            moving();
            const now = view.current;
            apply({ scale: now.scale, x: now.x + dx, y: now.y + dy });
          },
          onPinch: ({ first, origin: [ox, oy], offset: [scale] }) => {
            guard.markMoved();
            moving();
            if (first) {
              // Read once per pinch; nothing moves the frame while it lasts.
              const box = target.getBoundingClientRect();
              origin = { left: box.left, top: box.top };
              anchor = canvasPoint(view.current, local(ox, oy));
            }
            // The canvas point that was under the fingers stays under them, as they spread and as they move.
            apply(zoomTo(scale, anchor, local(ox, oy)));
          },
          onWheel: ({ event, delta: [dx, dy], pinching }) => {
            if (pinching || event.ctrlKey) return;
            const now = view.current;
            apply({ scale: now.scale, x: now.x - dx, y: now.y - dy });
          },
        },
        {
          drag: { filterTaps: true, threshold: 2 },
          pinch: { scaleBounds: { min: MIN_SCALE, max: MAX_SCALE }, rubberband: false, from: () => [view.current.scale, 0] },
          wheel: { eventOptions: { passive: true } },
        },
      );
    const gesture = bindGestures();
    return () => {
      gesture.destroy();
      target.removeEventListener('focusin', reveal);
      target.removeEventListener('pointerdown', down, { capture: true });
      target.removeEventListener('pointerup', up, { capture: true });
      target.removeEventListener('pointercancel', up, { capture: true });
    };
  }, [guard]);

  return (
    <div ref={viewport} class="zoom-pan-view" data-zoom-pan="">
      <div
        ref={layer}
        class="zoom-pan-content"
        style={{ width: `${content.width}px`, height: `${content.height}px`, transform: transformCss(view.current) }}
      >
        {children}
      </div>
    </div>
  );
}
