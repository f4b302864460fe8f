// Screens whose code is fetched on demand, so the splash does not wait for
// the screens it does not draw. Screens that come in one file arrive
// together: once one of them has been drawn, the others draw at once too.
// A screen asked for before its code has arrived is drawn the moment it has.
//
// Code that cannot be had is one of two things. Offline (or a server error),
// the screen says so, with a retry, and asks again by itself. After a deploy,
// the server no longer has this build's files at all: the page then reloads
// once onto the build being served, which starts where the store says.
import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { ScreenMissing } from './notices';

export type LazyScreen = FunctionComponent & { preload(): Promise<void> };

type Pick = (name: string) => FunctionComponent | undefined;

/** How soon a screen whose code did not come asks for it again; the wait doubles up to the last. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/** The build the page last reloaded onto, so that it reloads onto each build once at most. */
const RELOADED_FOR = 'talfora:reloadedFor';
const ENTRY_SCRIPT = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/;

/** The entry script of the page as served now (by the service worker, or the server), if it can be had. */
async function servedEntry(): Promise<string | undefined> {
  const page = new URL(`${import.meta.env.BASE_URL}index.html`, location.href);
  const response = await fetch(page, { cache: 'no-store' });
  if (!response.ok) return undefined;
  const found = ENTRY_SCRIPT.exec(await response.text());
  return found ? new URL(found[1]!, page).href : undefined;
}

/**
 * When a newer build than this page's is served, reloads onto it (once per
 * build) and answers true; otherwise (offline, or the same build) false.
 */
export async function reloadOntoNewBuild(): Promise<boolean> {
  try {
    const own = document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src;
    const served = await servedEntry();
    if (!own || !served || own === served) return false;
    if (sessionStorage.getItem(RELOADED_FOR) === served) return false;
    sessionStorage.setItem(RELOADED_FOR, served);
    location.reload();
    return true;
  } catch {
    return false;
  }
}

/** One lazy screen per name, all served by one fetch that answers which component each name is. */
export function lazyScreens(names: readonly string[], load: () => Promise<Pick>, whenMissing: () => Promise<boolean> = reloadOntoNewBuild): LazyScreen[] {
  let pick: Pick | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (found) => {
        pick = found;
      },
      async () => {
        // Asking again may succeed later; a reload onto a new build keeps
        // the loading pending until the page goes.
        if (await whenMissing()) return new Promise<void>(() => undefined);
        loading = undefined;
      },
    ));

  return names.map((name) => {
    function Lazy() {
      const [, arrived] = useState(0);
      const [missing, setMissing] = useState<(() => void) | undefined>(undefined);
      const Screen = pick?.(name);
      // The code may come between this draw and the effect after it (a
      // frame later): the effect then finds it there and draws the screen,
      // or the screen would stay empty with nothing left to wake it.
      const drawnEmpty = !Screen;
      useEffect(() => {
        if (pick) {
          if (drawnEmpty) arrived(1);
          return;
        }
        // A fetch that failed (offline, a server error, cut off) is asked
        // again while the screen is shown, sooner once the browser is back
        // online or the player asks, and the screen draws when its code
        // arrives.
        let gone = false;
        let wait = FIRST_RETRY_MS;
        let timer: ReturnType<typeof setTimeout> | undefined;
        let asking = false;
        const attempt = () => {
          if (asking) return;
          asking = true;
          clearTimeout(timer);
          void preload().then(() => {
            asking = false;
            if (gone) return;
            if (pick) {
              arrived(1);
              return;
            }
            setMissing(() => attempt);
            timer = setTimeout(attempt, wait);
            wait = Math.min(LAST_RETRY_MS, wait * 2);
          });
        };
        addEventListener('online', attempt);
        attempt();
        return () => {
          gone = true;
          clearTimeout(timer);
          removeEventListener('online', attempt);
        };
      }, []);
      if (Screen) return <Screen />;
      return missing ? <ScreenMissing onRetry={missing} /> : null;
    }
    Lazy.displayName = name;
    Lazy.preload = preload;
    return Lazy;
  });
}
