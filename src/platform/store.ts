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
  /**
   * Runs `hook` when the page is being hidden or left, right before the
   * writes still waiting are made; the hook may ask for writes of its own.
   * Returns what takes the hook off again.
   */
  beforeLeaving(hook: () => void): () => void;
}

interface StoredEntry {
  type: 'int' | 'bool';
  value: number | boolean;
}

function decodeParsed(parsed: unknown): PrefValue | undefined {
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { type, value } = parsed as Partial<StoredEntry>;
  if (type === 'int' && typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (type === 'bool' && typeof value === 'boolean') return value;
  return undefined;
}

/** Decodes one stored entry; anything unexpected yields undefined so the key is ignored. */
export function decodeEntry(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    return decodeParsed(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

function entryOf(value: PrefValue): StoredEntry {
  return typeof value === 'boolean' ? { type: 'bool', value } : { type: 'int', value };
}

export function encodeEntry(value: PrefValue): string {
  return JSON.stringify(entryOf(value));
}

/** When a write reaches storage: resolves to what `write` resolved to. */
type Later = (write: () => Promise<boolean>) => Promise<boolean>;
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
  /** Writes asked for and not yet made, in the order they were asked for. */
  private readonly unmade = new Set<() => Promise<boolean>>();

  constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly persist: (key: string, value: PrefValue) => Promise<boolean>,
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

  /** Makes every write still waiting, now; each is made once, whichever comes first. */
  flush(): void {
    const waiting = [...this.unmade];
    this.unmade.clear();
    for (const make of waiting) void make();
  }

  private write(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    let made: Promise<boolean> | undefined;
    const make = () => (made ??= this.persist(key, value));
    this.unmade.add(make);
    return this.later(() => {
      this.unmade.delete(make);
      return make();
    });
  }
}

/** Minimal view of Web Storage, so tests can hand in a failing one. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'key' | 'length'>;

/** How long the start waits for the second copy before it goes on without it. */
const COPY_OPEN_MS = 1500;
const COPY_STORE = 'prefs';

/**
 * A second copy of every entry in IndexedDB, committed with strict
 * durability. The browser keeps localStorage in memory for seconds before
 * it reaches the disk, so a phone that kills the browser (or runs out of
 * battery) right after a solve loses it there; a strict IndexedDB commit is
 * on the disk when it completes (bench/RESULTS.md, "a hard kill after a
 * write").
 */
class DurableCopy {
  private readonly db: Promise<IDBDatabase | null>;

  constructor(factory: IDBFactory | null, name: string) {
    this.db = new Promise((resolve) => {
      if (!factory) return resolve(null);
      const timer = setTimeout(() => resolve(null), COPY_OPEN_MS);
      const done = (db: IDBDatabase | null) => {
        clearTimeout(timer);
        resolve(db);
      };
      try {
        const request = factory.open(name, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(COPY_STORE);
        request.onsuccess = () => done(request.result);
        request.onerror = () => done(null);
        request.onblocked = () => done(null);
      } catch {
        done(null);
      }
    });
  }

  /** Every entry of the copy; empty when there is none or it cannot be read. */
  async readAll(): Promise<Map<string, PrefValue>> {
    const found = new Map<string, PrefValue>();
    const db = await this.db;
    if (!db) return found;
    return new Promise((resolve) => {
      try {
        const request = db.transaction(COPY_STORE, 'readonly').objectStore(COPY_STORE).openCursor();
        request.onsuccess = () => {
          const cursor = request.result;
          if (!cursor) return resolve(found);
          const entry = decodeParsed(cursor.value);
          if (typeof cursor.key === 'string' && entry !== undefined) found.set(cursor.key, entry);
          cursor.continue();
        };
        request.onerror = () => resolve(found);
      } catch {
        resolve(found);
      }
    });
  }

  /**
   * Resolves to whether the entry was committed. A copy that could not take
   * it drops its older entry of the key (best effort), so that the start
   * does not take that older value for the newer one.
   */
  async put(key: string, entry: StoredEntry): Promise<boolean> {
    const db = await this.db;
    if (!db) return false;
    const committed = await this.change(db, (store) => store.put(entry, key));
    if (!committed) await this.change(db, (store) => store.delete(key));
    return committed;
  }

  private change(db: IDBDatabase, make: (store: IDBObjectStore) => void): Promise<boolean> {
    return new Promise((resolve) => {
      try {
        const tx = db.transaction(COPY_STORE, 'readwrite', { durability: 'strict' });
        make(tx.objectStore(COPY_STORE));
        tx.oncomplete = () => resolve(true);
        tx.onerror = () => resolve(false);
        tx.onabort = () => resolve(false);
      } catch {
        resolve(false);
      }
    });
  }
}

export class LocalPreferences implements PreferenceStoreProvider {
  private store: Promise<PreferenceStore> | null = null;
  private loaded: MapBackedStore | null = null;
  private readonly leaving = new Set<() => void>();
  private readonly copy: DurableCopy;
  /** Whether this tab may write at all (another tab may be the one playing). */
  mayWrite: () => boolean = () => true;
  /** Told each time a value could be kept neither in localStorage nor in the copy. */
  onWriteFailed: () => void = () => undefined;

  /**
   * @param frames when writes reach storage: after the current work.
   * @param storage where entries are kept; a function so that a browser which
   *   throws on merely touching localStorage is handled like one that refuses writes.
   * @param copies where the second copy is kept; none in tests unless handed in.
   */
  constructor(
    private readonly frames: Pick<FrameScheduler, 'afterCurrentWork'>,
    private readonly storage: () => StorageLike | null = () => globalThis.localStorage ?? null,
    private readonly namespace = 'talfora:',
    copies: () => IDBFactory | null = () => globalThis.indexedDB ?? null,
  ) {
    let factory: IDBFactory | null = null;
    try {
      factory = copies();
    } catch {
      // a browser that refuses IndexedDB: localStorage alone
    }
    this.copy = new DurableCopy(factory, namespace.replace(/:$/, ''));
    // A tab closed, or put away and then killed, right after a solve keeps it.
    if (typeof document !== 'undefined') {
      const leave = () => this.leave();
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') leave();
      });
      addEventListener('pagehide', leave);
    }
  }

  obtain(): Promise<PreferenceStore> {
    this.store ??= this.load();
    return this.store;
  }

  beforeLeaving(hook: () => void): () => void {
    this.leaving.add(hook);
    return () => this.leaving.delete(hook);
  }

  /** The page is being hidden or left: what was decided is made, and every write waiting is made now. */
  leave(): void {
    for (const hook of [...this.leaving]) {
      try {
        hook();
      } catch {
        // one hook's fault must not keep the writes from being made
      }
    }
    this.loaded?.flush();
  }

  private backend(): StorageLike | null {
    try {
      return this.storage();
    } catch {
      return null;
    }
  }

  private async load(): Promise<PreferenceStore> {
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
    // Every write goes to both in the same turn, and the copy reaches the
    // disk first; a key the copy could not take is not in it. So where the
    // copy has a key, it holds the later write.
    for (const [key, value] of await this.copy.readAll()) values.set(key, value);
    /** Keys whose latest value reached neither place: tried again with the next write. */
    const unsaved = new Set<string>();

    const keepOne = async (key: string, value: PrefValue): Promise<boolean> => {
      const entry = entryOf(value);
      let inStorage = false;
      const target = this.backend();
      if (target) {
        try {
          target.setItem(this.namespace + key, JSON.stringify(entry));
          inStorage = true;
        } catch {
          // quota full or storage disabled: the copy may still keep it
        }
      }
      const inCopy = await this.copy.put(key, entry);
      return inStorage || inCopy;
    };

    const persist = async (key: string, value: PrefValue): Promise<boolean> => {
      if (!this.mayWrite()) return false;
      const again = [...unsaved].filter((other) => other !== key);
      unsaved.delete(key);
      const results = await Promise.all([
        keepOne(key, value),
        ...again.map((other) => {
          unsaved.delete(other);
          return keepOne(other, values.get(other)!);
        }),
      ]);
      [key, ...again].forEach((name, i) => {
        if (!results[i]) unsaved.add(name);
      });
      if (results.some((kept) => !kept)) this.onWriteFailed();
      return results[0]!;
    };

    this.loaded = new MapBackedStore(values, persist, afterCurrentWork(this.frames));
    return this.loaded;
  }
}

/** Test fake: an in-memory store with optional seed values and failing writes. */
export class MemoryPreferences implements PreferenceStoreProvider {
  readonly values: Map<string, PrefValue>;
  readonly writes: Array<[string, PrefValue]> = [];
  failWrites = false;
  obtainCount = 0;
  private readonly store: MapBackedStore;

  constructor(seed: Record<string, unknown> = {}) {
    // Seeds may hold values of the wrong type on purpose, to test how loaders react.
    this.values = new Map(Object.entries(seed) as Array<[string, PrefValue]>);
    this.store = new MapBackedStore(this.values, (key, value) => {
      this.writes.push([key, value]);
      return Promise.resolve(!this.failWrites);
    });
  }

  private readonly leaving = new Set<() => void>();

  obtain(): Promise<PreferenceStore> {
    this.obtainCount += 1;
    return Promise.resolve(this.store);
  }

  beforeLeaving(hook: () => void): () => void {
    this.leaving.add(hook);
    return () => this.leaving.delete(hook);
  }

  /** The page is hidden or left: the hooks run, then every write waiting is made. */
  leave(): void {
    for (const hook of [...this.leaving]) hook();
    this.store.flush();
  }
}
