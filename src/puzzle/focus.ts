import { useRef } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import { firstTabbable } from '../platform/focus';
import { useModal, useOpening } from '../ui/modal';

/** The first control of the puzzle screen beneath its overlays, once they are gone. */
export const puzzleFirstControl = () => firstTabbable(document.querySelector('.puzzle-content'));

/**
 * A puzzle dialog for the keyboard: its button takes the focus when it opens,
 * Escape is the screen's back action (which closes only what back may close),
 * and the focus goes back to what opened it, or to the screen's first control.
 */
export function usePuzzleDialog(c: AllController) {
  const button = useRef<HTMLButtonElement>(null);
  useModal(useOpening(), button, () => void c.onWillPop(), puzzleFirstControl);
  return button;
}
