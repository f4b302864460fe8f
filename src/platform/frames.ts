// "After the next frame": callbacks queued while a frame is being built run
// once, in the order they were queued, right after that frame is painted.
// "At the next frame": callbacks run at the start of the next frame, before
// it is drawn, so what they change is on screen in that same frame.

export interface FrameScheduler {
  afterFrame(callback: () => void): void;
  /** Runs `callback` at the start of the next frame; such callbacks run before that frame's afterFrame work. */
  atNextFrame(callback: () => void): void;
}

// Tasks queued with postTask: one channel carries them all, in order.
let queued: Array<() => void> = [];
let channel: MessageChannel | null = null;

function runQueued(): void {
  const batch = queued;
  queued = [];
  runAll(batch);
}

/** Runs `task` once the page's current work is done (after the frame being built, if any), in the order queued. */
export function postTask(task: () => void): void {
  queued.push(task);
  if (queued.length > 1) return;
  if (typeof MessageChannel !== 'function') {
    setTimeout(runQueued, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = runQueued;
  }
  channel.port2.postMessage(0);
}

/** Runs `task` once the next frame has been drawn: a task queued from that frame's start. */
export function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => postTask(task));
  else setTimeout(task, 16);
}

/** Web implementation: a requestAnimationFrame followed by a task, so the callbacks see a painted frame. */
export class WebFrames implements FrameScheduler {
  private queue: Array<() => void> = [];
  private early: Array<() => void> = [];
  private earlyScheduled = false;
  private scheduled = false;
  private startingFrame = false;

  afterFrame(callback: () => void): void {
    this.queue.push(callback);
    if (this.scheduled) return;
    this.scheduled = true;
    afterNextFrame(() => this.flush());
  }

  atNextFrame(callback: () => void): void {
    this.early.push(callback);
    if (this.earlyScheduled) return;
    this.earlyScheduled = true;
    const run = () => {
      const batch = this.early;
      this.early = [];
      this.earlyScheduled = false;
      this.startingFrame = true;
      try {
        runAll(batch);
      } finally {
        this.startingFrame = false;
      }
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
    else setTimeout(run, 16);
  }

  /** Whether the page is running the work queued for the start of a frame (a tap's rule, say). */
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

/** Test fake: frames advance only when the test says so. */
export class FakeFrames implements FrameScheduler {
  private queue: Array<() => void> = [];
  private early: Array<() => void> = [];
  framesRun = 0;

  afterFrame(callback: () => void): void {
    this.queue.push(callback);
  }

  atNextFrame(callback: () => void): void {
    this.early.push(callback);
  }

  get pending(): number {
    return this.queue.length + this.early.length;
  }

  /**
   * Draws the next frame: first what waited for its start, then what waited
   * for it to be painted. Work queued meanwhile waits for the frame after.
   */
  frame(): void {
    const early = this.early;
    const late = this.queue;
    this.early = [];
    this.queue = [];
    this.framesRun += 1;
    for (const cb of early) cb();
    for (const cb of late) cb();
  }
}
