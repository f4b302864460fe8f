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

/** What the page holds of an animation the worker draws. */
export interface WorkerAnimation {
  play(): void;
  pause(): void;
  destroy(): void;
  setSubframe(useSubFrames: boolean): void;
  resize(width: number, height: number): void;
  addEventListener(name: string, callback: () => void): void;
}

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

/**
 * An animation file may carry scripts for its properties ("x" as text),
 * which the player would run as code. The game's own files have none; a file
 * that has one is not drawn.
 */
const SCRIPTED = /"x"\s*:\s*"/;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isLayerList = (value: unknown) => Array.isArray(value) && value.every(isRecord);

/**
 * Whether the player can be handed the file: it reads these fields without
 * checking them, in its worker, where a bad one ("layers": [null]) throws
 * where nothing can catch it.
 */
export function isAnimation(data: unknown): data is object {
  if (!isRecord(data) || !isLayerList(data.layers)) return false;
  // Precompositions carry layers of their own.
  const assets = Array.isArray(data.assets) ? data.assets : [];
  return assets.every((asset) => isRecord(asset) && (asset.layers === undefined || isLayerList(asset.layers)));
}

/** An identity transform, as a layer's "ks" spells it. */
const STILL = {
  o: { a: 0, k: 100 },
  r: { a: 0, k: 0 },
  p: { a: 0, k: [0, 0, 0] },
  a: { a: 0, k: [0, 0, 0] },
  s: { a: 0, k: [100, 100, 100] },
};

/**
 * The file's layers moved into a precomposition of their own, for one new
 * layer to show them whole: the new file's assets, the precomposition's id
 * (clear of the file's own ids) and the timing every new layer shares.
 */
function precomposed(data: Record<string, unknown>) {
  const assets = Array.isArray(data.assets) ? (data.assets as Record<string, unknown>[]) : [];
  let id = 'seen-through';
  while (assets.some((asset) => asset.id === id)) id += '_';
  return {
    id,
    assets: [...assets, { id, layers: data.layers }],
    span: { ip: data.ip, op: data.op, st: 0, ddd: 0, ao: 0, bm: 0, sr: 1 },
  };
}

/**
 * The animation drawn as one picture seen through at `opacity`, by the worker:
 * its layers become one precomposition under a solid alpha matte of that
 * opacity. The player then scales the finished frame's pixels once, as the
 * compositor would for a CSS opacity on the box, so overlapping shapes look
 * the same (the player's own opacities apply shape by shape and would lighten
 * where they overlap). The compositor is then handed pixels it only has to lay
 * over the page: an opacity it applies itself is drawn in software at every
 * device pixel of the box, each frame, which on a dense screen delays the
 * frame that answers a tap.
 */
export function seenThrough(data: Record<string, unknown>, opacity: number): Record<string, unknown> {
  const { w, h } = data;
  const { id, assets, span } = precomposed(data);
  return {
    ...data,
    assets,
    layers: [
      { ...span, ind: 1, ty: 1, nm: 'matte', td: 1, sc: '#ffffff', sw: w, sh: h, ks: { ...STILL, o: { a: 0, k: Math.min(1, Math.max(0, opacity)) * 100 } } },
      { ...span, ind: 2, ty: 0, nm: 'picture', tt: 1, refId: id, w, h, ks: STILL },
    ],
  };
}

/** How far a cubic Bézier's handles reach to draw a quarter circle of radius 1. */
const QUARTER_HANDLE = 0.5523;

/**
 * The animation cut to the circle its box would be cut to by a CSS
 * `border-radius: 50%` (the circle about the file's centre that a square box
 * fitting the file whole inscribes), by the worker: a mask on one
 * precomposition of its layers, which the player applies as a clip of its own
 * drawing. Left to the compositor, a round clip on one of the map's
 * animations, inside the map frame's own rounded corners, makes it draw the
 * whole map into a buffer of its own and then onto the screen, every frame
 * the map moves.
 */
export function clippedToCircle(data: Record<string, unknown>): Record<string, unknown> {
  const w = Number(data.w);
  const h = Number(data.h);
  const [cx, cy, r] = [w / 2, h / 2, Math.max(w, h) / 2];
  const k = QUARTER_HANDLE * r;
  const circle = {
    c: true,
    v: [[cx, cy - r], [cx + r, cy], [cx, cy + r], [cx - r, cy]],
    i: [[-k, 0], [0, -k], [k, 0], [0, k]],
    o: [[k, 0], [0, k], [-k, 0], [0, -k]],
  };
  const { id, assets, span } = precomposed(data);
  return {
    ...data,
    assets,
    layers: [
      {
        ...span,
        ind: 1,
        ty: 0,
        nm: 'circle',
        refId: id,
        w,
        h,
        ks: STILL,
        hasMask: true,
        masksProperties: [{ mode: 'a', inv: false, nm: 'circle', pt: { a: 0, k: circle }, o: { a: 0, k: 100 }, x: { a: 0, k: 0 } }],
      },
    ],
  };
}

function parse(source: string | null): object | null {
  if (source === null || SCRIPTED.test(source)) return null;
  try {
    const data: unknown = JSON.parse(source);
    return isAnimation(data) ? data : null;
  } catch {
    return null;
  }
}

/**
 * Every animation on the page plays through one stage: only while it can be
 * seen (on screen, page shown), and not for a moment after a touch. The
 * worker draws off this thread, but each frame it draws still has to be
 * composited onto the screen: while the finger is on the board the screen
 * composites only what answers the finger.
 */
export interface Staged {
  animation: WorkerAnimation;
  onScreen: boolean;
  /** Its screen is on show (not built unseen beneath another). */
  shown: boolean;
  playing: boolean;
}

export const QUIET_MS_AFTER_TOUCH = 250;

export class AnimationStage {
  private readonly entries = new Set<Staged>();
  private quietUntil = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  add(entry: Staged): void {
    this.entries.add(entry);
    this.listen();
    this.sync(entry);
  }

  remove(entry: Staged): void {
    this.entries.delete(entry);
  }

  /** Plays or pauses the entry as things stand now; orders only what changes. */
  sync(entry: Staged): void {
    const play = entry.onScreen && entry.shown && !document.hidden && performance.now() >= this.quietUntil;
    if (play === entry.playing) return;
    entry.playing = play;
    if (play) entry.animation.play();
    else entry.animation.pause();
  }

  private syncAll(): void {
    for (const entry of this.entries) this.sync(entry);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const hush = () => {
      this.quietUntil = performance.now() + QUIET_MS_AFTER_TOUCH;
      this.syncAll();
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.syncAll();
      }, QUIET_MS_AFTER_TOUCH + 1);
    };
    document.addEventListener('pointerdown', hush, { capture: true, passive: true });
    document.addEventListener('pointerup', hush, { capture: true, passive: true });
    document.addEventListener('visibilitychange', () => this.syncAll());
  }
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
}

const ASPECT: Record<Fit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

/** Canvas pixels per CSS pixel: sharp on a dense screen, but never more than twice over. */
export const canvasScale = (devicePixelRatio: number) => Math.min(2, Math.max(1, devicePixelRatio || 1));

export function Lottie({ path, loop = true, fit = 'contain', width, height, class: className, style, opacity = 1, round = false }: LottieProps) {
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
    const scale = canvasScale(window.devicePixelRatio);

    const pixels = (box: { width: number; height: number }) => ({
      width: Math.max(1, Math.round(box.width * scale)),
      height: Math.max(1, Math.round(box.height * scale)),
    });
    const fitCanvas = () => {
      if (!animation || !ready || !size) return;
      const want = pixels(size);
      if (drawn && drawn.width === want.width && drawn.height === want.height) return;
      drawn = want;
      animation.resize(want.width, want.height);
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
        const parsed = parse(source) as Record<string, unknown> | null;
        const shaped = parsed && round ? clippedToCircle(parsed) : parsed;
        const animationData = shaped && opacity < 1 ? seenThrough(shaped, opacity) : shaped;
        if (!animationData) return;
        canvas = document.createElement('canvas');
        drawn = pixels(size ?? box);
        canvas.width = drawn.width;
        canvas.height = drawn.height;
        canvas.style.cssText = 'display:block;width:100%;height:100%';
        container.append(canvas);
        try {
          animation = player.loadAnimation({
            renderer: 'canvas',
            loop,
            autoplay: false,
            animationData,
            rendererSettings: { canvas, preserveAspectRatio: ASPECT[fit], clearCanvas: true, dpr: 1 },
          });
          // The worker ignores orders for an animation it has not loaded yet.
          const loaded = animation;
          animation.addEventListener('DOMLoaded', () => {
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
        } catch {
          // a file the player cannot draw: leave the box empty
          animation = null;
          canvas.remove();
          canvas = null;
        }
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
  }, [path, loop, fit, opacity, round, shownScreen]);

  return (
    <div
      ref={host}
      class={className ? `lottie ${className}` : 'lottie'}
      aria-hidden="true"
      style={{ width, height, pointerEvents: 'none', overflow: 'hidden', contain: 'strict', ...style }}
    />
  );
}
