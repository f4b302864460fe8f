// A screen whose code is fetched on demand, so the splash does not wait for
// the screens it does not draw. Once fetched it is drawn like any other; a
// screen asked for before its code has arrived is drawn the moment it has.
import type { FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export type LazyScreen = FunctionComponent & { preload(): Promise<void> };

export function lazyScreen(name: string, load: () => Promise<FunctionComponent | undefined>): LazyScreen {
  let loaded: FunctionComponent | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      () => {
        // Offline with nothing cached: asking again may succeed later.
        loading = undefined;
      },
    ));

  function Lazy() {
    const [, arrived] = useState(0);
    useEffect(() => {
      if (!loaded) void preload().then(() => arrived(1));
    }, []);
    const Screen = loaded;
    return Screen ? <Screen /> : null;
  }
  Lazy.displayName = name;
  Lazy.preload = preload;
  return Lazy;
}
