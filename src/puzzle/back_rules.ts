// What the back action does on the puzzle screen: it closes what can be
// closed and keeps the player on the question while anything is open.
import { batch, type Signal } from '@preact/signals-core';
import type { AllController } from '../controller/all_controller';

export type OverlayFlag =
  | 'successOpen'
  | 'helpOpen'
  | 'hintsExhausted'
  | 'goalsExhausted'
  | 'mistakesExceeded'
  | 'adFlowActive'
  | 'hintsGoalsAdUnavailable'
  | 'mistakesAdUnavailable';

/** Every flag that puts the overlay layer up, in the order it is tested. */
export const OVERLAY_FLAGS: readonly OverlayFlag[] = [
  'successOpen',
  'helpOpen',
  'hintsExhausted',
  'goalsExhausted',
  'mistakesExceeded',
  'adFlowActive',
  'hintsGoalsAdUnavailable',
  'mistakesAdUnavailable',
];

/**
 * The flags a back press clears, in this order. The mistakes offer and a
 * running reward flow are left alone: the player has to answer them.
 */
const CLOSED_BY_BACK: readonly OverlayFlag[] = [
  'successOpen',
  'helpOpen',
  'hintsExhausted',
  'goalsExhausted',
  'hintsGoalsAdUnavailable',
  'mistakesAdUnavailable',
];

const flag = (c: AllController, name: OverlayFlag): Signal<boolean> => c[name];

export function anyOverlayOn(c: AllController): boolean {
  return OVERLAY_FLAGS.some((name) => flag(c, name).value);
}

/** Answers whether the screen may be left; when an overlay is up it closes what it may and stays. */
export function onWillPop(c: AllController): boolean {
  if (!anyOverlayOn(c)) return true;
  batch(() => {
    for (const name of CLOSED_BY_BACK) {
      const cell = flag(c, name);
      if (!cell.peek()) continue;
      cell.value = false;
      // That notice's own button ends the reward flow too.
      if (name === 'hintsGoalsAdUnavailable') c.adFlowActive.value = false;
    }
  });
  return false;
}
