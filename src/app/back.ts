// The screens' back rules, through the page's back action on the platform
// (see platform/back.ts for how a press of the system back reaches them).
import { obtainController } from '../controller/obtain';
import type { BackHandler } from '../platform/back';

export type { BackHandler } from '../platform/back';

/** Registers the screen's back rule; the latest registered one answers. Returns the unregister. */
export function setBackHandler(handler: BackHandler): () => void {
  return obtainController().platform.back.setBackHandler(handler);
}

/** Starts listening; call once where the app is drawn. Returns the uninstall. */
export function installBackAction(win: Window = window): () => void {
  return obtainController().platform.back.install(win);
}
