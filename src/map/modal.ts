// What every overlay of the map does for the keyboard: focus moves into it
// when it opens, Escape closes it, and focus goes back to what opened it.
import { useEffect } from 'preact/hooks';
import type { OverlayEntry } from './state';

export function useModal(entry: OverlayEntry, first: { readonly current: HTMLElement | null }, close: () => void): void {
  useEffect(() => {
    first.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Once the overlay is gone and the map takes input again.
      const opener = entry.opener;
      queueMicrotask(() => {
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [entry]);
}

/** Flutter's curves the overlays use, as CSS. */
export const CURVES = {
  decelerate: 'cubic-bezier(0, 0, 0.2, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutCirc: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;
