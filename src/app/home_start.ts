// What the home screen's start button does: the veil at once, the map made
// ready, and three seconds later the map as the only route, unless the home
// screen has gone meanwhile.
import type { AllController } from '../controller/all_controller';
import { MAP_ANIMATIONS } from '../map/missions';
import { preloadAnimations } from '../platform/lottie';

export const HOME_START_MS = 3000;

/** The map's route, made ready in a microtask; the map screen builds itself when it is shown. */
export function buildPageAsync(): Promise<'mapGame'> {
  return Promise.resolve().then(() => 'mapGame' as const);
}

/** The veil stays until the map replaces the home screen; the task end screen lifts it. */
export async function startFromHome(c: AllController, stillMounted: () => boolean): Promise<void> {
  c.homeLoading.value = true;
  // The veil's three seconds fetch what the map will draw.
  preloadAnimations(MAP_ANIMATIONS);
  const page = await buildPageAsync();
  setTimeout(() => {
    if (stillMounted()) c.platform.navigator.replaceAll(page);
  }, HOME_START_MS);
}
