// Turned sideways, a phone cannot show the portrait game: this notice covers
// the whole page and asks for the phone upright, while the game beneath is
// held (its timelines stand still, and nothing of it takes a touch or a key).
// A modal dialog in the page's top layer: above everything, the ad card
// included, and everything else out of reach while it is open.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { sideways } from './screen';
import { LANDSCAPE_TEXTS } from './texts';
import './landscape.css';

const keep = (event: Event) => {
  // Escape would close a modal dialog, and the game's own overlays listen for keys.
  event.stopPropagation();
  if (event.type === 'cancel' || (event as KeyboardEvent).key === 'Escape') event.preventDefault();
};

/**
 * Whether the game's font is there to draw the notice's words: drawn in a
 * stand-in font first, they would jump when it arrives. Until then the
 * notice shows its glyph alone.
 */
function useFontReady(wanted: boolean): boolean {
  const [ready, setReady] = useState(() => typeof document === 'undefined' || !document.fonts || document.fonts.check(NOTICE_FONTS[0]!));
  useEffect(() => {
    if (!wanted || ready || !document.fonts) return;
    let live = true;
    void Promise.all(NOTICE_FONTS.map((font) => document.fonts.load(font)))
      .catch(() => undefined)
      .then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [wanted, ready]);
  return ready;
}

const NOTICE_FONTS = ['700 26px Cairo', '400 17px Cairo'];

export function LandscapeNotice() {
  const dialog = useRef<HTMLDialogElement>(null);
  const open = sideways.value;
  const fontReady = useFontReady(open);
  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element || typeof element.showModal !== 'function') return;
    if (open && !element.open) {
      // What had the focus gets it back when the phone is upright again.
      const opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
      element.showModal();
      return () => {
        element.close();
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      };
    }
  }, [open]);
  return (
    <dialog ref={dialog} class="landscape-notice" aria-labelledby="landscape-title" dir="rtl" lang="ar" onCancel={keep} onKeyDown={keep} onKeyUp={keep}>
      <div class="landscape-body" data-words={fontReady ? 'shown' : 'waiting'}>
        <svg class="landscape-phone" viewBox="0 0 64 64" width="88" height="88" aria-hidden="true" focusable="false">
          <g class="landscape-phone-turn">
            <rect x="22" y="10" width="20" height="36" rx="4" fill="none" stroke="currentColor" stroke-width="3" />
            <circle cx="32" cy="40.5" r="1.8" fill="currentColor" />
          </g>
          <path d="M12 40a21 21 0 0 0 12 14" fill="none" stroke="#FFC300" stroke-width="3" stroke-linecap="round" />
          <path d="M19 56l5-2-1-5" fill="none" stroke="#FFC300" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" />
        </svg>
        <h2 id="landscape-title" class="landscape-title">
          {LANDSCAPE_TEXTS.title}
        </h2>
        <p class="landscape-line">{LANDSCAPE_TEXTS.line}</p>
      </div>
    </dialog>
  );
}
