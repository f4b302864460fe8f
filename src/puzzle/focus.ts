import { useEffect, useRef } from 'preact/hooks';

/** Puts the keyboard focus on a dialog's button when it opens. */
export function useFocusOnOpen() {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    button.current?.focus({ preventScroll: true });
  }, []);
  return button;
}
