// Reading the persisted progress back and writing changes the moment they
// happen. The store's own map is the truth for reads; nobody waits for a write.
//
// A key is never written before it has been read in this run: a question
// played before the stored progress was read would otherwise write its
// counter (2) over the stored one (7). So each key's first write waits for
// its first read, which it starts itself when no screen has, and then writes
// the field as the read left it.
import { batch, type Signal } from '@preact/signals-core';
import type { PreferenceStore, PrefValue } from '../platform/store';
import type { AllController } from './all_controller';
import { ALL_KEYS, BOY_LOADERS, GIRL_LOADERS, type PersistedKey } from './keys';

/** The stored value of a key if it is of the key's type and within its range; otherwise undefined. */
export function validValue(entry: PersistedKey, value: PrefValue | undefined): PrefValue | undefined {
  if (entry.type === 'bool') return typeof value === 'boolean' ? value : undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return undefined;
  if (entry.range && (value < entry.range[0] || value > entry.range[1])) return undefined;
  return value;
}

/** Reads one key; resolves to its usable value, or undefined when absent or damaged. */
export async function readKey(c: AllController, entry: PersistedKey): Promise<PrefValue | undefined> {
  try {
    const store = await c.platform.store.obtain();
    return store.containsKey(entry.key) ? validValue(entry, store.get(entry.key)) : undefined;
  } catch {
    return undefined;
  }
}

/** The loader shape every per-key loader shares: a present, usable value overwrites the field. */
export async function loadKey(c: AllController, entry: PersistedKey): Promise<void> {
  const value = await readKey(c, entry);
  if (value !== undefined) (entry.field(c) as Signal<PrefValue>).value = value;
}

const KEYS = new Map(ALL_KEYS.map((entry) => [entry.key, entry]));

interface PendingWrite {
  readonly key: string;
  readonly field: Signal<number> | Signal<boolean>;
}

/** What the controller knows of its keys in this run; made with the controller, one per controller. */
export class WriteLedger {
  /** Each key's first read in this run, settled once its field holds what was stored. */
  readonly firstReads = new Map<string, Promise<void>>();
  /** The keys whose first read has settled. */
  readonly read = new Set<string>();
  /** Writes asked for and not yet made, in the order they were asked for. */
  readonly queue: PendingWrite[] = [];
}
type Ledger = WriteLedger;
function ledger(c: AllController): Ledger {
  return c.writeLedger;
}

/** Notes a loader's run for its key: the first one is the read every write of the key waits for. */
export function readBack(c: AllController, key: string, run: Promise<void>): Promise<void> {
  const book = ledger(c);
  if (!book.firstReads.has(key)) {
    const settled = () => {
      book.read.add(key);
    };
    book.firstReads.set(key, run.then(settled, settled));
  }
  return run;
}

/** The key's first read in this run; started here when nothing has read the key yet. */
function firstRead(c: AllController, book: Ledger, key: string): Promise<void> {
  const entry = KEYS.get(key);
  if (!book.firstReads.has(key) && entry) void entry.load(c);
  return book.firstReads.get(key) ?? Promise.resolve().then(() => void book.read.add(key));
}

/** Makes the waiting writes, oldest first, as far as the first one whose key is still being read. */
function drain(book: Ledger, store: PreferenceStore): void {
  while (book.queue.length > 0 && book.read.has(book.queue[0]!.key)) {
    const { key, field } = book.queue.shift()!;
    const value = field.peek();
    void (typeof value === 'boolean' ? store.setBool(key, value) : store.setInt(key, value));
  }
}

/**
 * Writes the field's value as it is once the key has been read back in this
 * run; writes land in the order they were asked for, and nobody waits for them.
 */
export function persist(c: AllController, key: string, field: Signal<number> | Signal<boolean>): void {
  const book = ledger(c);
  book.queue.push({ key, field });
  const write = () => c.platform.store.obtain().then((store) => drain(book, store));
  // Once the key has been read, the write is asked for at once, so a read
  // started right after it (the mistakes reward reads its count back) finds it.
  const written = book.read.has(key) ? write() : firstRead(c, book, key).then(write);
  void written.catch(() => undefined);
}

/** Reads the stored progress and counters back, and asks for the ads; starts all, waits for none. */
export function makeGameReady(c: AllController): void {
  const ads = c.adManager;
  ads.loadInterstitialAd();
  ads.loadRewardedAdGo();
  ads.loadRewardedAdHi();
  ads.loadRewardedAdMis();
  void c.isOverLimited();
  void c.readHelp();
  void c.readHints();
  for (const entry of [...BOY_LOADERS, ...GIRL_LOADERS]) void entry.load(c);
  void c.startHelpedShow();
}

/** Empties the question record and the puzzle's dialogs between two questions; touches no key. */
export function clearQuestion(c: AllController): void {
  batch(() => {
    c.successOpen.value = false;
    c.helpOpen.value = false;
    c.helpUsed.value = false;
    c.stageTitle.value = '';
    c.answerText.value = '';
    c.questionText.value = '';
    for (let k = 1; k <= 20; k += 1) c.tileText[k]!.value = '';
    for (let k = 1; k <= 20; k += 1) c.tileInAnswer[k]!.value = 0;
    for (let j = 1; j <= 8; j += 1) c.slotShown[j]!.value = 0;
    for (let j = 1; j <= 8; j += 1) c.slotText[j]!.value = '';
    for (let k = 1; k <= 20; k += 1) {
      c.tileCorrect[k]!.value = false;
      c.tileWrong[k]!.value = false;
    }
    for (let k = 1; k <= 20; k += 1) c.tileSlot[k]!.value = 0;
    c.answerLength.value = 0;
    c.filledCount.value = 0;
    c.hintCursor.value = 1;
    for (let k = 1; k <= 20; k += 1) c.tileHintable[k]!.value = 0;
    for (let k = 1; k <= 20; k += 1) c.tileHinted[k]!.value = false;
    for (let k = 1; k <= 20; k += 1) c.tileUsed[k]!.value = false;
  });
}
