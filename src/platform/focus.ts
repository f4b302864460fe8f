// Keeping the keyboard out of what is drawn but not in play, without `inert`:
// setting or lifting `inert` restyles everything under it, in one frame.

const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]';

/** What the keyboard reaches in `root`, in document order (the game sets no positive tab index). */
function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled);
}

/**
 * Focus that came into what the keyboard must not reach (a screen built unseen,
 * a map behind its overlay) goes on to `target`, what is shown above it: to its
 * first control when tabbing on from before it, to its last when tabbing back
 * from its first; where it has none, focus is let go.
 */
function passFocusOver(event: FocusEvent, target: Element | null): void {
  const into = event.target as HTMLElement;
  const from = event.relatedTarget as Node | null;
  const reachable = target ? tabbables(target) : [];
  const next = from && target?.contains(from) ? reachable.at(-1) : reachable[0];
  next?.focus();
  if (document.activeElement === into) into.blur();
}

/** Until the returned call, focus that comes into `element` goes on to what `target` gives then. */
export function keepFocusOut(element: Element, target: () => Element | null): () => void {
  const keepOut = (event: Event) => passFocusOver(event as FocusEvent, target());
  element.addEventListener('focusin', keepOut);
  return () => element.removeEventListener('focusin', keepOut);
}
