// What the home screen's start button does: the veil at once, the map made
// ready, and three seconds later the map as the only route, unless the home
// screen has gone meanwhile.
import type { AllController } from '../controller/all_controller';
import type { Navigator } from '../platform/navigation';
import type { FrameScheduler } from '../platform/frames';
import { MAP_ANIMATIONS } from '../map/missions';
import { preloadAnimations } from '../platform/lottie';

export const HOME_START_MS = 3000;

/**
 * Has the map built beneath the current screen from a turn after this frame,
 * a piece a turn, for a later `replaceAll('mapGame')` to show as it stands;
 * unless the screen asking has gone by then.
 */
export function prepareMap(navigator: Navigator, frames: Pick<FrameScheduler, 'inTurn'>, stillMounted: () => boolean): void {
  frames.inTurn(() => {
    if (stillMounted()) navigator.prepare('mapGame');
  });
}

/**
 * The map's screen, made in a microtask. It is built beneath the home screen
 * from the frame after the veil's first one, while the veil is up: when it
 * becomes the route it is already drawn, and the frames that bring it in have
 * only its entrance left to do.
 */
export function buildPageAsync(navigator: Navigator, frames: Pick<FrameScheduler, 'inTurn'>, stillMounted: () => boolean): Promise<'mapGame'> {
  return Promise.resolve().then(() => {
    prepareMap(navigator, frames, stillMounted);
    return 'mapGame' as const;
  });
}

/** The veil stays until the map replaces the home screen; the task end screen lifts it. */
export async function startFromHome(c: AllController, stillMounted: () => boolean): Promise<void> {
  c.homeLoading.value = true;
  // The veil's three seconds fetch what the map will draw.
  const { navigator, frames, timeline, animations } = c.platform;
  preloadAnimations(MAP_ANIMATIONS, animations);
  const page = await buildPageAsync(navigator, frames, stillMounted);
  timeline.schedule(() => {
    if (stillMounted()) navigator.replaceAll(page);
    else navigator.dropPrepared();
  }, HOME_START_MS);
}
