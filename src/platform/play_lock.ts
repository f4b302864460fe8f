// One tab plays at a time. Two tabs of the game on one device would each
// write what they hold in memory, and a stale one would undo the other's
// progress, spent hints and counted mistakes. The tab holding the Web Lock
// is the one that plays and writes; another tab shows a notice with a
// button that takes the game over, and the tab it is taken from stops
// writing at once. A browser without Web Locks plays in every tab, as before.
import { signal } from '@preact/signals-core';

export type PlayState = 'playing' | 'elsewhere';

type Locks = Pick<LockManager, 'request'>;

export class PlayLock {
  /** Whether this tab plays; 'playing' until the lock says otherwise. */
  readonly state = signal<PlayState>('playing');

  /**
   * @param onLost told when another tab takes the game over, before this tab stops writing.
   */
  constructor(
    private readonly onLost: () => void = () => undefined,
    private readonly locks: Locks | null = globalThis.navigator?.locks ?? null,
    private readonly name = 'talfora:play',
  ) {}

  /** Plays when no other tab does; otherwise waits for the player to take the game over. */
  start(): void {
    if (!this.locks) return;
    this.request({ ifAvailable: true }, () => undefined);
  }

  /** Takes the game over from the tab playing it; `then` runs once this tab holds it. */
  takeOver(then: () => void): void {
    if (!this.locks) return then();
    this.request({ steal: true }, then);
  }

  /** Whether this tab may write. */
  get playing(): boolean {
    return this.state.peek() === 'playing';
  }

  private request(options: LockOptions, then: () => void): void {
    if (!this.locks) return;
    this.locks
      .request(this.name, options, (lock) => {
        if (!lock) {
          this.state.value = 'elsewhere';
          return undefined;
        }
        this.state.value = 'playing';
        then();
        // Held for as long as the page lives.
        return new Promise<void>(() => undefined);
      })
      .catch(() => {
        // Another tab took the lock: what this one decided is written, then nothing more.
        this.onLost();
        this.state.value = 'elsewhere';
      });
  }
}
