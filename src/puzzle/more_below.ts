// A scrolling column that hides part of its content gives no sign of it on a
// touch screen (no scroll bar). Its lower edge fades out while more lies
// below, so the help button is found without knowing it is there; a tap on
// that edge (or its chevron) brings the rest up, and a control reached by the
// keyboard is never left under the edge or below it.
import { useLayoutEffect, useRef } from 'preact/hooks';

/** Attribute set on the column while part of its content lies below its lower edge. */
export const MORE_BELOW = 'data-more-below';

/** Less than a pixel left to scroll counts as the end (fractional sizes round). */
const END_SLACK = 1;

export function hasMoreBelow(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  return scrollTop + clientHeight < scrollHeight - END_SLACK;
}

/**
 * Keeps MORE_BELOW on the element up to date as it scrolls and as it or its
 * content change size. Written straight onto the element: a scroll never
 * renders anything.
 */
export function useMoreBelow<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => element.toggleAttribute(MORE_BELOW, hasMoreBelow(element.scrollTop, element.clientHeight, element.scrollHeight));
    update();
    element.addEventListener('scroll', update, { passive: true });
    // Focus given without scrolling (a dialog handing it back) must still land where it is seen.
    const onFocus = (event: FocusEvent) => (event.target as HTMLElement).scrollIntoView?.({ block: 'nearest' });
    element.addEventListener('focusin', onFocus);
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    sizes?.observe(element);
    for (const child of Array.from(element.children)) sizes?.observe(child);
    return () => {
      element.removeEventListener('scroll', update);
      element.removeEventListener('focusin', onFocus);
      sizes?.disconnect();
    };
  }, []);
  return ref;
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Scrolls `element` to its end, where what lay below its lower edge is in full view. */
export function revealBelow(element: HTMLElement | null): void {
  if (!element) return;
  const scroll = () => element.scrollTo({ top: element.scrollHeight - element.clientHeight, behavior: reducedMotion() ? 'auto' : 'smooth' });
  // Started inside a touch's click, the smooth scroll did not run in Chromium (the touch's own
  // gesture ends after the click); a frame later it does.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(scroll);
  else scroll();
}
