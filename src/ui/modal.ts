// What every overlay does for the keyboard: focus moves into it when it
// opens, Escape closes it, and focus goes back to what opened it.
import { useEffect, useLayoutEffect } from 'preact/hooks';

/** One opening of an overlay: a new object each time it opens. */
export interface ModalEntry {
  /** Where the keyboard focus goes back to when it closes. */
  readonly opener: HTMLElement | null;
}

/** `open` false: the overlay is in the page but not open yet (drawn ahead, out of sight). */
export function useModal(entry: ModalEntry, first: { readonly current: HTMLElement | null }, close: () => void, open = true): void {
  // Escape works from the moment the overlay is open in the page.
  useLayoutEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Once the overlay is gone and the screen beneath takes input again.
      const opener = entry.opener;
      queueMicrotask(() => {
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      });
    };
  }, [entry, open]);

  // Focus moves in after the overlay's first frame, which it would otherwise have to lay out at once.
  useEffect(() => {
    if (open) first.current?.focus({ preventScroll: true });
  }, [entry, open]);
}
