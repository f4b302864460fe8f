// JSON vector animations, drawn off the main thread: lottie-web's canvas
// player runs in a worker and draws into a canvas handed over to it, so an
// animation costs the page's own thread nothing from frame to frame: no
// script, no style, no layout, no paint. Taps are answered on that thread,
// and decoration must never stand in their way.
//
// The player and the files come from the page's animations (animations.ts).
// An animation is drawn at its file's own frame rate, pauses while the page
// is hidden, while the animation is off screen or its screen is built unseen,
// and for a moment after each touch, and is destroyed when it unmounts. A
// missing or broken file draws nothing.
import type { CSSProperties, RefObject } from 'preact';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { drawnArea, parse, seenThrough, type Area } from './animation_file';
import type { AnimationStage, Staged, WorkerAnimation } from './animation_stage';
import { useAnimations, type Animations, type WorkerPlayer } from './animations';
import { useBoxWatch, type BoxSize, type BoxWatch } from './box_watch';
import type { PieceFile } from './stills_messages';
import type { Stills, StillsAnimation } from './stills';

/** The size an animation file is drawn at by itself (its "w" and "h"); null for a file that gives none. */
export async function animationSize(path: string, animations: Animations | null): Promise<{ width: number; height: number } | null> {
  const text = animations ? await animations.source(path) : null;
  try {
    const data = text === null ? null : (JSON.parse(text) as { w?: unknown; h?: unknown });
    const { w, h } = data ?? {};
    return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? { width: w, height: h } : null;
  } catch {
    return null;
  }
}

/**
 * Fetches the player and these files ahead of the screen that shows them, so
 * that screen's first frames do not wait on them.
 */
export function preloadAnimations(paths: readonly string[], animations: Animations): void {
  void animations.player();
  for (const path of paths) void animations.source(path);
}

/** While the box `overlay` holds is on the page, the animations beneath it pause (see `AnimationStage.cover`). */
export function useCovering(overlay: RefObject<Element | null>): void {
  const stage = useAnimations()?.stage;
  useLayoutEffect(() => (overlay.current && stage ? stage.cover(overlay.current) : undefined), [overlay, stage]);
}

export type Fit = 'contain' | 'cover' | 'fill';

export interface LottieProps {
  /** Game asset path, e.g. "android/assets/images/newrain.json". Empty draws nothing. */
  path: string;
  loop?: boolean;
  fit?: Fit;
  width?: number | string;
  height?: number | string;
  class?: string;
  style?: CSSProperties;
  /** The whole animation seen through at this opacity, applied in the worker (see `seenThrough`). */
  opacity?: number;
  /**
   * The most canvas pixels per CSS pixel the drawing's detail needs, below
   * `canvasScale`'s; the compositor scales the canvas up to the box.
   */
  detail?: number;
  /**
   * Where the file only moves, turns, scales and fades still drawings, drawn
   * from still pieces (piece_plan.ts) by the stills' worker: each piece drawn
   * once, and each frame the pieces laid down where the file puts them,
   * instead of the player building and filling every shape again. For a
   * screen of many animations playing at once.
   */
  pieces?: boolean;
  /**
   * The part of the box that can ever come into sight (CSS pixels from its
   * top left), where what holds the box always clips the rest away: a file
   * drawn by the stills' worker is drawn there only.
   */
  seen?: Area;
}

const ASPECT: Record<Fit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

/**
 * Canvas pixels per CSS pixel: sharp on a dense screen, but never more than
 * twice over, nor more than the drawing's `detail` needs.
 */
export const canvasScale = (devicePixelRatio: number, detail = 2) => Math.max(1, Math.min(2, detail, devicePixelRatio || 1));

/**
 * The `detail` of a drawing of soft glows, rays and blurred dots (the track
 * characters' backdrop): at one and a half canvas pixels per CSS pixel it
 * looks as it does at two, for about half the worker's time a frame.
 */
export const SOFT_DETAIL = 1.5;

interface Drawing {
  loop: boolean;
  fit: Fit;
  opacity: number;
  detail?: number;
  seen?: Area;
  pieces?: boolean;
}

/** Where in its box a canvas lies (CSS pixels), and the canvas's own pixels. */
interface Placed extends Area {
  pixels: BoxSize;
}

/** The canvas covers only the part of the box the file is drawn in: the rest would be cleared and sent to the compositor every frame for nothing. */
function placeCanvas(canvas: HTMLCanvasElement, at: Area): void {
  canvas.style.cssText = `display:block;position:absolute;left:${at.x}px;top:${at.y}px;width:${at.width}px;height:${at.height}px`;
}

/** The part of `area` (in its box) that `seen` leaves, in the box's CSS pixels: all of it when nothing is said. */
function seenPart(area: Area, seen: Area | undefined): Area {
  if (!seen) return area;
  const x = Math.max(area.x, seen.x);
  const y = Math.max(area.y, seen.y);
  const width = Math.max(0, Math.min(area.x + area.width, seen.x + seen.width) - x);
  const height = Math.max(0, Math.min(area.y + area.height, seen.y + seen.height) - y);
  return { x, y, width, height };
}

/** An animation started in its box, on its canvas, and who draws it. */
interface Started {
  animation: WorkerAnimation;
  canvas: HTMLCanvasElement;
  by: 'player' | 'stills' | 'pieces';
  /** For a file of the stills' worker: tells it the box's size again, and the part of it the canvas covers. */
  reframe?: StillsAnimation['reframe'];
}

/** The part of `area` (the part of a box a file is drawn in) left by `seen`, in the box's CSS pixels and in the area's. */
function seenOf(area: Area, seen: Area | undefined): { inBox: Area; inArea: Area } {
  const inBox = seenPart(area, seen);
  return { inBox, inArea: { ...inBox, x: inBox.x - area.x, y: inBox.y - area.y } };
}

/**
 * Shapes the file as the box asks (seen through) and hands it,
 * with a canvas added to `container`, to the stills' worker when its layers
 * only move (a canvas of `pixels`, `scale` of them to a CSS pixel), else to
 * the worker's player with a canvas where `place` puts it for the file.
 * Null, and nothing added, when the file cannot be drawn.
 */
function startAnimation(
  player: WorkerPlayer,
  stills: Stills,
  source: string | null,
  container: HTMLElement,
  pixels: BoxSize,
  scale: number,
  place: (file: Record<string, unknown>) => Placed,
  { loop, fit, opacity, seen }: Drawing,
): Started | null {
  const parsed = parse(source) as Record<string, unknown> | null;
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  const plan = parsed && source !== null ? stills.plan(source, parsed) : null;
  const whole = { x: 0, y: 0, width: pixels.width / scale, height: pixels.height / scale };
  const view = seenPart(whole, seen);
  const fromStills = plan ? stills.start(plan, canvas, whole, scale, { fit, opacity, loop }, view) : null;
  if (fromStills) {
    if (seen) placeCanvas(canvas, view);
    container.append(canvas);
    return { animation: fromStills, canvas, by: 'stills', reframe: fromStills.reframe };
  }
  const animationData = parsed && opacity < 1 ? seenThrough(parsed, opacity) : parsed;
  if (!parsed || !animationData) return null;
  const at = place(parsed);
  canvas.width = at.pixels.width;
  canvas.height = at.pixels.height;
  placeCanvas(canvas, at);
  container.append(canvas);
  try {
    const animation = player.loadAnimation({
      renderer: 'canvas',
      loop,
      autoplay: false,
      animationData,
      rendererSettings: { canvas, preserveAspectRatio: ASPECT[fit], clearCanvas: true, dpr: 1 },
    });
    return { animation, canvas, by: 'player' };
  } catch {
    // a file the player cannot draw: leave the box empty
    canvas.remove();
    return null;
  }
}

/**
 * One animation in its box: started once the box has a size, played through
 * the stage once the worker has it loaded, and let go when the box goes.
 */
class BoxedAnimation {
  private animation: WorkerAnimation | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private ready = false;
  private disposed = false;
  private staged: Staged | null = null;
  private drawn: BoxSize | null = null;
  /** For a file of the stills' worker: how it is told its box and the part its canvas covers. */
  private reframe: StillsAnimation['reframe'] | null = null;
  private framed = '';
  private readonly scale: number;
  /** The file the player draws, once it has it: its canvas lies where the file is drawn in the box. */
  private file: Record<string, unknown> | null = null;

  constructor(
    private readonly stage: AnimationStage,
    private readonly stills: Stills,
    private readonly box: BoxWatch,
    private readonly container: HTMLElement,
    /** The player and the file's text, on their way. */
    private readonly content: Promise<[WorkerPlayer | null, string | null]>,
    private readonly drawing: Drawing,
  ) {
    this.scale = canvasScale(window.devicePixelRatio, drawing.detail);
  }

  /** The box has a size (again): the animation is started at it, or drawn at it. */
  sized(size: BoxSize): void {
    if (this.disposed) return;
    if (this.animation) this.fitCanvas();
    else this.start(size);
  }

  /** The box came into sight or went out of it: the stage plays or pauses it. */
  seen(): void {
    const staged = this.staged;
    if (!staged) return;
    staged.onScreen = this.box.onScreen.peek();
    staged.shown = this.box.shown.peek();
    this.stage.sync(staged);
  }

  dispose(): void {
    this.disposed = true;
    if (this.staged) this.stage.remove(this.staged);
    this.staged = null;
    // The player's page side cannot take the worker's "loaded" for an
    // animation already let go (it throws where nothing can catch it), so
    // one still loading is let go once it has loaded, however late: a
    // worker whose own file comes late reports late.
    const going = this.animation;
    if (going && this.ready) going.destroy();
    this.animation = null;
    this.canvas?.remove();
    this.canvas = null;
  }

  /** The area a file of the stills' worker was last framed for, as one value to compare. */
  private frameKey(area: Area): string {
    return [area.x, area.y, area.width, area.height, this.scale].join();
  }

  private pixels(size: BoxSize): BoxSize {
    return { width: Math.max(1, Math.round(size.width * this.scale)), height: Math.max(1, Math.round(size.height * this.scale)) };
  }

  private place(size: BoxSize, file: Record<string, unknown>): Placed {
    const area = drawnArea(size, this.drawing.fit, file);
    return { ...area, pixels: this.pixels(area) };
  }

  private fitCanvas(): void {
    const size = this.box.size.peek();
    if (!this.animation || !this.ready || !size) return;
    if (this.reframe && this.canvas) {
      // The stills' worker: its canvas over the part of the drawn area that can be seen.
      const area = this.file ? this.place(size, this.file) : { x: 0, y: 0, ...size };
      const framed = this.frameKey(area);
      if (framed === this.framed) return;
      this.framed = framed;
      const view = seenOf(area, this.drawing.seen);
      placeCanvas(this.canvas, view.inBox);
      this.reframe({ width: area.width, height: area.height }, view.inArea);
      return;
    }
    let want = this.pixels(size);
    if (this.file && this.canvas) {
      const at = this.place(size, this.file);
      placeCanvas(this.canvas, at);
      want = at.pixels;
    }
    if (this.drawn && this.drawn.width === want.width && this.drawn.height === want.height) return;
    this.drawn = want;
    this.animation.resize(want.width, want.height);
  }

  /** The file's still pieces laid down by the stills' worker at each frame, on a canvas over the box. */
  private startPieces(plan: PieceFile, size: BoxSize): Started | null {
    // Like the player's, its canvas lies only over the part of the box the file is drawn in.
    const file = { w: plan.width, h: plan.height };
    const at = this.place(size, file);
    const view = seenOf(at, this.drawing.seen);
    const canvas = document.createElement('canvas');
    const animation = this.stills.start(plan, canvas, { width: at.width, height: at.height }, this.scale, this.drawing, view.inArea);
    if (!animation) return null;
    this.file = file;
    this.drawn = at.pixels;
    this.framed = this.frameKey(at);
    placeCanvas(canvas, view.inBox);
    this.container.append(canvas);
    return { animation, canvas, by: 'pieces', reframe: animation.reframe };
  }

  private start(size: BoxSize): void {
    void this.content.then(async ([player, source]) => {
      if (this.disposed || this.animation || !player) return;
      const pieces = this.drawing.pieces && source !== null ? await this.stills.pieces(source) : null;
      if (this.disposed || this.animation) return;
      const at = this.box.size.peek() ?? size;
      this.drawn = this.pixels(at);
      this.framed = this.frameKey({ x: 0, y: 0, ...at });
      const placeFor = (file: Record<string, unknown>) => {
        this.file = file;
        const at = this.place(this.box.size.peek() ?? size, file);
        this.drawn = at.pixels;
        return at;
      };
      const made = (pieces && this.startPieces(pieces, this.box.size.peek() ?? size)) || startAnimation(player, this.stills, source, this.container, this.drawn, this.scale, placeFor, this.drawing);
      if (!made) return;
      ({ animation: this.animation, canvas: this.canvas } = made);
      this.reframe = made.reframe ?? null;
      // Who draws it, for the tests and for whoever looks at the page.
      this.container.dataset.drawn = made.by;
      // The worker ignores orders for an animation it has not loaded yet.
      const loaded = made.animation;
      loaded.addEventListener('DOMLoaded', () => {
        this.ready = true;
        if (this.disposed) {
          // Gone before the worker had it ready: it can be let go now.
          loaded.destroy();
          return;
        }
        // At the file's own frame rate: a frame the same as the last is not drawn again.
        loaded.setSubframe(false);
        this.fitCanvas();
        const entry: Staged = { animation: loaded, box: this.container, onScreen: this.box.onScreen.peek(), shown: this.box.shown.peek(), playing: false };
        this.staged = entry;
        this.stage.add(entry);
      });
    });
  }
}

export function Lottie({ path, loop = true, fit = 'contain', width, height, class: className, style, opacity = 1, detail, pieces, seen }: LottieProps) {
  const host = useRef<HTMLDivElement>(null);
  const animations = useAnimations();
  const box = useBoxWatch(host, path !== '' && animations !== null);

  useEffect(() => {
    const container = host.current;
    if (!container || !path || !animations) return;
    const content = Promise.all([animations.player(), animations.source(path)]);
    const drawn = new BoxedAnimation(animations.stage, animations.stills, box, container, content, { loop, fit, opacity, detail, pieces, seen: seen && { ...seen } });
    const stops = [
      box.size.subscribe((size) => {
        if (size) drawn.sized(size);
      }),
      box.onScreen.subscribe(() => {
        drawn.seen();
      }),
      box.shown.subscribe(() => {
        drawn.seen();
      }),
    ];
    return () => {
      for (const stop of stops) stop();
      drawn.dispose();
    };
    // The part seen by its numbers: a new object with the same numbers is the same part.
  }, [path, loop, fit, opacity, detail, pieces, animations, box, seen && [seen.x, seen.y, seen.width, seen.height].join()]);

  return (
    <div
      ref={host}
      class={className ? `lottie ${className}` : 'lottie'}
      aria-hidden="true"
      style={{ width, height, pointerEvents: 'none', overflow: 'hidden', contain: 'strict', ...style }}
    />
  );
}
