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
  /**
   * The screen is covered below `y` (CSS pixels from the viewport's top; null:
   * nothing covered): an animation that can, draws only the part of its canvas above it.
   */
  seenAbove?(y: number | null): void;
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
  /** Boxes covered below a line by a panel at rest: the line, in CSS pixels from the viewport's top. */
  private readonly coveredBelow = new Map<Element, number>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listening = false;

  add(entry: Staged): void {
    this.entries.add(entry);
    this.listen();
    const line = this.lineOver(entry);
    if (line !== null) entry.animation.seenAbove?.(line);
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

  /**
   * Until called again with null, `under` is covered below `y` (CSS pixels
   * from the viewport's top) by an opaque panel at rest: what each animation
   * in it would draw beneath the line is left undrawn.
   */
  coverBelow(under: Element, y: number | null): void {
    if (y === null) this.coveredBelow.delete(under);
    else this.coveredBelow.set(under, y);
    for (const entry of this.entries) if (entry.box && under.contains(entry.box)) entry.animation.seenAbove?.(y);
  }

  /** The line the entry's box is covered below, if any. */
  private lineOver(entry: Staged): number | null {
    for (const [under, y] of this.coveredBelow) if (entry.box && under.contains(entry.box)) return y;
    return null;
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
