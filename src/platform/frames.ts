// "After the next frame": callbacks queued while a frame is being built run
// once, in the order they were queued, right after that frame is painted.

export interface FrameScheduler {
  afterFrame(callback: () => void): void;
}

/** Web implementation: a requestAnimationFrame followed by a task, so the callbacks see a painted frame. */
export class WebFrames implements FrameScheduler {
  private queue: Array<() => void> = [];
  private scheduled = false;
  private readonly channel: MessageChannel | null;

  constructor() {
    this.channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
    if (this.channel) this.channel.port1.onmessage = () => this.flush();
  }

  afterFrame(callback: () => void): void {
    this.queue.push(callback);
    if (this.scheduled) return;
    this.scheduled = true;
    const afterPaint = () => (this.channel ? this.channel.port2.postMessage(0) : setTimeout(() => this.flush(), 0));
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
    else setTimeout(() => this.flush(), 16);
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
  framesRun = 0;

  afterFrame(callback: () => void): void {
    this.queue.push(callback);
  }

  get pending(): number {
    return this.queue.length;
  }

  /** Ends the current frame: runs what was queued during it; work queued meanwhile waits for the next. */
  frame(): void {
    const batch = this.queue;
    this.queue = [];
    this.framesRun += 1;
    for (const cb of batch) cb();
  }
}
