// The service worker is registered once the splash has what it draws. Its
// precache fetches the whole game (over a megabyte); on a slow link, started
// at the page's load it shared the link with the splash's own files, and the
// splash stood empty for seconds.
import { isPaused } from './worker_quiet';

/** The network counts as quiet once no file of the page has started for this long. */
export const QUIET_MS = 1000;
/** However busy the page stays, the worker is registered by then. */
export const LATEST_MS = 30_000;

/** Registers the game's service worker once `splashServed` has settled and the page's own fetches have gone quiet. */
export function registerServiceWorker(splashServed: Promise<unknown>): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  void splashServed
    .catch(() => undefined)
    .then(() => isPaused(QUIET_MS, LATEST_MS))
    .then(() => navigator.serviceWorker.register(`${base}sw.js`, { scope: base }))
    .catch(() => undefined);
}
