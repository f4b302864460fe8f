// One tab plays at a time: the lock's answers as the tab sees them.
import { describe, expect, it } from 'vitest';
import { PlayLock } from '../../src/platform/play_lock';

type Callback = (lock: Lock | null) => Promise<void> | undefined;

/** A lock manager for one lock name, shared by the tabs made on it, with Web Locks' ifAvailable and steal. */
class FakeLocks {
  private holder: { reject: (error: Error) => void } | null = null;

  request(_name: string, options: LockOptions, callback: Callback): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (options.ifAvailable && this.holder) {
        void callback(null);
        resolve();
        return;
      }
      if (options.steal && this.holder) this.holder.reject(new DOMException('stolen', 'AbortError'));
      this.holder = { reject };
      void callback({ name: 'talfora:play', mode: 'exclusive' } as Lock);
    });
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the play lock', () => {
  it('lets the first tab play and tells the second; taken over, the first writes what it decided, then stops', async () => {
    const locks = new FakeLocks() as unknown as Pick<LockManager, 'request'>;
    const seen: string[] = [];
    const first = new PlayLock(() => seen.push(`first lost while ${first.state.peek()}`), locks);
    const second = new PlayLock(() => seen.push('second lost'), locks);
    first.start();
    second.start();
    await flush();
    expect([first.playing, second.playing]).toEqual([true, false]);

    let took = 0;
    second.takeOver(() => (took += 1));
    await flush();
    expect([first.playing, second.playing, took]).toEqual([false, true, 1]);
    // Told while it still played, so what it had decided is written first.
    expect(seen).toEqual(['first lost while playing']);
  });

  it('plays in every tab where the browser has no Web Locks', async () => {
    const lock = new PlayLock(() => undefined, null);
    lock.start();
    let took = 0;
    lock.takeOver(() => (took += 1));
    await flush();
    expect([lock.playing, took]).toEqual([true, 1]);
  });
});
