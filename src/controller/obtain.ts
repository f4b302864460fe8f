// Every screen reaches the one game controller through here. The first request
// creates and registers it; every later one finds the same instance.
import { registry as runRegistry, type InstanceRegistry } from '../platform/registry';
import { AllController } from './all_controller';
import type { Platform } from './platform';

let platformForNewControllers: Platform | null = null;

/** Set once where the app is assembled (main), or by a test before it obtains a controller. */
export function useControllerPlatform(platform: Platform): void {
  platformForNewControllers = platform;
}

export function obtainController(registry: InstanceRegistry = runRegistry): AllController {
  const found = registry.find(AllController);
  if (found) return found;
  if (!platformForNewControllers) {
    throw new Error('No platform for the game controller: call useControllerPlatform() first.');
  }
  return registry.put(AllController, new AllController(platformForNewControllers));
}
