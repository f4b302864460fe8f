// Hints, goals and the mistake limit: spending them, refusing when they are
// gone, and reading the counters back at start.
import { batch, type Signal } from '@preact/signals-core';
import type { AllController } from './all_controller';
import { MISTAKE_LIMIT, refusalFeedback } from './board';
import { GOALS_KEY, HINTS_KEY, MISTAKES_KEY, type PersistedKey } from './keys';
import { persist, readKey } from './progress_store';

/** At most this many tiles are marked per question. */
export const HINT_MARKS = 3;

/** The tiles the next hint would mark: answer tiles in tile order while marks remain. */
function tilesToMark(c: AllController): number[] {
  const tiles: number[] = [];
  let cursor = c.hintCursor.peek();
  for (let k = 1; k <= 20 && cursor <= HINT_MARKS; k += 1) {
    if (c.tileHintable[k]!.peek() === 1) {
      tiles.push(k);
      cursor += 1;
    }
  }
  return tiles;
}

export function useHint(c: AllController): void {
  if (c.hintsLeft.peek() < 1) {
    c.hintsExhausted.value = true;
    refusalFeedback(c);
    return;
  }
  // A hint that can mark nothing new in this question is refused rather than charged.
  if (!tilesToMark(c).some((k) => !c.tileHinted[k]!.peek())) {
    refusalFeedback(c);
    return;
  }
  batch(() => {
    c.hintsLeft.value -= 1;
    c.HintsAns();
  });
  persist(c, HINTS_KEY.key, c.hintsLeft);
}

export function markHintTiles(c: AllController): void {
  batch(() => {
    for (const k of tilesToMark(c)) {
      c.tileHinted[k]!.value = true;
      c.hintCursor.value += 1;
    }
  });
}

export function useGoal(c: AllController): void {
  if (c.goalsLeft.peek() < 1) {
    c.goalsExhausted.value = true;
    refusalFeedback(c);
    return;
  }
  batch(() => {
    c.helpUsed.value = true;
    c.helpOpen.value = true;
    c.goalsLeft.value -= 1;
  });
  persist(c, GOALS_KEY.key, c.goalsLeft);
}

/** Reads a help counter back; a non-zero count also closes its offer and the ad flow's leftovers. */
async function readHelpCounterBack(c: AllController, entry: PersistedKey, counter: Signal<number>, offer: Signal<boolean>): Promise<void> {
  const stored = await readKey(c, entry);
  if (typeof stored !== 'number') return;
  batch(() => {
    counter.value = stored;
    if (stored !== 0) {
      offer.value = false;
      c.adFlowActive.value = false;
      c.hintsGoalsAdUnavailable.value = false;
    }
  });
}

export function readHintsBack(c: AllController): Promise<void> {
  return readHelpCounterBack(c, HINTS_KEY, c.hintsLeft, c.hintsExhausted);
}

export function readGoalsBack(c: AllController): Promise<void> {
  return readHelpCounterBack(c, GOALS_KEY, c.goalsLeft, c.goalsExhausted);
}

export async function readMistakesBack(c: AllController): Promise<void> {
  const read = await readKey(c, MISTAKES_KEY);
  if (typeof read !== 'number') return;
  // The count never passes the limit in play; a larger stored one is read as the limit.
  const stored = Math.min(read, MISTAKE_LIMIT);
  c.mistakes.value = stored;
  if (stored >= MISTAKE_LIMIT) {
    c.mistakesExceeded.value = true;
    refusalFeedback(c);
  } else {
    batch(() => {
      c.mistakesExceeded.value = false;
      c.adFlowActive.value = false;
      c.mistakesAdUnavailable.value = false;
    });
  }
}

export function giveHints(c: AllController): void {
  c.hintsLeft.value += 2;
  persist(c, HINTS_KEY.key, c.hintsLeft);
}

export function giveGoal(c: AllController): void {
  c.goalsLeft.value += 1;
  persist(c, GOALS_KEY.key, c.goalsLeft);
}

export function clearMistakes(c: AllController): void {
  c.mistakes.value = 0;
  persist(c, MISTAKES_KEY.key, c.mistakes);
}
