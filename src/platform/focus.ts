// Keeping the keyboard out of what is drawn but not in play, without `inert`:
// setting or lifting `inert` restyles everything under it, in one frame.

const TABBABLE = 'button, a[href], input, select, textarea, [tabindex]';

/** What the keyboard reaches in `root`, in document order (the game sets no positive tab index). */
function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled);
}

/** The first control in `root` the keyboard can reach now. */
export function firstTabbable(root: Element | null | undefined): HTMLElement | null {
  return root ? (tabbables(root)[0] ?? null) : null;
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

/** Marks a place of the page that takes the focus back from a closed full-screen card when what had it is gone. */
export const FOCUS_RETURN_ATTRIBUTE = 'data-focus-return';

const REACHABLE = `[${FOCUS_RETURN_ATTRIBUTE}], ${TABBABLE}`;

/** The first place of `doc` the keyboard can be given: a control, or a marked place. */
export function firstReachable(doc: Document): HTMLElement | null {
  for (const element of Array.from(doc.querySelectorAll<HTMLElement>(REACHABLE))) {
    if (element.closest('[inert], [aria-hidden="true"]') || (element as HTMLButtonElement).disabled) continue;
    if (element.tabIndex < 0 && !element.hasAttribute(FOCUS_RETURN_ATTRIBUTE)) continue;
    return element;
  }
  return null;
}
