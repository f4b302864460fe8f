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
    let disposed = false;
    let onScreen = true;

    const sync = () => {
      if (!animation) return;
      if (onScreen && !document.hidden) animation.play();
      else animation.pause();
    };
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            onScreen = entries.some((entry) => entry.isIntersecting);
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
        sync();
      } catch {
        animation = null; // a file the player cannot draw: leave the box empty
      }
    });

    return () => {
      disposed = true;
      observer?.disconnect();
      document.removeEventListener('visibilitychange', sync);
      animation?.destroy();
      animation = null;
    };
  }, [path, loop, fit]);

  return (
    <div
      ref={host}
      class={className}
      aria-hidden="true"
      style={{ width, height, pointerEvents: 'none', overflow: 'hidden', ...style }}
    />
  );
}
