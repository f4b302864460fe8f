// Guarded presses on the game's screens, through the page's press guard on
// the platform (see platform/press_guard.ts for why a press holds its spot).
import type { PressGuard } from '../platform/press_guard';
import { useController } from './game';

/**
 * The page's guard against bouncing presses. A control whose press changes
 * what lies under the finger wraps its handler in `oncePerPress` when it is
 * drawn: the press counts once, and its bounce lands on nothing.
 */
export const usePresses = (): PressGuard => useController().platform.presses;
