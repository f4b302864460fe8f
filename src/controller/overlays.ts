// What is open over the puzzle screen, and what the back action closes: the
// screen shows and calls these, it decides none of it.
import { batch } from '@preact/signals-core';
import type { AllController } from './all_controller';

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

export function overlayOn(c: AllController): boolean {
  return OVERLAY_FLAGS.some((name) => c[name].value);
}

/** Answers whether the screen may be left; when an overlay is up it closes what it may and stays. */
export function backAction(c: AllController): boolean {
  if (!c.anyOverlayOn.peek()) return true;
  // The success dialog stands over a solved board that nothing else leads on
  // from (and whose progress has already moved): back goes on as its button does.
  leaveSuccess(c);
  batch(() => {
    for (const name of CLOSED_BY_BACK) {
      const cell = c[name];
      if (!cell.peek()) continue;
      cell.value = false;
      // That notice's own button ends the reward flow too.
      if (name === 'hintsGoalsAdUnavailable') c.adFlowActive.value = false;
    }
  });
  return false;
}

/**
 * The success dialog's button: the dialog goes first, then the game moves on.
 * A second press before the dialog is gone finds it closed and does nothing.
 */
export function leaveSuccess(c: AllController): void {
  if (!c.successOpen.peek()) return;
  c.successOpen.value = false;
  c.moveToAnother();
}

/** The help dialog's button; help stays used for this question. */
export function hideHelp(c: AllController): void {
  c.helpOpen.value = false;
}
