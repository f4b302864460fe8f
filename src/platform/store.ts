// The key-value preference store. Values live in an in-memory map that is the
// truth for every read; localStorage is only where the map is kept between
// runs. A browser that refuses storage (private mode, quota full, disabled)
// still plays on the map; a damaged entry costs only its own key.
import type { FrameScheduler } from './frames';

export type PrefValue = number | boolean;

export interface PreferenceStore {
  containsKey(key: string): boolean;
  /** The stored value of whatever type, or undefined. */
  get(key: string): PrefValue | undefined;
  /** Visible to reads at once; resolves to whether the value also reached storage. */
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}

export interface PreferenceStoreProvider {
  /** Asynchronous the first time (the stored values are loaded); every caller gets the same store. */
  obtain(): Promise<PreferenceStore>;
}

interface StoredEntry {
  type: 'int' | 'bool';
  value: number | boolean;
}

/** Decodes one stored entry; anything unexpected yields undefined so the key is ignored. */
export function decodeEntry(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as Partial<StoredEntry>;
  if (type === 'int' && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (type === 'bool' && typeof value === 'boolean') return value;
  return undefined;
}

export function encodeEntry(value: PrefValue): string {
  const entry: StoredEntry = typeof value === 'boolean' ? { type: 'bool', value } : { type: 'int', value };
  return JSON.stringify(entry);
}

/** When a write reaches storage: resolves to what `write` returned. */
type Later = (write: () => boolean) => Promise<boolean>;
const soon: Later = (write) => Promise.resolve().then(write);
/**
 * Once the page's current work is done: a write asked for while a frame is
 * being built (a wrong tap counted) does not weigh on that frame.
 */
const afterCurrentWork =
  (frames: Pick<FrameScheduler, 'afterCurrentWork'>): Later =>
  (write) =>
    new Promise((resolve) => frames.afterCurrentWork(() => resolve(write())));

class MapBackedStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly persist: (key: string, value: PrefValue) => boolean,
    private readonly later: Later = soon,
  ) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    return this.later(() => this.persist(key, value));
  }
}

/** Minimal view of Web Storage, so tests can hand in a failing one. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

export class LocalPreferences implements PreferenceStoreProvider {
  private store: Promise<PreferenceStore> | null = null;

  /**
   * @param frames when writes reach storage: after the current work.
   * @param storage where entries are kept; a function so that a browser which
   *   throws on merely touching localStorage is handled like one that refuses writes.
   */
  constructor(
    private readonly frames: Pick<FrameScheduler, 'afterCurrentWork'>,
    private readonly storage: () => StorageLike | null = () => globalThis.localStorage ?? null,
    private readonly namespace = 'talfora:',
  ) {}

  obtain(): Promise<PreferenceStore> {
    this.store ??= Promise.resolve().then(() => this.load());
    return this.store;
  }

  private backend(): StorageLike | null {
    try {
      return this.storage();
    } catch {
      return null;
    }
  }

  private load(): PreferenceStore {
    const values = new Map<string, PrefValue>();
    const storage = this.backend();
    if (storage) {
      try {
        for (let i = 0; i < storage.length; i += 1) {
          const fullKey = storage.key(i);
          if (!fullKey || !fullKey.startsWith(this.namespace)) continue;
          const value = decodeEntry(storage.getItem(fullKey));
          if (value !== undefined) values.set(fullKey.slice(this.namespace.length), value);
        }
      } catch {
        // unreadable storage: start from what was read so far
      }
    }
    return new MapBackedStore(values, (key, value) => {
      const target = this.backend();
      if (!target) return false;
      try {
        target.setItem(this.namespace + key, encodeEntry(value));
        return true;
      } catch {
        return false; // quota full or storage disabled: the map keeps the value for this run
      }
    }, afterCurrentWork(this.frames));
  }
}

/** Test fake: an in-memory store with optional seed values and failing writes. */
export class MemoryPreferences implements PreferenceStoreProvider {
  readonly values: Map<string, PrefValue>;
  readonly writes: Array<[string, PrefValue]> = [];
  failWrites = false;
  obtainCount = 0;
  private readonly store: PreferenceStore;

  constructor(seed: Record<string, unknown> = {}) {
    // Seeds may hold values of the wrong type on purpose, to test how loaders react.
    this.values = new Map(Object.entries(seed) as Array<[string, PrefValue]>);
    this.store = new MapBackedStore(this.values, (key, value) => {
      this.writes.push([key, value]);
      return !this.failWrites;
    });
  }

  obtain(): Promise<PreferenceStore> {
    this.obtainCount += 1;
    return Promise.resolve(this.store);
  }
}
