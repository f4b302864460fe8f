// Guarded presses on the game's screens, through the page's press guard on
// the platform (see platform/press_guard.ts for why a press holds its spot).
import { obtainController } from '../controller/obtain';

/**
 * Wraps the handler of a control whose press changes what lies under the
 * finger: the press counts once, and its bounce lands on nothing.
 */
export function oncePerPress<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return obtainController().platform.presses.oncePerPress(handler);
}
