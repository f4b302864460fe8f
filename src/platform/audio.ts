// The one audio player of the game: plays an asset once or in a loop. Built on
// howler (Web Audio), loaded on first use so the splash does not wait for it.
import { assetUrl } from './assets';
import type { SoundSwitch } from './sound_switch';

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

/** The page's visibility, as the player needs it (the document on the web). */
export interface PageVisibility {
  readonly hidden: boolean;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

const pageVisibility = (): PageVisibility | undefined => (typeof document === 'undefined' ? undefined : document);

/** What the player uses of an audio context: letting its device go and taking it back. */
export interface AudioContextLike {
  readonly state: string;
  suspend(): Promise<void>;
  resume(): Promise<void>;
}

/** Howler's global state as the player reads it; `state` is Howler's own idea of its context's, kept apart from the context's. */
interface HowlerGlobalState {
  state?: string;
  usingWebAudio?: boolean;
  ctx?: AudioContextLike | null;
}

/** A reason besides a hidden page to hold the sound where it stands: an ad on screen. */
export interface SoundHold {
  readonly holding: boolean;
  /** Called after each change of `holding`. */
  watch(listener: () => void): void;
}

/**
 * Howler queues a sound the browser will not play yet (no touch so far) and
 * starts it at the first touch or key press; nobody waits for that. While the
 * page is hidden (another tab, the phone locked, the app switched away) the
 * sound holds where it is and goes on from there when the page is shown:
 * music nobody can see must not play. An ad on screen holds it the same way:
 * the ad brings its own sound.
 */
export class HowlerAudioPlayer implements AudioPlayer {
  private mode: ReleaseMode = 'stop';
  private current: Howl | null = null;
  /** The current sound's sprite (the seamless loop), if it has one. */
  private sprite: string | undefined;
  /** The sound id of the current play, for resuming that very sound. */
  private soundId: number | undefined;
  /** The current sound was held (or kept from starting) because the page is hidden, an ad shows or the switch is off. */
  private held = false;
  /** The current sound played once to its end. */
  private ended = false;
  private generation = 0;
  private library: HowlerModule | null = null;
  /** The audio context this player let go while nothing may sound, to be taken back when something may. */
  private resting: AudioContextLike | null = null;

  /**
   * @param loops seamless loop points per file name, for files that loop.
   * @param adShowing holds the sound while an ad shows.
   * @param sound the player's sound switch; off holds every sound.
   */
  constructor(
    private readonly loops: Readonly<Record<string, LoopPoints>> = {},
    private readonly page: PageVisibility | undefined = pageVisibility(),
    private readonly adShowing?: SoundHold,
    private readonly sound?: SoundSwitch,
  ) {
    page?.addEventListener('visibilitychange', () => this.followPage());
    adShowing?.watch(() => this.followPage());
    sound?.subscribe(() => this.followPage());
  }

  setReleaseMode(mode: ReleaseMode): void {
    this.mode = mode;
  }

  async play(assetPath: string, volume = 1): Promise<void> {
    const generation = ++this.generation;
    const url = assetUrl(assetPath);
    const howler = await loadHowler();
    // A newer play() won the race while the library loaded.
    if (!howler || !url || generation !== this.generation) return;
    this.library = howler;
    this.unload();
    const fileName = assetPath.slice(assetPath.lastIndexOf('/') + 1);
    const loop = this.mode === 'loop';
    const loopPoints = loop ? this.loops[fileName] : undefined;
    const sound = new howler.Howl({
      src: [url],
      volume,
      loop,
      onend: () => {
        if (!loop && this.current === sound) this.ended = true;
      },
      ...(loopPoints ? { sprite: { body: [loopPoints.startMs, loopPoints.durationMs, true] } } : {}),
      onloaderror: () => this.forget(sound),
      // An HTML5 fallback refused to play: start as soon as the first touch unlocks audio.
      onplayerror: () => sound.once('unlock', () => this.current === sound && !this.held && this.start()),
    });
    this.current = sound;
    this.sprite = loopPoints ? 'body' : undefined;
    this.soundId = undefined;
    this.ended = false;
    this.held = this.silenced();
    if (this.held) this.rest();
    else this.start();
  }

  stop(): void {
    this.generation += 1;
    this.unload();
  }

  private start(): void {
    const sound = this.current;
    if (!sound) return;
    // Resuming a paused sound by its id goes on from where it stood.
    const id = this.soundId !== undefined ? sound.play(this.soundId) : sound.play(this.sprite);
    if (typeof id === 'number') this.soundId = id;
  }

  /** Whether anything holds the sound: the page hidden, an ad on screen, the player's switch off. */
  private silenced(): boolean {
    return this.page?.hidden === true || this.adShowing?.holding === true || this.sound?.on === false;
  }

  private followPage(): void {
    if (this.silenced()) {
      this.holdCurrent();
      this.rest();
    } else {
      // The device first: the sound held goes on as soon as it is back.
      this.wake();
      this.resumeCurrent();
    }
  }

  private holdCurrent(): void {
    const sound = this.current;
    if (!sound) return;
    // A sound that has ended (the intro) stays ended. One still waiting
    // for the first touch cannot sound on a hidden page anyway, and a pause
    // put in front of its start would leave Howler with two starts for it.
    // One still loading holds too: Howler keeps the pause behind the play.
    if (this.held || this.ended) return;
    if (!this.audible()) {
      // Switched off, it must not sound at that touch either: its start is
      // taken back, and it starts afresh when switched on.
      if (this.sound?.on === false) {
        this.held = true;
        sound.stop();
        this.soundId = undefined;
      }
      return;
    }
    this.held = true;
    sound.pause();
  }

  private resumeCurrent(): void {
    if (!this.current || !this.held) return;
    this.held = false;
    this.start();
  }

  /**
   * A running audio context keeps the browser rendering silence for it, a
   * buffer every few milliseconds, whether anything plays or not: on a hidden
   * page that is most of what the page costs. While nothing may sound it is
   * suspended at once: Howler lets it go 30 s after a sound has ended, and
   * never after a pause. One still waiting for the first touch is not
   * running and is left to Howler.
   */
  private rest(): void {
    const global = this.howler();
    const context = global?.ctx;
    if (!global || !context || global.usingWebAudio === false || global.state !== 'running' || context.state !== 'running') return;
    this.resting = context;
    context.suspend().catch(() => undefined);
  }

  private wake(): void {
    const context = this.resting;
    this.resting = null;
    // Howler suspended it itself meanwhile (nothing sounded for 30 s): it
    // resumes it with its next sound, and starts that sound once it runs.
    if (!context || this.howler()?.state !== 'running') return;
    context.resume().catch(() => undefined);
  }

  private howler(): HowlerGlobalState | undefined {
    return this.library?.Howler as HowlerGlobalState | undefined;
  }

  /** Whether the audio context plays: it does not before the first touch unlocks it. */
  private audible(): boolean {
    const global = this.howler();
    return global !== undefined && (global.usingWebAudio === false || global.state === 'running');
  }

  private unload(): void {
    const previous = this.current;
    this.current = null;
    this.soundId = undefined;
    this.held = false;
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
