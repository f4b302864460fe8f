// Reading the persisted progress back and writing changes the moment they
// happen. The store's own map is the truth for reads; writes never wait.
import { batch, type Signal } from '@preact/signals-core';
import type { PrefValue } from '../platform/store';
import type { AllController, TrackLoaderName as LoaderName } from './all_controller';
import { BOY_LOADERS, GIRL_LOADERS, type KeySpec } from './keys';

/** The stored value of a key if it is of the key's type and within its range; otherwise undefined. */
export function validValue(entry: KeySpec, value: PrefValue | undefined): PrefValue | undefined {
  if (entry.type === 'bool') return typeof value === 'boolean' ? value : undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) return undefined;
  if (entry.range && (value < entry.range[0] || value > entry.range[1])) return undefined;
  return value;
}

/** Reads one key; resolves to its usable value, or undefined when absent or damaged. */
export async function readKey(c: AllController, entry: KeySpec): Promise<PrefValue | undefined> {
  try {
    const store = await c.platform.store.obtain();
    return store.containsKey(entry.key) ? validValue(entry, store.get(entry.key)) : undefined;
  } catch {
    return undefined;
  }
}

/** The loader shape every per-key loader shares: a present, usable value overwrites the field. */
export async function loadKey(c: AllController, entry: KeySpec): Promise<void> {
  const value = await readKey(c, entry);
  if (value !== undefined) (entry.field(c) as Signal<PrefValue>).value = value;
}

/** Writes the field's value as it is once the store is at hand; nobody waits for it. */
export function persist(c: AllController, key: string, field: Signal<number> | Signal<boolean>): void {
  void c.platform.store
    .obtain()
    .then((store) => {
      const value = field.peek();
      return typeof value === 'boolean' ? store.setBool(key, value) : store.setInt(key, value);
    })
    .catch(() => false);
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
  for (const entry of [...BOY_LOADERS, ...GIRL_LOADERS]) void c[entry.loader as LoaderName]();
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
