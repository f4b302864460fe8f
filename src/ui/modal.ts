// What every overlay does for the keyboard: focus moves into it when it
// opens, Escape closes it, and focus goes back to what opened it.
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';

/** One opening of an overlay: a new object each time it opens. */
export interface ModalEntry {
  /** Where the keyboard focus goes back to when it closes. */
  readonly opener: HTMLElement | null;
}

/** Where the focus is now, as an opener: the page's body is no place to return to. */
export function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** What has the focus, if the player can still reach it (focus left inside an `inert` part is about to be lost). */
export function focusHeld(): HTMLElement | null {
  const now = focusedElement();
  return now?.isConnected && !now.closest('[inert]') ? now : null;
}

/** An entry made once, when the overlay that calls it opens: its opener is what had the focus. */
export function useOpening(): ModalEntry {
  const [entry] = useState<ModalEntry>(() => ({ opener: focusedElement() }));
  return entry;
}

/**
 * Gives the focus back to `opener`, or, when it is gone or out of reach, to
 * what `fallback` names (the first control of the screen beneath). Answers
 * whether the focus is on something now.
 */
export function returnFocus(opener: HTMLElement | null, fallback?: () => HTMLElement | null): boolean {
  if (opener?.isConnected && !opener.closest('[inert]')) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return true;
  }
  // Only when the focus would otherwise be lost: another overlay that took it keeps it.
  if (focusHeld()) return true;
  fallback?.()?.focus({ preventScroll: true });
  return focusHeld() !== null;
}

/**
 * Returns the focus once the overlay is gone; where the screen beneath is
 * still out of reach then (its `inert` is lifted by its own redraw), once
 * more at the next frame.
 */
export function returnFocusSoon(opener: HTMLElement | null, fallback?: () => HTMLElement | null): void {
  queueMicrotask(() => {
    if (!returnFocus(opener, fallback) && typeof requestAnimationFrame === 'function') requestAnimationFrame(() => returnFocus(opener, fallback));
  });
}

/**
 * `entry` null: the overlay is in the page but not open (drawn ahead, out of
 * sight); each opening is a new entry.
 * `fallback`: where the focus goes when the opener is gone by the time it closes.
 */
export function useModal(
  entry: ModalEntry | null,
  first: { readonly current: HTMLElement | null },
  close: () => void,
  fallback?: () => HTMLElement | null,
): void {
  // Escape works from the moment the overlay is open in the page.
  useLayoutEffect(() => {
    if (!entry) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // One press closes one overlay's worth: the others open hear it as taken.
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      // Once the overlay is gone and the screen beneath takes input again.
      returnFocusSoon(entry.opener, fallback);
    };
  }, [entry]);

  // Focus moves in after the overlay's first frame, which it would otherwise have to lay out at once.
  useEffect(() => {
    if (entry) first.current?.focus({ preventScroll: true });
  }, [entry]);
}
