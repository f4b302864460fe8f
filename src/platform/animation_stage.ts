// The one stage every animation of the page plays through: it plays while it
// can be seen (on screen, its screen shown, the page shown) and pauses for a
// moment after each touch.

/** What the page holds of an animation the worker draws. */
export interface WorkerAnimation {
  play(): void;
  pause(): void;
  destroy(): void;
  setSubframe(useSubFrames: boolean): void;
  resize(width: number, height: number): void;
  addEventListener(name: string, callback: () => void): void;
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
  /** Its box on the page, to tell whether an overlay covers it. */
  box?: Element;
  onScreen: boolean;
  /** Its screen is on show (not built unseen beneath another). */
  shown: boolean;
  playing: boolean;
}

export const QUIET_MS_AFTER_TOUCH = 250;

export class AnimationStage {
  private readonly entries = new Set<Staged>();
  private readonly covers = new Set<Element>();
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

  /**
   * Until the returned function is called, `overlay` hides what lies beneath
   * it: every animation beside it in its parent (not those within it)
   * pauses. Drawn on under a blur, each of their frames would have the
   * compositor blur the screen again, for a shimmer nobody reads.
   */
  cover(overlay: Element): () => void {
    this.covers.add(overlay);
    this.syncAll();
    return () => {
      this.covers.delete(overlay);
      this.syncAll();
    };
  }

  private covered(entry: Staged): boolean {
    const box = entry.box;
    if (!box) return false;
    for (const overlay of this.covers) if (overlay.parentElement?.contains(box) && !overlay.contains(box)) return true;
    return false;
  }

  /** Plays or pauses the entry as things stand now; orders only what changes. */
  sync(entry: Staged): void {
    const play = entry.onScreen && entry.shown && !document.hidden && performance.now() >= this.quietUntil && !this.covered(entry);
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
