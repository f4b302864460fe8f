/*
 * Checks how the controller's fields and the preference store exchange values. ALL_KEYS drives
 * much of it: an entry gives a key's name, type, field and loader, and both the good values and
 * the damaged cases are built from that list. A test seeds a fake store, runs one loader or
 * makeGameReady, and awaits settle so that the asynchronous reads and writes are done before
 * fields are compared. The later tests solve a question before the stored counter has been read,
 * and end with clearData, which resets the question and writes nothing.
 */
import type { Signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AllController } from '../../src/controller/all_controller';
import { TILE_TAPS } from '../../src/controller/board';
import { ALL_KEYS } from '../../src/controller/keys';
import type { PreferenceStore, PreferenceStoreProvider } from '../../src/platform/store';
import { MemoryPreferences } from '../../src/platform/store';
import { controllerOnFakes, fakePlatform, fixtureRow, loadRow, settle } from '../support/fake_platform';

/** Good stored values for every key, none equal to a field's starting value. */
const GOOD: Record<string, number | boolean> = Object.fromEntries(
  ALL_KEYS.map((k) => {
    // The tutorial flag starts true while the other flags start false, so its distinguishable
    // value is false. A value equal to the start would let a loader that does nothing pass.
    if (k.key === 'isFirstTime') return [k.key, false];
    if (k.type === 'bool') return [k.key, true];
    const ints: Record<string, number> = {
      SaveRoadBoy: 13,
      SaveRoadGirl: 19,
      IsOverLimitedHints: 5,
      IsOverLimitedGolas: 4,
      IsOverLimitedMistakes: 3,
    };
    // The five numbers differ from the starts 1, 1, 3, 2 and 0. An int key missing from the table
    // yields undefined here, because the assertion only silences the type checker.
    return [k.key, ints[k.key]!];
  }),
);

/**
 * Finds the entry by key name and reads its signal from the given controller. An unknown key
 * throws here instead of comparing undefined.
 */
const fieldValue = (c: AllController, key: string) => (ALL_KEYS.find((k) => k.key === key)!.field(c) as Signal<unknown>).value;

describe('the persisted keys', () => {
  it('are the 24 keys of the game with their types', () => {
    // Both lists are sorted, so the order of ALL_KEYS is not fixed by this test. The expected list
    // adds up as 2 counters, 8 open flags, 10 end flags and 4 single keys, 24 in all.
    expect(ALL_KEYS.map((k) => `${k.key}:${k.type}`).sort()).toEqual(
      [
        'SaveRoadBoy:int',
        'SaveRoadGirl:int',
        ...['Two', 'Three', 'Four', 'Five'].flatMap((n) => [`SaveTask${n}Boy:bool`, `SaveTask${n}Girl:bool`]),
        ...['One', 'Two', 'Three', 'Four', 'Five'].flatMap((n) => [`SaveEndTask${n}Boy:bool`, `SaveEndTask${n}Girl:bool`]),
        'IsOverLimitedHints:int',
        'IsOverLimitedGolas:int',
        'IsOverLimitedMistakes:int',
        'isFirstTime:bool',
      ].sort(),
    );
  });
});

describe('each key\'s own loader', () => {
  it.each(ALL_KEYS.map((k) => [k.key, k] as const))('%s: reads its key into its field and touches no other field', async (key, entry) => {
    const { c } = controllerOnFakes({ [key]: GOOD[key]! });
    const before = ALL_KEYS.map((k) => fieldValue(c, k.key));
    await entry.load(c);
    // Values are matched with the earlier snapshot by index, which works because both passes walk
    // ALL_KEYS in the same order.
    const changed = ALL_KEYS.filter((k, i) => fieldValue(c, k.key) !== before[i]).map((k) => k.key);
    expect(changed).toEqual([key]);
    expect(fieldValue(c, key)).toBe(GOOD[key]);
  });
});

describe('makeGameReady', () => {
  it('asks for the ads, then reads the counters, the boy track, the girl track and the tutorial flag, in that order', async () => {
    const reads: string[] = [];
    const inner = new MemoryPreferences();
    const recording: PreferenceStoreProvider = {
      obtain: async () => {
        const store = await inner.obtain();
        // The spread copies own properties only, so the methods are also delegated by hand and
        // keep working if they sit on a prototype. A read is logged at containsKey, so each key
        // shows up once, at the moment its loader first asks about it.
        const spy: PreferenceStore = {
          ...store,
          containsKey: (key) => {
            reads.push(key);
            return store.containsKey(key);
          },
          get: (key) => store.get(key),
          setInt: (key, v) => store.setInt(key, v),
          setBool: (key, v) => store.setBool(key, v),
        };
        return spy;
      },
    };
    const { platform, fakes } = fakePlatform();
    const c = new AllController({ ...platform, store: recording });
    c.makeGameReady();
    // Checked before any await: the four ad requests must go out synchronously, without waiting
    // for the store reads.
    expect(fakes.ads.loads.map((l) => l.kind)).toEqual(['interstitial', 'rewarded', 'rewarded', 'rewarded']);
    await settle();
    // One track is ten reads: the road counter, five end flags and four open flags. There is no
    // open key for task one.
    const track = (t: string) => [
      `SaveRoad${t}`,
      ...['One', 'Two', 'Three', 'Four', 'Five'].map((n) => `SaveEndTask${n}${t}`),
      ...['Two', 'Three', 'Four', 'Five'].map((n) => `SaveTask${n}${t}`),
    ];
    expect(reads).toEqual([
      'IsOverLimitedMistakes',
      'IsOverLimitedGolas',
      'IsOverLimitedHints',
      ...track('Boy'),
      ...track('Girl'),
      'isFirstTime',
    ]);
  });

  it('with an empty store leaves every field at its start: counters 1, flags false, 3 hints, 2 goals, tutorial due', async () => {
    const { c } = controllerOnFakes();
    // Moved off its start on purpose. Reading true afterwards proves that an absent key makes the
    // loader set the flag, not that it was left alone.
    c.firstTime.value = false;
    c.makeGameReady();
    await settle();
    expect([c.boyProgress.value, c.girlProgress.value, c.hintsLeft.value, c.goalsLeft.value, c.mistakes.value]).toEqual([1, 1, 3, 2, 0]);
    // The flag arrays are indexed by task number, from 1 for finished tasks and from 2 for open
    // ones.
    expect([1, 2, 3, 4, 5].some((n) => c.boyTaskDone[n]!.value || c.girlTaskDone[n]!.value)).toBe(false);
    expect([2, 3, 4, 5].some((n) => c.boyTaskOpen[n]!.value || c.girlTaskOpen[n]!.value)).toBe(false);
    expect(c.firstTime.value).toBe(true);
  });

  it('with only "SaveRoadBoy" = 7 stored moves the boy on and opens no task', async () => {
    const { c } = controllerOnFakes({ SaveRoadBoy: 7 });
    c.makeGameReady();
    await settle();
    expect(c.boyProgress.value).toBe(7);
    expect(c.girlProgress.value).toBe(1);
    // Counter 7 is question 1 of task two, yet that task stays closed: open flags come from their
    // own keys and are not derived from the counter.
    expect([2, 3, 4, 5].some((n) => c.boyTaskOpen[n]!.value)).toBe(false);
    expect([1, 2, 3, 4, 5].some((n) => c.boyTaskDone[n]!.value)).toBe(false);
  });

  it('loads every good stored value into its field', async () => {
    const { c } = controllerOnFakes(GOOD);
    c.makeGameReady();
    await settle();
    for (const [key, value] of Object.entries(GOOD)) expect(fieldValue(c, key), key).toBe(value);
  });

  const intBad: Array<[string, unknown]> = [
    ['a text', '7'],
    ['a boolean', true],
    ['a fraction', 2.5],
    ['not a number', Number.NaN],
    ['an absurdly large number', 1e15],
    ['an object', { value: 3 }],
  ];
  const boolBad: Array<[string, unknown]> = [
    ['a number', 1],
    ['a text', 'true'],
    ['null', null],
  ];
  const damaged = ALL_KEYS.flatMap((k) => {
    // Only int keys get the negative case, so the table holds 5 × 7 int cases and 19 × 3 flag
    // cases, 92 in all.
    const cases = k.type === 'bool' ? boolBad : [...intBad, ['a negative number', -1] as [string, unknown]];
    return cases.map(([what, value]) => [k.key, what, value] as const);
  });

  it.each(damaged)('ignores "%s" holding %s and loads every other key', async (key, _, bad) => {
    const { c } = controllerOnFakes({ ...GOOD, [key]: bad });
    // An untouched controller supplies the starting value that the damaged key must fall back to,
    // so no start is repeated here.
    const fresh = controllerOnFakes().c;
    c.makeGameReady();
    await settle();
    for (const other of Object.keys(GOOD)) {
      expect(fieldValue(c, other), other).toBe(other === key ? fieldValue(fresh, key) : GOOD[other]);
    }
  });

  it('ignores a progress counter outside 1..31', async () => {
    // 0 and 32 lie just outside the range on either side. 31 is still valid, since it marks a
    // track whose fifth task has ended.
    const { c } = controllerOnFakes({ SaveRoadBoy: 0, SaveRoadGirl: 32 });
    c.makeGameReady();
    await settle();
    expect([c.boyProgress.value, c.girlProgress.value]).toEqual([1, 1]);
  });

  it('never brings back an older value after a write that failed to reach storage', async () => {
    const { c, fakes } = controllerOnFakes({ IsOverLimitedHints: 3 });
    fakes.store.failWrites = true;
    c.makeGameReady();
    await settle();
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    // Spends one hint, 3 → 2, in memory while the store still holds 3 because the write fails. The
    // second makeGameReady must then keep 2.
    c.isHints();
    await settle();
    c.makeGameReady();
    await settle();
    expect(c.hintsLeft.value).toBe(2);
  });
});

describe('a question played before the stored progress is read', () => {
  afterEach(() => vi.useRealTimers());

  /** Solves boy question 1 of task 1 and waits out the success delay: the counter goes 1 → 2. */
  function solveFirstBoyQuestion(c: AllController, fakes: ReturnType<typeof controllerOnFakes>['fakes']): void {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    for (const k of [1, 2, 3]) {
      TILE_TAPS[k - 1]!(c);
      fakes.frames.frame();
    }
    // The success dialog opens one second after the last correct tile, so the clock has to pass
    // that delay.
    vi.advanceTimersByTime(1000);
    expect(c.successOpen.value).toBe(true);
  }

  it.each([
    ['the loading screen never read it', { SaveRoadBoy: 7 }, false, 7],
    ['the loading screen reads it while the write is on its way', { SaveRoadBoy: 7 }, true, 7],
    ['nothing stored: the new counter is written', {}, false, 2],
    ['a damaged counter stored: the new counter is written over it', { SaveRoadBoy: 'seven' }, true, 2],
  ])('never writes over it (%s)', async (_, seed, readMeanwhile, expected) => {
    vi.useFakeTimers();
    const { c, fakes } = controllerOnFakes(seed);
    // The counter becomes 2 in memory while the seed may hold 7. The write therefore has to look
    // at the stored value first: a valid 7 wins, while a missing or damaged one gives way to 2.
    solveFirstBoyQuestion(c, fakes);
    if (readMeanwhile) c.makeGameReady();
    await settle();
    expect(fakes.store.values.get('SaveRoadBoy')).toBe(expected);
    expect(c.boyProgress.value).toBe(expected);
    // Exactly one write is expected even when the stored 7 wins; that write then carries 7 itself.
    expect(fakes.store.writes.filter(([key]) => key === 'SaveRoadBoy')).toEqual([['SaveRoadBoy', expected]]);
  });

  it('writes the keys of a task end in the order asked for, each after its own read', async () => {
    vi.useFakeTimers();
    const { c, fakes } = controllerOnFakes();
    // Counter 6 is the end of task one, so the dispatch seven seconds later goes to the end screen
    // and not to a question.
    c.boyProgress.value = 6;
    c.RoadBoyTaskOne();
    c.whatISRoad();
    vi.advanceTimersByTime(7000);
    expect(fakes.navigator.history.at(-1)).toBe('EndTask');
    await settle();
    expect(fakes.store.writes).toEqual([
      ['SaveTaskTwoBoy', true],
      ['SaveEndTaskOneBoy', true],
      ['SaveRoadBoy', 7],
    ]);
  });
});

describe('clearData', () => {
  it('empties the question and its dialogs and leaves counters, progress, character and animation', async () => {
    const { c, fakes } = controllerOnFakes();
    // Tile 4 belongs to this answer and tile 10 does not, so the two taps leave a filled slot and
    // one mistake. The hint and the help then lower their counters to 2 and 1.
    loadRow(c, fakes, fixtureRow([4, 2, 9], 2));
    c.checkBoxFour();
    c.checkBoxTen();
    fakes.frames.frame();
    c.isHints();
    c.isHelpd();
    c.successOpen.value = true;
    c.hintsExhausted.value = true;
    c.girlProgress.value = 5;
    await settle();
    // Counted after settle, so writes already on their way are included and any later increase
    // could only come from the reset.
    const writesBefore = fakes.store.writes.length;

    c.clearData();

    // Index 0 is skipped because tiles and slots are numbered from 1.
    const run = <T>(cells: readonly Signal<T>[]) => cells.slice(1).map((cell) => cell.value);
    expect([c.successOpen.value, c.helpOpen.value, c.helpUsed.value]).toEqual([false, false, false]);
    expect([c.stageTitle.value, c.answerText.value, c.questionText.value]).toEqual(['', '', '']);
    // A set collapses equal values, so matching a one-element set means that every cell holds that
    // value.
    expect(new Set([...run(c.tileText), ...run(c.slotText)])).toEqual(new Set(['']));
    expect(new Set([...run(c.tileInAnswer), ...run(c.slotShown), ...run(c.tileSlot), ...run(c.tileHintable)])).toEqual(new Set([0]));
    expect(new Set([...run(c.tileCorrect), ...run(c.tileWrong), ...run(c.tileUsed), ...run(c.tileHinted)])).toEqual(new Set([false]));
    expect([c.answerLength.value, c.filledCount.value, c.hintCursor.value]).toEqual([0, 0, 1]);

    expect(c.questionAnimation.value).toBe('android/assets/images/53558-mexican-fella.json');
    expect(c.questionTrack.value).toBe(2);
    expect(c.helpLine.value).not.toBe('');
    expect([c.hintsLeft.value, c.goalsLeft.value, c.mistakes.value, c.girlProgress.value]).toEqual([2, 1, 1, 5]);
    // The offer for used-up hints survives, although the success and help dialogs are closed.
    expect(c.hintsExhausted.value).toBe(true);
    await settle();
    // The reset touches no key.
    expect(fakes.store.writes.length).toBe(writesBefore);
  });
});
