// Screens whose code is fetched on demand, so the splash does not wait for
// the screens it does not draw. Screens that come in one file arrive
// together: once one of them has been drawn, the others draw at once too.
// A screen asked for before its code has arrived is drawn the moment it has.
import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export type LazyScreen = FunctionComponent & { preload(): Promise<void> };

type Pick = (name: string) => FunctionComponent | undefined;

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
      useEffect(() => {
        if (!pick) void preload().then(() => arrived(1));
      }, []);
      const Screen = pick?.(name);
      return Screen ? <Screen /> : null;
    }
    Lazy.displayName = name;
    Lazy.preload = preload;
    return Lazy;
  });
}
