// The page's animations: lottie-web's worker player, the files it draws and
// the stage they all play through, made once with the platform and handed
// down to every animation by the app (see `AnimationsContext`).
//
// The player is loaded on first use (tried again by the next animation if
// its code did not come); each file is fetched once (a failed fetch is tried
// again by the next screen that shows it) and parsed per instance.
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { assetUrl } from './assets';
import { AnimationStage, type WorkerAnimation } from './animation_stage';
import { Stills } from './stills';

/** What the page uses of lottie-web's worker player. */
export interface WorkerPlayer {
  loadAnimation(params: {
    renderer: 'canvas';
    loop: boolean;
    autoplay: boolean;
    animationData: object;
    rendererSettings: { canvas: HTMLCanvasElement; preserveAspectRatio: string; clearCanvas: boolean; dpr: number };
  }): WorkerAnimation;
}

export class Animations {
  /** The one stage every animation of the page plays through. */
  readonly stage = new AnimationStage();
  /** The worker that draws the rain and the files of still pieces from stills (stills.ts). */
  readonly stills = new Stills();
  private playerLoad: Promise<WorkerPlayer | null> | null = null;
  private readonly sources = new Map<string, Promise<string | null>>();

  /** The player, once its code is in; null where it cannot run. */
  player(): Promise<WorkerPlayer | null> {
    // The player starts its worker as it loads; where workers are refused, nothing is drawn.
    // Code that did not come (offline, cut off) is asked for again by the next animation.
    this.playerLoad ??= import('lottie-web/build/player/lottie_canvas_worker')
      .then((m: { default?: unknown }) => (m.default ?? m) as WorkerPlayer)
      .then((player) => (typeof player.loadAnimation === 'function' ? player : null))
      .catch(() => {
        this.playerLoad = null;
        return null;
      });
    return this.playerLoad;
  }

  /** The file's text, fetched once; a fetch that failed is tried again by the next animation that asks. */
  source(path: string): Promise<string | null> {
    let source = this.sources.get(path);
    if (!source) {
      const url = assetUrl(path);
      if (!url) return Promise.resolve(null);
      const fetching: Promise<string | null> = fetch(url)
        .then((response) => (response.ok ? response.text() : null))
        .catch(() => null)
        .then((text) => {
          if (text === null && this.sources.get(path) === fetching) this.sources.delete(path);
          return text;
        });
      source = fetching;
      this.sources.set(path, source);
    }
    return source;
  }
}

/** The page's animations, given by the app; outside it (a lone component in a test) nothing is drawn. */
export const AnimationsContext = createContext<Animations | null>(null);

export const useAnimations = (): Animations | null => useContext(AnimationsContext);
