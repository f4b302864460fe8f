// The persisted progress: every preference key, its type, the controller
// field it mirrors and the loader operation that reads it back.
import type { Signal } from '@preact/signals-core';
import { TASK_WORDS } from '../tasks/row';
import type { AllController } from './all_controller';

export type KeyType = 'int' | 'bool';

type TrackWord = 'Boy' | 'Girl';
type TaskWord = (typeof TASK_WORDS)[number];
/** The keys a track keeps: its counter, the end of each task and the opening of tasks two to five. */
export type TrackKeyName = `SaveRoad${TrackWord}` | `SaveEndTask${TaskWord}${TrackWord}` | `SaveTask${Exclude<TaskWord, 'One'>}${TrackWord}`;

export interface PersistedKey {
  readonly key: string;
  readonly type: KeyType;
  readonly field: (c: AllController) => Signal<number> | Signal<boolean>;
  /** Integers outside this range are damage, not progress; the key is ignored. */
  readonly range?: readonly [number, number];
  /** Reads the key back into its field through the controller's own loader, e.g. whereIsRoadBoy. */
  readonly load: (c: AllController) => Promise<void>;
}

export const PROGRESS_RANGE = [1, 31] as const;
/** Generous bound for the help counters; rewards add to them without a cap. */
export const COUNTER_RANGE = [0, 9999] as const;

type Loader = PersistedKey['load'];

const TRACK_FIELDS = {
  Boy: { progress: (c: AllController) => c.boyProgress, done: (c: AllController) => c.boyTaskDone, open: (c: AllController) => c.boyTaskOpen },
  Girl: { progress: (c: AllController) => c.girlProgress, done: (c: AllController) => c.girlTaskDone, open: (c: AllController) => c.girlTaskOpen },
} as const;

function progressEntry(word: TrackWord, load: Loader): PersistedKey {
  return { key: progressKey(word), type: 'int', range: PROGRESS_RANGE, field: TRACK_FIELDS[word].progress, load };
}
function endEntry(word: TrackWord, task: number, load: Loader): PersistedKey {
  return { key: taskEndKey(word, task), type: 'bool', field: (c) => TRACK_FIELDS[word].done(c)[task]!, load };
}
function openEntry(word: TrackWord, task: number, load: Loader): PersistedKey {
  return { key: taskOpenKey(word, task), type: 'bool', field: (c) => TRACK_FIELDS[word].open(c)[task]!, load };
}

/** The boy track's loaders, in the order the game starts them: counter, end keys 1..5, open keys 2..5. */
export const BOY_LOADERS: readonly PersistedKey[] = [
  progressEntry('Boy', (c) => c.whereIsRoadBoy()),
  endEntry('Boy', 1, (c) => c.isEndTaskOneBoy()),
  endEntry('Boy', 2, (c) => c.isEndTaskTwoBoy()),
  endEntry('Boy', 3, (c) => c.isEndTaskThreeBoy()),
  endEntry('Boy', 4, (c) => c.isEndTaskFourBoy()),
  endEntry('Boy', 5, (c) => c.isEndTaskFiveBoy()),
  openEntry('Boy', 2, (c) => c.isShowTaskTwoBoy()),
  openEntry('Boy', 3, (c) => c.isShowTaskThreeBoy()),
  openEntry('Boy', 4, (c) => c.isShowTaskFourBoy()),
  openEntry('Boy', 5, (c) => c.isShowTaskFiveBoy()),
];

/** The girl track's loaders, in the same order. */
export const GIRL_LOADERS: readonly PersistedKey[] = [
  progressEntry('Girl', (c) => c.whereIsRoadGirl()),
  endEntry('Girl', 1, (c) => c.isEndTaskOneGirl()),
  endEntry('Girl', 2, (c) => c.isEndTaskTwoGirl()),
  endEntry('Girl', 3, (c) => c.isEndTaskThreeGirl()),
  endEntry('Girl', 4, (c) => c.isEndTaskFourGirl()),
  endEntry('Girl', 5, (c) => c.isEndTaskFiveGirl()),
  openEntry('Girl', 2, (c) => c.isShowTaskTwoGirl()),
  openEntry('Girl', 3, (c) => c.isShowTaskThreeGirl()),
  openEntry('Girl', 4, (c) => c.isShowTaskFourGirl()),
  openEntry('Girl', 5, (c) => c.isShowTaskFiveGirl()),
];

export const HINTS_KEY: PersistedKey = { key: 'IsOverLimitedHints', type: 'int', range: COUNTER_RANGE, field: (c) => c.hintsLeft, load: (c) => c.readHints() };
export const GOALS_KEY: PersistedKey = { key: 'IsOverLimitedGolas', type: 'int', range: COUNTER_RANGE, field: (c) => c.goalsLeft, load: (c) => c.readHelp() };
export const MISTAKES_KEY: PersistedKey = { key: 'IsOverLimitedMistakes', type: 'int', range: COUNTER_RANGE, field: (c) => c.mistakes, load: (c) => c.isOverLimited() };
export const FIRST_TIME_KEY: PersistedKey = { key: 'isFirstTime', type: 'bool', field: (c) => c.firstTime, load: (c) => c.startHelpedShow() };

/** All 24 keys the game keeps. */
export const ALL_KEYS: readonly PersistedKey[] = [...BOY_LOADERS, ...GIRL_LOADERS, HINTS_KEY, GOALS_KEY, MISTAKES_KEY, FIRST_TIME_KEY];

const BY_NAME = new Map(ALL_KEYS.map((entry) => [entry.key, entry]));

/** The entry of a key the game keeps; undefined for any other name. */
export function keyEntry(key: string): PersistedKey | undefined {
  return BY_NAME.get(key);
}

/** Task-end keys of a track: the open key of task t + 1 (t < 5) and the end key of task t. */
export function taskOpenKey(trackWord: TrackWord, task: number): string {
  return `SaveTask${TASK_WORDS[task - 1]}${trackWord}`;
}
export function taskEndKey(trackWord: TrackWord, task: number): string {
  return `SaveEndTask${TASK_WORDS[task - 1]}${trackWord}`;
}
export function progressKey(trackWord: TrackWord): string {
  return `SaveRoad${trackWord}`;
}
