// The one audio player of the game: plays an asset once or in a loop. Built on
// howler (Web Audio), loaded on first use so the splash does not wait for it.
import { assetUrl } from './assets';

export type ReleaseMode = 'stop' | 'loop';

export interface LoopPoints {
  /** Where the seamless loop starts and how long it lasts, past the encoder's padding. */
  startMs: number;
  durationMs: number;
}

export interface AudioPlayer {
  setReleaseMode(mode: ReleaseMode): void;
  /** Sets `assetPath` as the source and starts it at `volume`; resolves when playback was asked for. */
  play(assetPath: string, volume?: number): Promise<void>;
  stop(): void;
}

type HowlerModule = typeof import('howler');
type Howl = InstanceType<HowlerModule['Howl']>;

let howlerLoad: Promise<HowlerModule | null> | null = null;
function loadHowler(): Promise<HowlerModule | null> {
  howlerLoad ??= import('howler').catch(() => null);
  return howlerLoad;
}

export class HowlerAudioPlayer implements AudioPlayer {
  private mode: ReleaseMode = 'stop';
  private current: Howl | null = null;
  private generation = 0;

  /** @param loops seamless loop points per file name, for files that loop. */
  constructor(private readonly loops: Readonly<Record<string, LoopPoints>> = {}) {}

  setReleaseMode(mode: ReleaseMode): void {
    this.mode = mode;
  }

  async play(assetPath: string, volume = 1): Promise<void> {
    const generation = ++this.generation;
    const url = assetUrl(assetPath);
    const howler = await loadHowler();
    // A newer play() won the race while the library loaded.
    if (!howler || !url || generation !== this.generation) return;
    this.unload();
    const fileName = assetPath.slice(assetPath.lastIndexOf('/') + 1);
    const loopPoints = this.mode === 'loop' ? this.loops[fileName] : undefined;
    const sound = new howler.Howl({
      src: [url],
      volume,
      loop: this.mode === 'loop',
      ...(loopPoints ? { sprite: { body: [loopPoints.startMs, loopPoints.durationMs, true] } } : {}),
      onloaderror: () => this.forget(sound),
      // Autoplay was refused: start as soon as the first touch unlocks audio.
      onplayerror: () => sound.once('unlock', () => start()),
    });
    const start = () => {
      if (this.current === sound) sound.play(loopPoints ? 'body' : undefined);
    };
    this.current = sound;
    start();
  }

  stop(): void {
    this.generation += 1;
    this.unload();
  }

  private unload(): void {
    const previous = this.current;
    this.current = null;
    if (previous) {
      previous.stop();
      previous.unload();
    }
  }

  private forget(sound: Howl): void {
    if (this.current === sound) this.current = null;
    sound.unload();
  }
}

/** Test fake: records what was played and how. */
export class FakeAudioPlayer implements AudioPlayer {
  mode: ReleaseMode = 'stop';
  readonly played: Array<{ path: string; mode: ReleaseMode; volume: number }> = [];
  stops = 0;
  setReleaseMode(mode: ReleaseMode): void {
    this.mode = mode;
  }
  play(assetPath: string, volume = 1): Promise<void> {
    this.played.push({ path: assetPath, mode: this.mode, volume });
    return Promise.resolve();
  }
  stop(): void {
    this.stops += 1;
  }
}
