// JSON vector animations on lottie-web's light player. The player is loaded on
// first use; each file is fetched once and parsed per instance (the player
// writes into the data it is given). An animation pauses while the page is
// hidden or the animation is off screen, and is destroyed when it unmounts.
// A missing or broken file draws nothing.
import type { CSSProperties } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { assetUrl } from './assets';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;
type AnimationItem = ReturnType<LottiePlayer['loadAnimation']>;

let playerLoad: Promise<LottiePlayer | null> | null = null;
function loadPlayer(): Promise<LottiePlayer | null> {
  playerLoad ??= import('lottie-web/build/player/lottie_light').then((m) => m.default).catch(() => null);
  return playerLoad;
}

const sources = new Map<string, Promise<string | null>>();
function loadSource(path: string): Promise<string | null> {
  let source = sources.get(path);
  if (!source) {
    const url = assetUrl(path);
    source = url
      ? fetch(url)
          .then((response) => (response.ok ? response.text() : null))
          .catch(() => null)
      : Promise.resolve(null);
    sources.set(path, source);
  }
  return source;
}

function parse(source: string | null): object | null {
  if (source === null) return null;
  try {
    const data: unknown = JSON.parse(source);
    return typeof data === 'object' && data !== null && 'layers' in data ? data : null;
  } catch {
    return null;
  }
}

/**
 * One clock draws every animation on the page. Animations are decoration, so
 * they give way to the player: no frame is drawn while input is waiting to be
 * handled, none for a moment after a touch (the tap's answer must reach the
 * screen first), all of them on one shared beat of 20 a second so that the
 * frames between beats stay free, and at most a small budget per beat (what
 * does not fit is drawn on the next one).
 */
interface Clocked {
  animation: AnimationItem;
  loop: boolean;
  visible: boolean;
  startedAt: number;
  lastFrame: number;
}

const FRAME_BUDGET_MS = 5;
const QUIET_MS_AFTER_TOUCH = 250;
/** Decoration is drawn on a shared beat, so the frames between beats are free for the player. */
const BEAT_MS = 1000 / 20;

class AnimationClock {
  private readonly entries: Clocked[] = [];
  private next = 0;
  private waiting = false;
  private quietUntil = 0;
  private lastBeat = -1;
  private listening = false;

  add(entry: Clocked): void {
    this.entries.push(entry);
    this.listen();
    this.wake();
  }

  remove(entry: Clocked): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
  }

  /**
   * Asks for a frame only when the next beat is due: between beats the page
   * asks the browser for nothing, so it draws no frames and input finds the
   * main thread idle.
   */
  wake(): void {
    if (this.waiting || typeof requestAnimationFrame !== 'function') return;
    if (!this.entries.some((e) => e.visible) || document.hidden) return;
    this.waiting = true;
    const now = performance.now();
    const due = Math.max((this.lastBeat + 1) * BEAT_MS, this.quietUntil);
    const frame = () =>
      requestAnimationFrame((time) => {
        this.waiting = false;
        this.tick(time);
      });
    // A frame is roughly 16 ms away; ask for it a little before the beat.
    const lead = due - now - 12;
    if (lead > 0) setTimeout(frame, lead);
    else frame();
  }

  private listen(): void {
    if (this.listening || typeof document === 'undefined') return;
    this.listening = true;
    const hush = () => {
      this.quietUntil = performance.now() + QUIET_MS_AFTER_TOUCH;
    };
    document.addEventListener('pointerdown', hush, { capture: true, passive: true });
    document.addEventListener('pointerup', hush, { capture: true, passive: true });
    document.addEventListener('visibilitychange', () => this.wake());
  }

  private tick(now: number): void {
    const scheduling = (navigator as Navigator & { scheduling?: { isInputPending?: () => boolean } }).scheduling;
    const beat = Math.floor(now / BEAT_MS);
    if (beat !== this.lastBeat && now >= this.quietUntil && !scheduling?.isInputPending?.()) {
      this.lastBeat = beat;
      this.draw(now);
    }
    this.wake();
  }

  private draw(now: number): void {
    const deadline = performance.now() + FRAME_BUDGET_MS;
    const count = this.entries.length;
    for (let i = 0; i < count; i += 1) {
      const entry = this.entries[(this.next + i) % count]!;
      if (!entry.visible) continue;
      const { animation } = entry;
      const total = Math.max(1, Math.floor(animation.totalFrames));
      const elapsed = Math.floor(((now - entry.startedAt) / 1000) * animation.frameRate);
      const frame = entry.loop ? elapsed % total : Math.min(elapsed, total - 1);
      if (frame === entry.lastFrame) continue;
      entry.lastFrame = frame;
      animation.goToAndStop(frame, true);
      if (performance.now() > deadline) {
        this.next = (this.next + i + 1) % count;
        return;
      }
    }
  }
}

const clock = new AnimationClock();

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
}

const ASPECT: Record<Fit, string> = { contain: 'xMidYMid meet', cover: 'xMidYMid slice', fill: 'none' };

export function Lottie({ path, loop = true, fit = 'contain', width, height, class: className, style }: LottieProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = host.current;
    if (!container || !path) return;
    let animation: AnimationItem | null = null;
    let entry: Clocked | null = null;
    let disposed = false;
    let onScreen = true;

    const sync = () => {
      if (!entry) return;
      entry.visible = onScreen && !document.hidden;
      clock.wake();
    };
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            onScreen = entries.some((e) => e.isIntersecting);
            sync();
          })
        : null;
    observer?.observe(container);
    document.addEventListener('visibilitychange', sync);

    void Promise.all([loadPlayer(), loadSource(path)]).then(([player, source]) => {
      const animationData = parse(source);
      if (disposed || !player || !animationData) return;
      try {
        animation = player.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: false,
          animationData,
          rendererSettings: { preserveAspectRatio: ASPECT[fit], progressiveLoad: false },
        });
        entry = { animation, loop, visible: false, startedAt: performance.now(), lastFrame: -1 };
        clock.add(entry);
        sync();
      } catch {
        animation = null; // a file the player cannot draw: leave the box empty
      }
    });

    return () => {
      disposed = true;
      observer?.disconnect();
      document.removeEventListener('visibilitychange', sync);
      if (entry) clock.remove(entry);
      animation?.destroy();
      animation = null;
    };
  }, [path, loop, fit]);

  return (
    <div
      ref={host}
      class={className}
      aria-hidden="true"
      style={{ width, height, pointerEvents: 'none', overflow: 'hidden', contain: 'strict', ...style }}
    />
  );
}
