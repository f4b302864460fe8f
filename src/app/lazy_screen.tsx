// Screens whose code is fetched on demand, so the splash does not wait for
// the screens it does not draw. Screens that come in one file arrive
// together: once one of them has been drawn, the others draw at once too.
// A screen asked for before its code has arrived is drawn the moment it has.
import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export type LazyScreen = FunctionComponent & { preload(): Promise<void> };

type Pick = (name: string) => FunctionComponent | undefined;

/** How soon a screen whose code did not come asks for it again; the wait doubles up to the last. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

/** One lazy screen per name, all served by one fetch that answers which component each name is. */
export function lazyScreens(names: readonly string[], load: () => Promise<Pick>): LazyScreen[] {
  let pick: Pick | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (found) => {
        pick = found;
      },
      () => {
        // Offline with nothing cached: asking again may succeed later.
        loading = undefined;
      },
    ));

  return names.map((name) => {
    function Lazy() {
      const [, arrived] = useState(0);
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
        // online, and the screen draws when its code arrives.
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
      return Screen ? <Screen /> : null;
    }
    Lazy.displayName = name;
    Lazy.preload = preload;
    return Lazy;
  });
}
