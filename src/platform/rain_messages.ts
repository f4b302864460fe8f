// What the page and the rain's worker say to each other (rain_worker.ts,
// rain_drawing.ts).
import type { RainPlan } from './rain_parts';

export interface RainStart {
  kind: 'start';
  id: number;
  canvas: OffscreenCanvas;
  plan: RainPlan;
  /** The box in CSS pixels, and the canvas pixels drawn per CSS pixel. */
  box: { width: number; height: number };
  scale: number;
  fit: 'contain' | 'cover';
  opacity: number;
  loop: boolean;
}

export type ToRain =
  | RainStart
  | { kind: 'play' | 'pause' | 'stop'; id: number }
  | { kind: 'size'; id: number; box: { width: number; height: number } };

export type FromRain = { kind: 'ready'; id: number };
