// What the page and the stills' worker say to each other (stills_worker.ts,
// stills.ts).
import type { Area } from './animation_file';
import type { PiecePlan } from './piece_plan';
import type { RainPlan } from './rain_parts';

export interface RainStart {
  kind: 'start';
  id: number;
  canvas: OffscreenCanvas;
  plan: RainPlan;
  /** The box in CSS pixels, the part of it the canvas covers, and the canvas pixels drawn per CSS pixel. */
  box: { width: number; height: number };
  view: Area;
  scale: number;
  fit: 'contain' | 'cover';
  opacity: number;
  loop: boolean;
}

/**
 * A file the worker has read as still pieces (piece_plan.ts): the worker keeps
 * the plan, the page only its name and size (the plan holds every piece's
 * place at every frame, too much to copy across for nothing).
 */
export interface PieceFile {
  planId: number;
  width: number;
  height: number;
  frameRate: number;
  frames: number;
}

/** A file drawn from still pieces, each drawn once in the worker and laid down where the file puts it at each frame. */
export interface PiecesStart extends Omit<RainStart, 'kind' | 'plan'> {
  kind: 'pieces';
  /** A plan the worker read (`PieceFile`), or a plan itself. */
  planId?: number;
  plan?: PiecePlan;
}

export type ToStills =
  | RainStart
  | PiecesStart
  | { kind: 'play' | 'pause' | 'stop'; id: number }
  | { kind: 'size'; id: number; box: { width: number; height: number }; view: Area }
  /** Only the top `share` (0–1) of the canvas can be seen now: what lies below it is not drawn. */
  | { kind: 'seenAbove'; id: number; share: number }
  /** Read a file's plan of still pieces (piece_plan.ts) here, off the page's thread. */
  | { kind: 'plan'; id: number; source: string };

/** A file's plan of still pieces, or null for a file left to the player. */
export type FromStills = { kind: 'ready'; id: number } | { kind: 'plan'; id: number; plan: PieceFile | null };
