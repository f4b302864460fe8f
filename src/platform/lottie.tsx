// JSON vector animations, drawn off the main thread: lottie-web's canvas
// player runs in a worker and draws into a canvas handed over to it, so an
// animation costs the page's own thread nothing from frame to frame: no
// script, no style, no layout, no paint. Taps are answered on that thread,
// and decoration must never stand in their way.
//
// The player is loaded on first use (tried again by the next animation if
// its code did not come); each file is fetched once (a failed
// fetch is tried again by the next screen that shows it) and parsed per
// instance. An animation is drawn at its file's own frame rate, pauses while
// the page is hidden, while the animation is off screen and for a moment
// after each touch, and is destroyed when it unmounts. A missing or broken
// file draws nothing.
import type { CSSProperties } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { assetUrl } from './assets';
import { useScreenShown } from './screen_shown';
import { clippedToCircle, drawnArea, parse, seenThrough, type Area } from './animation_file';
import { AnimationStage, type Staged, type WorkerAnimation } from './animation_stage';


interface WorkerPlayer {
  loadAnimation(params: {
    renderer: 'canvas';
    loop: boolean;
    autoplay: boolean;
    animationData: object;
    rendererSettings: { canvas: HTMLCanvasElement; preserveAspectRatio: string; clearCanvas: boolean; dpr: number };
  }): WorkerAnimation;
}

let playerLoad: Promise<WorkerPlayer | null> | null = null;
function loadPlayer(): Promise<WorkerPlayer | null> {
  // The player starts its worker as it loads; where workers are refused, nothing is drawn.
  // Code that did not come (offline, cut off) is asked for again by the next animation.
  playerLoad ??= import('lottie-web/build/player/lottie_canvas_worker')
    .then((m: { default?: unknown }) => (m.default ?? m) as WorkerPlayer)
    .then((player) => (typeof player.loadAnimation === 'function' ? player : null))
    .catch(() => {
      playerLoad = null;
      return null;
    });
  return playerLoad;
}

const sources = new Map<string, Promise<string | null>>();
/** The file's text, fetched once per run; a fetch that failed is tried again by the next animation that asks. */
function loadSource(path: string): Promise<string | null> {
  let source = sources.get(path);
  if (!source) {
    const url = assetUrl(path);
    if (!url) return Promise.resolve(null);
    const fetching: Promise<string | null> = fetch(url)
      .then((response) => (response.ok ? response.text() : null))
      .catch(() => null)
      .then((text) => {
        if (text === null && sources.get(path) === fetching) sources.delete(path);
        return text;
      });
    source = fetching;
    sources.set(path, source);
  }
  return source;
}

/** The size an animation file is drawn at by itself (its "w" and "h"); null for a file that gives none. */
export async function animationSize(path: string): Promise<{ width: number; height: number } | null> {
  const text = await loadSource(path);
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
export function preloadAnimations(paths: readonly string[]): void {
  void loadPlayer();
  for (const path of paths) void loadSource(path);
}


const stage = new AnimationStage();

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
  /** Cut to the circle inscribed in its box, by the worker (see `clippedToCircle`). */
  round?: boolean;
  /**
   * The most canvas pixels per CSS pixel the drawing's detail needs, below
   * `canvasScale`'s; the compositor scales the canvas up to the box.
   */
  detail?: number;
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
  round: boolean;
}

/** Where in its box a canvas lies (CSS pixels), and the canvas's own pixels. */
interface Placed extends Area {
  pixels: { width: number; height: number };
}

/** The canvas covers only the part of the box the file is drawn in: the rest would be cleared and sent to the compositor every frame for nothing. */
function placeCanvas(canvas: HTMLCanvasElement, at: Placed): void {
  canvas.style.cssText = `display:block;position:absolute;left:${at.x}px;top:${at.y}px;width:${at.width}px;height:${at.height}px`;
}

/**
 * Shapes the file as the box asks (cut round, seen through) and hands it to
 * the worker's player with a canvas added to `container` where `place` puts
 * it for the file. Null, and nothing added, when the file cannot be drawn.
 */
function startAnimation(
  player: WorkerPlayer,
  source: string | null,
  container: HTMLElement,
  place: (file: Record<string, unknown>) => Placed,
  { loop, fit, opacity, round }: Drawing,
): { animation: WorkerAnimation; canvas: HTMLCanvasElement } | null {
  const parsed = parse(source) as Record<string, unknown> | null;
  const shaped = parsed && round ? clippedToCircle(parsed) : parsed;
  const animationData = shaped && opacity < 1 ? seenThrough(shaped, opacity) : shaped;
  if (!parsed || !animationData) return null;
  const at = place(parsed);
  const canvas = document.createElement('canvas');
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
    return { animation, canvas };
  } catch {
    // a file the player cannot draw: leave the box empty
    canvas.remove();
    return null;
  }
}

export function Lottie({ path, loop = true, fit = 'contain', width, height, class: className, style, opacity = 1, round = false, detail }: LottieProps) {
  const host = useRef<HTMLDivElement>(null);
  // Loaded while its screen is built unseen, it plays once the screen is shown.
  const shownScreen = useScreenShown();

  useEffect(() => {
    const container = host.current;
    if (!container || !path) return;
    let animation: WorkerAnimation | null = null;
    let canvas: HTMLCanvasElement | null = null;
    let ready = false;
    let disposed = false;
    let onScreen = true;
    let staged: Staged | null = null;
    let size: { width: number; height: number } | null = null;
    let drawn: { width: number; height: number } | null = null;
    let file: Record<string, unknown> = {};
    const scale = canvasScale(window.devicePixelRatio, detail);

    const place = (box: { width: number; height: number }): Placed => {
      const area = drawnArea(box, fit, file);
      return { ...area, pixels: { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) } };
    };
    const fitCanvas = () => {
      if (!animation || !canvas || !ready || !size) return;
      const want = place(size);
      placeCanvas(canvas, want);
      if (drawn && drawn.width === want.pixels.width && drawn.height === want.pixels.height) return;
      drawn = want.pixels;
      animation.resize(drawn.width, drawn.height);
    };
    const intersection =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            onScreen = entries.some((e) => e.isIntersecting);
            if (staged) {
              staged.onScreen = onScreen;
              stage.sync(staged);
            }
          })
        : null;
    intersection?.observe(container);
    const stopShown = shownScreen.subscribe((shown) => {
      if (!staged || staged.shown === shown) return;
      staged.shown = shown;
      stage.sync(staged);
    });

    const content = Promise.all([loadPlayer(), loadSource(path)]);
    const start = () => {
      if (!size || animation || disposed) return;
      const box = size;
      void content.then(([player, source]) => {
        if (disposed || animation || !player) return;
        const placeFor = (data: Record<string, unknown>) => {
          file = data;
          const at = place(size ?? box);
          drawn = at.pixels;
          return at;
        };
        const made = startAnimation(player, source, container, placeFor, { loop, fit, opacity, round });
        if (!made) return;
        ({ animation, canvas } = made);
        // The worker ignores orders for an animation it has not loaded yet.
        const loaded = made.animation;
        loaded.addEventListener('DOMLoaded', () => {
          ready = true;
          if (disposed) {
            // Gone before the worker had it ready: it can be let go now.
            loaded.destroy();
            return;
          }
          // At the file's own frame rate: a frame the same as the last is not drawn again.
          loaded.setSubframe(false);
          fitCanvas();
          const entry: Staged = { animation: loaded, onScreen, shown: shownScreen.peek(), playing: false };
          staged = entry;
          stage.add(entry);
        });
      });
    };

    // The box's size as laid out, read after layout instead of forcing one.
    const resizing =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const box = entries[entries.length - 1]!.contentRect;
            if (box.width <= 0 || box.height <= 0) return;
            size = { width: box.width, height: box.height };
            if (!animation) start();
            else fitCanvas();
          })
        : null;
    if (resizing) resizing.observe(container);
    else {
      const box = container.getBoundingClientRect();
      size = { width: box.width, height: box.height };
      start();
    }

    return () => {
      disposed = true;
      stopShown();
      intersection?.disconnect();
      resizing?.disconnect();
      if (staged) stage.remove(staged);
      staged = null;
      // The player's page side cannot take the worker's "loaded" for an
      // animation already let go (it throws where nothing can catch it), so
      // one still loading is let go once it has loaded, however late: a
      // worker whose own file comes late reports late.
      const going = animation;
      if (going && ready) going.destroy();
      animation = null;
      canvas?.remove();
      canvas = null;
    };
  }, [path, loop, fit, opacity, round, detail, shownScreen]);

  return (
    <div
      ref={host}
      class={className ? `lottie ${className}` : 'lottie'}
      aria-hidden="true"
      style={{ width, height, pointerEvents: 'none', overflow: 'hidden', contain: 'strict', ...style }}
    />
  );
}
