// Where a box of the page stands for what it draws: its size as laid out,
// whether any of it is within the screen, and whether its screen is on show.
// An animation starts once its box has a size, draws at that size, and plays
// only while it can be seen.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { useEffect, useMemo, useState } from 'preact/hooks';
import { useScreenShown } from './screen_shown';

export interface BoxSize {
  width: number;
  height: number;
}

export interface BoxWatch {
  /** The box's size as laid out; null until it has one (a box of zero size has none). */
  readonly size: ReadonlySignal<BoxSize | null>;
  /** Whether any of the box is within the screen. */
  readonly onScreen: ReadonlySignal<boolean>;
  /** Whether its screen is on show, not built unseen beneath another (see `useScreenShown`). */
  readonly shown: ReadonlySignal<boolean>;
}

/** Watches `host`'s box while `watching`; the signals keep what was last seen. */
export function useBoxWatch(host: { readonly current: HTMLElement | null }, watching = true): BoxWatch {
  const shown = useScreenShown();
  const [seen] = useState(() => ({ size: signal<BoxSize | null>(null), onScreen: signal(true) }));

  useEffect(() => {
    const box = host.current;
    if (!box || !watching) return;
    const intersection =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver((entries) => {
            seen.onScreen.value = entries.some((e) => e.isIntersecting);
          })
        : null;
    intersection?.observe(box);
    // The box's size as laid out, read after layout instead of forcing one.
    const resizing =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            const rect = entries[entries.length - 1]!.contentRect;
            if (rect.width <= 0 || rect.height <= 0) return;
            seen.size.value = { width: rect.width, height: rect.height };
          })
        : null;
    if (resizing) resizing.observe(box);
    else {
      // Nothing tells of a later change here: the size it has now.
      const rect = box.getBoundingClientRect();
      seen.size.value = { width: rect.width, height: rect.height };
    }
    return () => {
      intersection?.disconnect();
      resizing?.disconnect();
    };
  }, [host, watching, seen]);

  return useMemo(() => ({ size: seen.size, onScreen: seen.onScreen, shown }), [seen, shown]);
}
