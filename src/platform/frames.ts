// The one frame-timing service. Everything that times its work against the
// screen's frames (the board's rules, the tiles, the press, store writes,
// haptics, when components redraw) takes it from the platform, so a test can
// drive a whole tap frame by frame with the fake below.
//
// - "At the next frame": at the start of the next frame, before it is drawn,
//   so what the callback changes is on screen in that same frame.
// - "After the frame": once the next frame has been drawn; callbacks queued
//   while a frame is being built run right after that frame is painted.
// - "After the current work": once the page's current work is done (after the
//   frame being built, if any).
// - "In a turn of its own": the next piece of a screen that is built a piece
//   a frame (the map beneath the veil: its screen, then its canvas), one job
//   a frame.
// Each runs its callbacks once, in the order they were queued.

export interface FrameScheduler {
  /** Runs `callback` at the start of the next frame; such callbacks run before that frame's afterFrame work. */
  atNextFrame(callback: () => void): void;
  afterFrame(callback: () => void): void;
  afterCurrentWork(callback: () => void): void;
  /**
   * Runs `job` in a turn of its own: one job a frame, each in a task of its own
   * after that frame's afterFrame work, in the order asked.
   */
  inTurn(job: () => void): void;
  /** Whether the page is running the work queued for the start of a frame (a tap's rule, say). */
  readonly inFrameStart: boolean;
}

function runAll(batch: Array<() => void>): void {
  for (const cb of batch) {
    try {
      cb();
    } catch (error) {
      // One failing callback must not keep the rest of the frame's work from running.
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

/** A message channel's task: after the current work, frame included, and before any timer. */
class TaskQueue {
  private queued: Array<() => void> = [];
  private channel: MessageChannel | null = null;

  post(task: () => void): void {
    this.queued.push(task);
    if (this.queued.length > 1) return;
    if (typeof MessageChannel !== 'function') {
      setTimeout(() => this.run(), 0);
      return;
    }
    // One channel carries every task, in order: a channel per task cost more than the task.
    if (!this.channel) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => this.run();
    }
    this.channel.port2.postMessage(0);
  }

  private run(): void {
    const batch = this.queued;
    this.queued = [];
    runAll(batch);
  }
}

/**
 * Jobs that take their turns one a frame. Each turn is a task of its own,
 * queued after the frame's other after-frame work: when that work runs long,
 * the browser draws the frame that is due between the two instead of after
 * both.
 */
class Turns {
  private readonly jobs: Array<() => void> = [];
  private waiting = false;

  constructor(private readonly frames: Pick<FrameScheduler, 'afterFrame' | 'afterCurrentWork'>) {}

  add(job: () => void): void {
    this.jobs.push(job);
    this.next();
  }

  private next(): void {
    if (this.waiting || this.jobs.length === 0) return;
    this.waiting = true;
    this.frames.afterFrame(() =>
      this.frames.afterCurrentWork(() => {
        this.waiting = false;
        const job = this.jobs.shift()!;
        try {
          job();
        } finally {
          this.next();
        }
      }),
    );
  }
}

const nextFrame = (callback: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

/** Web implementation: a requestAnimationFrame for the frame's start; a task queued from there for after it. */
export class WebFrames implements FrameScheduler {
  private readonly tasks = new TaskQueue();
  private readonly turns = new Turns(this);
  private queue: Array<() => void> = [];
  private early: Array<() => void> = [];
  private earlyScheduled = false;
  private scheduled = false;
  private startingFrame = false;

  afterFrame(callback: () => void): void {
    this.queue.push(callback);
    if (this.scheduled) return;
    this.scheduled = true;
    nextFrame(() => this.tasks.post(() => this.flush()));
  }

  atNextFrame(callback: () => void): void {
    this.early.push(callback);
    if (this.earlyScheduled) return;
    this.earlyScheduled = true;
    nextFrame(() => {
      const batch = this.early;
      this.early = [];
      this.earlyScheduled = false;
      this.startingFrame = true;
      try {
        runAll(batch);
      } finally {
        this.startingFrame = false;
      }
    });
  }

  afterCurrentWork(callback: () => void): void {
    this.tasks.post(callback);
  }

  inTurn(job: () => void): void {
    this.turns.add(job);
  }

  get inFrameStart(): boolean {
    return this.startingFrame;
  }

  private flush(): void {
    const batch = this.queue;
    this.queue = [];
    this.scheduled = false;
    runAll(batch);
  }
}

/**
 * Test fake: nothing runs until the test says so. `frame()` draws one frame:
 * the work already waiting, then the frame's start, then what waited for the
 * paint. `finishWork()` runs only the work waiting, as a page does between two
 * frames: work that a frame left behind runs there, or before the next frame.
 */
export class FakeFrames implements FrameScheduler {
  private queue: Array<() => void> = [];
  private early: Array<() => void> = [];
  private work: Array<() => void> = [];
  private startingFrame = false;
  private readonly turns = new Turns(this);
  framesRun = 0;

  afterFrame(callback: () => void): void {
    this.queue.push(callback);
  }

  atNextFrame(callback: () => void): void {
    this.early.push(callback);
  }

  afterCurrentWork(callback: () => void): void {
    this.work.push(callback);
  }

  /** As on the web: a job a frame, run with the work the frame left behind. */
  inTurn(job: () => void): void {
    this.turns.add(job);
  }

  get inFrameStart(): boolean {
    return this.startingFrame;
  }

  get pending(): number {
    return this.queue.length + this.early.length + this.work.length;
  }

  /** Runs the work waiting, and the work that work queues, until none is left. */
  finishWork(): void {
    for (let round = 0; this.work.length > 0; round += 1) {
      if (round > 1000) throw new Error('work keeps queueing more work');
      const batch = this.work;
      this.work = [];
      for (const cb of batch) cb();
    }
  }

  /** Draws the next frame. Frame work queued meanwhile waits for the frame after. */
  frame(): void {
    this.finishWork();
    const early = this.early;
    const late = this.queue;
    this.early = [];
    this.queue = [];
    this.framesRun += 1;
    this.startingFrame = true;
    try {
      for (const cb of early) cb();
    } finally {
      this.startingFrame = false;
    }
    for (const cb of late) cb();
  }

  /** Draws `count` frames. */
  frames(count: number): void {
    for (let i = 0; i < count; i += 1) this.frame();
  }
}
