// The page's side of the stills' worker (stills_worker.ts): a file whose
// layers only move (the rain, rain_parts.ts), or whose still drawings only
// move, turn, scale and fade (piece_plan.ts), is drawn there from stills, on a
// canvas handed over to it, and is played, paused, resized and let go through
// the same calls as an animation of the player, so the stage's rules hold for
// it.
import { rainPlan, type RainPlan } from './rain_parts';
import type { FromStills, PieceFile, ToStills } from './stills_messages';
import { canDrawStill } from './still_drawing';
import type { Area } from './animation_file';
import type { WorkerAnimation } from './animation_stage';

/** A file drawn by the stills' worker: played as the player's are, and told again which part of its box its canvas covers. */
export interface StillsAnimation extends WorkerAnimation {
  /** The box is now `box` CSS pixels, of which the canvas covers `view`. */
  reframe(box: { width: number; height: number }, view: Area): void;
}

/**
 * Canvas pixels per CSS pixel for the rain: its drops are soft, a few pixels
 * wide, and the compositor scales the canvas up to the screen. At a phone's
 * density of 3 the player's canvas held 4 pixels for each of these.
 */
export const RAIN_SCALE = 1;

/** The file as the stills' worker would draw it as a rain, or null for a file it leaves to the player. */
export function drawableRain(data: unknown) {
  const plan = rainPlan(data);
  return plan && plan.parts.every((part) => canDrawStill(part.still)) ? plan : null;
}

/** The page's one worker of stills, started with the first file it draws, and the files it draws. */
export class Stills {
  private worker: Worker | null | undefined;
  private lastId = 0;
  private readonly waiting = new Map<number, () => void>();
  /** Each file's plan (or null: not one drawn from stills), read once per file text. */
  private readonly plans = new Map<string, ReturnType<typeof drawableRain>>();
  /** Each file's plan of still pieces, read by the worker once per file text. */
  private readonly piecePlans = new Map<string, Promise<PieceFile | null>>();
  private readonly planned = new Map<number, (plan: PieceFile | null) => void>();

  /** The plan of the file `source` parses to, read once per file. */
  plan(source: string, data: unknown): ReturnType<typeof drawableRain> {
    let plan = this.plans.get(source);
    if (plan === undefined) {
      plan = drawableRain(data);
      this.plans.set(source, plan);
    }
    return plan;
  }

  /**
   * The plan of still pieces for the file `source` (piece_plan.ts), read in
   * the worker: a file of many layers takes milliseconds to read, which the
   * page's thread must keep for taps. Null when there is no worker.
   */
  pieces(source: string): Promise<PieceFile | null> {
    let plan = this.piecePlans.get(source);
    if (!plan) {
      const to = this.started();
      const id = (this.lastId += 1);
      plan = to
        ? new Promise<PieceFile | null>((resolve) => {
            this.planned.set(id, resolve);
            to.postMessage({ kind: 'plan', id, source } satisfies ToStills);
          })
        : Promise.resolve(null);
      this.piecePlans.set(source, plan);
    }
    return plan;
  }

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      this.worker = new Worker(new URL('./stills_worker.ts', import.meta.url), { type: 'module' });
      // A worker that cannot start reads no plan: every file goes to the player.
      this.worker.onerror = () => {
        for (const resolve of this.planned.values()) resolve(null);
        this.planned.clear();
      };
      this.worker.onmessage = (event: MessageEvent<FromStills>) => {
        if (event.data.kind === 'plan') {
          this.planned.get(event.data.id)?.(event.data.plan);
          this.planned.delete(event.data.id);
          return;
        }
        const ready = this.waiting.get(event.data.id);
        this.waiting.delete(event.data.id);
        ready?.();
      };
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  /**
   * Starts the file of `plan` in the stills' worker on `canvas` (sized here), for a box of
   * `box` CSS pixels of which the canvas covers `view` (the whole box unless
   * given); `pixelsPerCss` is the scale the caller's later `resize`
   * calls count in. The rain is drawn at its own `RAIN_SCALE`; a file of still
   * pieces (piece_plan.ts) at `pixelsPerCss`. Null when this page cannot (no
   * worker, no canvas to hand over, a fit the worker does not lay out).
   */
  start(
    plan: RainPlan | PieceFile,
    canvas: HTMLCanvasElement,
    box: { width: number; height: number },
    pixelsPerCss: number,
    { fit, opacity, loop }: { fit: string; opacity: number; loop: boolean },
    view: Area = { x: 0, y: 0, ...box },
  ): StillsAnimation | null {
    if (fit !== 'contain' && fit !== 'cover') return null;
    if (typeof canvas.transferControlToOffscreen !== 'function') return null;
    const to = this.started();
    if (!to) return null;
    const id = (this.lastId += 1);
    const listeners: Array<() => void> = [];
    const scale = 'planId' in plan ? pixelsPerCss : RAIN_SCALE;
    let offscreen: OffscreenCanvas;
    try {
      canvas.width = Math.max(1, Math.round(view.width * scale));
      canvas.height = Math.max(1, Math.round(view.height * scale));
      offscreen = canvas.transferControlToOffscreen();
    } catch {
      return null;
    }
    this.waiting.set(id, () => listeners.splice(0).forEach((listener) => listener()));
    const send = (message: ToStills, transfer: Transferable[] = []) => to.postMessage(message, transfer);
    const reframe = (box: { width: number; height: number }, view: Area = { x: 0, y: 0, ...box }) => send({ kind: 'size', id, box, view });
    const begin = { id, canvas: offscreen, box, view, scale, fit, opacity, loop } as const;
    send('planId' in plan ? { ...begin, kind: 'pieces', planId: plan.planId } : { ...begin, kind: 'start', plan }, [offscreen]);
    let seenShare = 1;
    return {
      play: () => send({ kind: 'play', id }),
      // The share of the canvas above the line, as it lies on the screen now.
      seenAbove: (y) => {
        // Nothing covered (as when the sheet's drag starts): no need to ask the page where the canvas lies.
        let share = 1;
        if (y !== null) {
          const at = canvas.getBoundingClientRect();
          if (at.height > 0) share = Math.min(1, Math.max(0, (y - at.top) / at.height));
        }
        if (share === seenShare) return;
        seenShare = share;
        send({ kind: 'seenAbove', id, share });
      },
      pause: () => send({ kind: 'pause', id }),
      destroy: () => {
        this.waiting.delete(id);
        send({ kind: 'stop', id });
      },
      // The worker draws every frame of the file, no frame twice, at the file's own rate.
      setSubframe: () => undefined,
      // The whole box, of `width` × `height` of the caller's canvas pixels.
      resize: (width, height) => reframe({ width: width / pixelsPerCss, height: height / pixelsPerCss }),
      reframe,
      addEventListener: (name, callback) => {
        if (name === 'DOMLoaded') listeners.push(callback);
      },
    };
  }
}
