// The persisted progress: every preference key, its type, the controller
// field it mirrors and the loader operation that reads it back.
import type { Signal } from '@preact/signals-core';
import { TASK_WORDS } from '../tasks/row';
import type { AllController } from './all_controller';

export type KeyType = 'int' | 'bool';

export interface KeySpec {
  readonly key: string;
  readonly type: KeyType;
  readonly field: (c: AllController) => Signal<number> | Signal<boolean>;
  /** Integers outside this range are damage, not progress; the key is ignored. */
  readonly range?: readonly [number, number];
  /** The controller operation that reads the key back, e.g. "whereIsRoadBoy". */
  readonly loader: string;
}

const TRACKS = [
  { word: 'Boy', progress: 'boyProgress', done: 'boyTaskDone', open: 'boyTaskOpen' },
  { word: 'Girl', progress: 'girlProgress', done: 'girlTaskDone', open: 'girlTaskOpen' },
] as const;

export const PROGRESS_RANGE = [1, 31] as const;
/** Generous bound for the help counters; rewards add to them without a cap. */
export const COUNTER_RANGE = [0, 9999] as const;

/** The per-track loaders, in the order the game starts them: counter, end keys 1..5, open keys 2..5. */
export function trackLoaders(track: 0 | 1): KeySpec[] {
  const t = TRACKS[track];
  return [
    { loader: `whereIsRoad${t.word}`, key: progressKey(t.word), type: 'int', range: PROGRESS_RANGE, field: (c) => c[t.progress] },
    ...TASK_WORDS.map(
      (word, i): KeySpec => ({
        loader: `isEndTask${word}${t.word}`,
        key: taskEndKey(t.word, i + 1),
        type: 'bool',
        field: (c) => c[t.done][i + 1]!,
      }),
    ),
    ...TASK_WORDS.slice(1).map(
      (word, i): KeySpec => ({
        loader: `isShowTask${word}${t.word}`,
        key: taskOpenKey(t.word, i + 2),
        type: 'bool',
        field: (c) => c[t.open][i + 2]!,
      }),
    ),
  ];
}

export const BOY_LOADERS = trackLoaders(0);
export const GIRL_LOADERS = trackLoaders(1);

export const HINTS_KEY: KeySpec = { key: 'IsOverLimitedHints', type: 'int', range: COUNTER_RANGE, field: (c) => c.hintsLeft, loader: 'readHints' };
export const GOALS_KEY: KeySpec = { key: 'IsOverLimitedGolas', type: 'int', range: COUNTER_RANGE, field: (c) => c.goalsLeft, loader: 'readHelp' };
export const MISTAKES_KEY: KeySpec = { key: 'IsOverLimitedMistakes', type: 'int', range: COUNTER_RANGE, field: (c) => c.mistakes, loader: 'isOverLimited' };
export const FIRST_TIME_KEY: KeySpec = { key: 'isFirstTime', type: 'bool', field: (c) => c.firstTime, loader: 'startHelpedShow' };

/** All 24 keys the game keeps. */
export const ALL_KEYS: readonly KeySpec[] = [...BOY_LOADERS, ...GIRL_LOADERS, HINTS_KEY, GOALS_KEY, MISTAKES_KEY, FIRST_TIME_KEY];

/** Task-end keys of a track: the open key of task t + 1 (t < 5) and the end key of task t. */
export function taskOpenKey(trackWord: 'Boy' | 'Girl', task: number): string {
  return `SaveTask${TASK_WORDS[task - 1]}${trackWord}`;
}
export function taskEndKey(trackWord: 'Boy' | 'Girl', task: number): string {
  return `SaveEndTask${TASK_WORDS[task - 1]}${trackWord}`;
}
export function progressKey(trackWord: 'Boy' | 'Girl'): string {
  return `SaveRoad${trackWord}`;
}
