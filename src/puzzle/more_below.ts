// A scrolling column that hides part of its content gives no sign of it on a
// touch screen (no scroll bar). Its lower edge fades out while more lies
// below, so the help button is found without knowing it is there.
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
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(update) : null;
    sizes?.observe(element);
    for (const child of Array.from(element.children)) sizes?.observe(child);
    return () => {
      element.removeEventListener('scroll', update);
      sizes?.disconnect();
    };
  }, []);
  return ref;
}
