/*
 * Checks a preference store that answers from memory and writes to storage later. Loading copies
 * the valid entries under the store's own key prefix into a map; a set changes the map at once,
 * while its write waits until the fake frames finish the current work or the page is left. The
 * promise of a set tells whether the value reached storage, so tests must let the work finish
 * before awaiting it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFrames } from '../../src/platform/frames';
import { decodeEntry, encodeEntry, LocalPreferences, type StorageLike } from '../../src/platform/store';

let frames: FakeFrames;
beforeEach(() => {
  frames = new FakeFrames();
});

/** Lets the page finish its current work, where writes reach storage, and hands back the write's result. */
function done<T>(write: Promise<T>): Promise<T> {
  // Must come before the promise is awaited: the write settles only once the work is finished, so
  // awaiting it first would hang.
  frames.finishWork();
  return write;
}

/** A Storage stand-in that can refuse reads or writes the ways browsers do. */
class TestStorage implements StorageLike {
  readonly items = new Map<string, string>();
  failWrites: Error | null = null;
  failReads: Error | null = null;
  /**
   * Refuses like getItem, because going through the keys of a storage starts by reading its
   * length.
   */
  get length(): number {
    if (this.failReads) throw this.failReads;
    return this.items.size;
  }
  key(i: number): string | null {
    // A Map keeps insertion order, so the indexes stay steady while keys are listed; past the end
    // the answer is null, as in a browser.
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    if (this.failReads) throw this.failReads;
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    this.items.set(key, value);
  }
}

/**
 * Carries the name browsers give the error of a full storage.
 */
const quotaError = () => Object.assign(new Error('QuotaExceededError'), { name: 'QuotaExceededError' });

describe('stored entries', () => {
  // An entry counts only if its value fits its declared type; anything else decodes to undefined
  // instead of throwing. The value 1e300 is a whole number but lies beyond 2^53 − 1, so it is
  // refused like a fraction.
  it.each([
    ['an integer', encodeEntry(7), 7],
    ['a boolean', encodeEntry(true), true],
    ['unparsable text', '{not json', undefined],
    ['a bare number', '7', undefined],
    ['an integer marked boolean', '{"type":"bool","value":7}', undefined],
    ['a text marked integer', '{"type":"int","value":"7"}', undefined],
    ['a fraction', '{"type":"int","value":1.5}', undefined],
    ['an unsafe integer', '{"type":"int","value":1e300}', undefined],
    ['null', 'null', undefined],
    ['nothing', null, undefined],
  ])('decode %s', (_, raw, expected) => {
    expect(decodeEntry(raw)).toBe(expected);
  });
});

describe('the preference store', () => {
  it('loads once, hands every caller the same store and reads back what a previous run wrote', async () => {
    const storage = new TestStorage();
    const first = await new LocalPreferences(frames, () => storage).obtain();
    await done(first.setInt('SaveRoadBoy', 7));
    await done(first.setBool('SaveTaskTwoBoy', true));

    // A second provider on the same storage stands for the next run of the page.
    const provider = new LocalPreferences(frames, () => storage);
    // Both calls are made before either settles, so the second has to share the load already under
    // way.
    const [a, b] = await Promise.all([provider.obtain(), provider.obtain()]);
    expect(a).toBe(b);
    expect(a.get('SaveRoadBoy')).toBe(7);
    expect(a.get('SaveTaskTwoBoy')).toBe(true);
    expect(a.containsKey('SaveRoadGirl')).toBe(false);
  });

  it('shows a write at once and keeps it once the current work is done, not within it', async () => {
    const storage = new TestStorage();
    const store = await new LocalPreferences(frames, () => storage).obtain();
    const written = store.setInt('mistakes', 3);
    expect(store.get('mistakes')).toBe(3);
    // Everything the current work still runs (its promise callbacks too) happens before the write.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    // Still empty after five rounds of promise callbacks, so the write doesn't ride on a
    // microtask.
    expect(storage.items.size).toBe(0);
    expect(await done(written)).toBe(true);
    expect(decodeEntry(storage.items.get('talfora:mistakes') ?? null)).toBe(3);
  });

  it('ignores a damaged entry and keeps every other key', async () => {
    const storage = new TestStorage();
    storage.items.set('talfora:SaveRoadBoy', '{"type":"int",');
    storage.items.set('talfora:SaveRoadGirl', encodeEntry(13));
    storage.items.set('talfora:IsOverLimitedHints', '"three"');
    // The same key under another prefix, with another value: the 13 expected below shows that
    // foreign entries are not read.
    storage.items.set('someone-else:SaveRoadGirl', encodeEntry(2));
    const store = await new LocalPreferences(frames, () => storage).obtain();
    expect(store.containsKey('SaveRoadBoy')).toBe(false);
    expect(store.containsKey('IsOverLimitedHints')).toBe(false);
    expect(store.get('SaveRoadGirl')).toBe(13);
  });

  it.each([
    ['storage that throws when touched (disabled)', () => () => { throw new Error('SecurityError'); }],
    ['no storage at all', () => () => null],
  ])('plays on the in-memory map with %s', async (_, make) => {
    const store = await new LocalPreferences(frames, make()).obtain();
    // False says that the value was not stored; the game still reads it from the map.
    expect(await done(store.setInt('SaveRoadBoy', 3))).toBe(false);
    expect(store.get('SaveRoadBoy')).toBe(3);
  });

  it('keeps the new value in memory when a write is refused (quota full, private mode)', async () => {
    const storage = new TestStorage();
    storage.items.set('talfora:IsOverLimitedHints', encodeEntry(3));
    const store = await new LocalPreferences(frames, () => storage).obtain();
    // Set only after loading, so the old 3 is already in the map when the write is refused.
    storage.failWrites = quotaError();
    expect(await done(store.setInt('IsOverLimitedHints', 2))).toBe(false);
    // The map is the truth: the failed write can't bring the old 3 back.
    expect(store.get('IsOverLimitedHints')).toBe(2);
  });

  it('starts empty when reading the storage fails', async () => {
    const storage = new TestStorage();
    storage.items.set('talfora:SaveRoadBoy', encodeEntry(5));
    // Reads go on failing while writes work, so the later set still resolves to true: a failed
    // load does not give up the storage.
    storage.failReads = new Error('unreadable');
    const store = await new LocalPreferences(frames, () => storage).obtain();
    expect(store.containsKey('SaveRoadBoy')).toBe(false);
    expect(await done(store.setInt('SaveRoadBoy', 6))).toBe(true);
  });

  it('refuses integers that are not safe integers', async () => {
    const store = await new LocalPreferences(frames, () => new TestStorage()).obtain();
    expect(await done(store.setInt('SaveRoadBoy', Number.NaN))).toBe(false);
    // A refused value must not enter the map either.
    expect(store.containsKey('SaveRoadBoy')).toBe(false);
  });
});

describe('a page hidden or left', () => {
  it('makes the writes still waiting at once, each once: a later write of the key is not undone by the earlier one', async () => {
    const storage = new TestStorage();
    const provider = new LocalPreferences(frames, () => storage);
    const store = await provider.obtain();
    const first = store.setInt('SaveRoadBoy', 3);
    expect(storage.items.size).toBe(0);
    // Makes the waiting write directly, without the frames finishing their work.
    provider.leave();
    expect(decodeEntry(storage.items.get('talfora:SaveRoadBoy') ?? null)).toBe(3);
    const second = store.setInt('SaveRoadBoy', 4);
    // If the first write were still queued, finishing now could put 3 back over 4.
    frames.finishWork();
    expect([await first, await second]).toEqual([true, true]);
    expect(decodeEntry(storage.items.get('talfora:SaveRoadBoy') ?? null)).toBe(4);
  });

  it('runs what the game decided first, and makes the writes it asks for; a hook taken off does not run', async () => {
    const storage = new TestStorage();
    const provider = new LocalPreferences(frames, () => storage);
    const store = await provider.obtain();
    provider.beforeLeaving(() => void store.setBool('SaveTaskTwoBoy', true));
    // Registering returns a function that takes the hook off again; it is called right here, so
    // SaveRoadGirl must never be written.
    provider.beforeLeaving(() => void store.setInt('SaveRoadGirl', 9))();
    provider.leave();
    // The hook's own set is made during the leaving, with no later finishWork to carry it out.
    expect([...storage.items.keys()]).toEqual(['talfora:SaveTaskTwoBoy']);
  });
});

describe('a write that fails', () => {
  it('is reported as failed, tells once per failure, and is tried again with the next write', async () => {
    const storage = new TestStorage();
    const provider = new LocalPreferences(frames, () => storage);
    let told = 0;
    provider.onWriteFailed = () => (told += 1);
    const store = await provider.obtain();
    storage.failWrites = quotaError();
    expect(await done(store.setInt('SaveRoadBoy', 2))).toBe(false);
    expect(told).toBe(1);
    storage.failWrites = null;
    // This write takes the failed one along, so storage ends up with both keys, SaveRoadBoy at 2
    // and IsOverLimitedMistakes at 1.
    expect(await done(store.setInt('IsOverLimitedMistakes', 1))).toBe(true);
    expect([decodeEntry(storage.items.get('talfora:SaveRoadBoy') ?? null), decodeEntry(storage.items.get('talfora:IsOverLimitedMistakes') ?? null)]).toEqual([2, 1]);
    // The successful retry adds no further notice.
    expect(told).toBe(1);
  });

  it('is not made, nor told as a failure, while another tab is the one playing', async () => {
    const storage = new TestStorage();
    const provider = new LocalPreferences(frames, () => storage);
    let told = 0;
    provider.onWriteFailed = () => (told += 1);
    // Not being allowed to write differs from failing: the set resolves to false, but the failure
    // listener stays silent and storage untouched.
    provider.mayWrite = () => false;
    const store = await provider.obtain();
    expect(await done(store.setInt('SaveRoadBoy', 2))).toBe(false);
    expect([storage.items.size, told]).toEqual([0, 0]);
  });
});
