// The clock the screens' timelines run on (the splash's steps, the loading
// screen's hand-over, the start screen's wait, the reward flows, the success
// dialog's second). Each is still a one-shot delay from the call that
// schedules it, never cancelled; while the game is held (a phone turned
// sideways) this clock stands still, so no timeline runs down unseen, and it
// goes on from where it stood.

export interface Timeline {
  /** Runs `callback` once, `ms` of this clock's time from now (as `setTimeout` does, on this clock). */
  schedule(callback: () => void, ms: number): void;
  /** Whether the clock stands still. */
  readonly paused: boolean;
  pause(): void;
  resume(): void;
}

interface Pending {
  callback: () => void;
  /** Left to wait, as of the moment the clock last stood still. */
  remaining: number;
  /** When it is due while the clock runs (the page's time), and its timer. */
  due: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * Over the page's own timers, looked up at each call, so a test's fake timers
 * (Vitest's, Playwright's page clock) drive it as they drive the rest.
 */
export class PausableTimeline implements Timeline {
  private readonly pending = new Set<Pending>();
  private stopped = false;

  get paused(): boolean {
    return this.stopped;
  }

  schedule(callback: () => void, ms: number): void {
    const wait = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const entry: Pending = { callback, remaining: wait, due: 0, timer: null };
    this.pending.add(entry);
    if (!this.stopped) this.arm(entry);
  }

  pause(): void {
    if (this.stopped) return;
    this.stopped = true;
    const now = Date.now();
    for (const entry of this.pending) {
      if (entry.timer !== null) clearTimeout(entry.timer);
      entry.timer = null;
      entry.remaining = Math.max(0, entry.due - now);
    }
  }

  resume(): void {
    if (!this.stopped) return;
    this.stopped = false;
    // In the order they are due, as they would have run.
    for (const entry of [...this.pending].sort((a, b) => a.remaining - b.remaining)) this.arm(entry);
  }

  private arm(entry: Pending): void {
    entry.due = Date.now() + entry.remaining;
    entry.timer = setTimeout(() => {
      this.pending.delete(entry);
      entry.callback();
    }, entry.remaining);
  }
}
