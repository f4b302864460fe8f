// The full-screen card the simulated network draws for an ad: our own promotion
// for the game, a countdown, then a close button. Plain DOM, so the platform
// layer needs no view library, and everything it adds comes out with it; its
// looks are in ad_card.css.
import './ad_card.css';
import { firstReachable } from './focus';

export type AdCardKind = 'rewarded' | 'interstitial';

export interface AdCardOptions {
  readonly kind: AdCardKind;
  /** Whole seconds before the card may be closed; 0 offers the close button straight away. */
  readonly seconds: number;
  /** Runs once when the countdown has run out, right after the close button appears. */
  readonly onCountdownEnd: () => void;
  /** Runs once when the player closes the card, after it has left the page. */
  readonly onClose: () => void;
}

export interface AdCard {
  readonly element: HTMLElement;
  /** Takes the card off the page with its timer; does not run onClose. Safe to repeat. */
  remove(): void;
}

/** Marks the card's root so it can be found on the page. */
export const AD_CARD_ATTRIBUTE = 'data-ad-card';

export const AD_CARD_TEXT = {
  label: 'إعلان',
  close: 'إغلاق الإعلان',
  headline: 'هل أنت مستعد للتحدّي؟',
  title: 'تالفورا',
  tagline: 'رتّب الحروف، أجب عن السؤال، وتقدّم في رحلتك!',
  blurb: 'لعبة ألغاز عربية تتحدّى معلوماتك كل يوم',
  features: ['أسئلة ثقافية', 'ألغاز حروف', 'خريطة مهمات'],
  rewardedWait: 'شاهد حتى النهاية لتحصل على مكافأتك',
  rewardedDone: 'حصلت على مكافأتك!',
  interstitialWait: 'يمكنك إغلاق الإعلان بعد انتهاء العدّ',
  interstitialDone: 'شكرًا لمشاهدتك',
} as const;

// The game's name spelled as the board's letter tiles.
const TILE_LETTERS = ['ت', 'ا', 'ل', 'ف', 'و', 'ر', 'ا'];

const TICK_MS = 1000;

// Everything a player could do to the game beneath while the card is up.
const BLOCKED_EVENTS = [
  'click', 'dblclick', 'auxclick', 'contextmenu',
  'pointerdown', 'pointerup', 'pointermove', 'pointercancel',
  'mousedown', 'mouseup', 'mousemove',
  'touchstart', 'touchend', 'touchmove', 'touchcancel',
  'keydown', 'keyup', 'keypress', 'wheel',
] as const;

// The placement is set on the card itself so no page style can push it under
// the game; as properties, not as a style attribute a strict policy refuses.
const ROOT_STYLE: ReadonlyArray<readonly [string, string]> = [
  ['position', 'fixed'], ['inset', '0'], ['z-index', '2147483647'], ['margin', '0'], ['border', '0'],
  ['width', '100%'], ['height', '100%'], ['box-sizing', 'border-box'], ['overflow', 'hidden'],
  ['touch-action', 'none'], ['overscroll-behavior', 'contain'], ['pointer-events', 'auto'],
];


const CLOSE_ICON =
  '<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="M6 6l12 12M18 6L6 18" ' +
  'stroke="currentColor" stroke-width="3" stroke-linecap="round" fill="none"/></svg>';

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Draws the card into host and starts its countdown. */
export function openAdCard(host: HTMLElement, options: AdCardOptions): AdCard {
  const doc = host.ownerDocument;
  const seconds = Number.isFinite(options.seconds) && options.seconds > 0 ? Math.ceil(options.seconds) : 0;
  const rewarded = options.kind === 'rewarded';

  const root = el(doc, 'div', 'tf-ad');
  root.setAttribute(AD_CARD_ATTRIBUTE, options.kind);
  for (const [property, value] of ROOT_STYLE) root.style.setProperty(property, value);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', AD_CARD_TEXT.label);
  root.setAttribute('dir', 'rtl');
  root.setAttribute('lang', 'ar');
  root.tabIndex = -1;

  const top = el(doc, 'div', 'tf-ad-top');
  const label = el(doc, 'span', 'tf-ad-label', AD_CARD_TEXT.label);
  const count = el(doc, 'span', 'tf-ad-count', String(seconds));
  count.setAttribute('role', 'timer');
  top.append(label, count);

  const promo = el(doc, 'div', 'tf-ad-promo');
  const tiles = el(doc, 'div', 'tf-ad-tiles');
  tiles.setAttribute('aria-hidden', 'true');
  TILE_LETTERS.forEach((letter, i) => {
    const tile = el(doc, 'span', 'tf-ad-tile', letter);
    tile.style.animationDelay = `${i * 70}ms`;
    tiles.append(tile);
  });
  const features = el(doc, 'ul', 'tf-ad-features');
  for (const feature of AD_CARD_TEXT.features) features.append(el(doc, 'li', '', feature));
  promo.append(
    tiles,
    el(doc, 'h2', 'tf-ad-title', AD_CARD_TEXT.title),
    el(doc, 'p', 'tf-ad-tagline', AD_CARD_TEXT.tagline),
    el(doc, 'p', 'tf-ad-blurb', AD_CARD_TEXT.blurb),
    features,
  );
  const main = el(doc, 'div', 'tf-ad-main');
  main.append(el(doc, 'p', 'tf-ad-headline', AD_CARD_TEXT.headline), promo);

  const bottom = el(doc, 'div', 'tf-ad-bottom');
  const caption = el(doc, 'p', 'tf-ad-caption', rewarded ? AD_CARD_TEXT.rewardedWait : AD_CARD_TEXT.interstitialWait);
  caption.setAttribute('aria-live', 'polite');
  const track = el(doc, 'div', 'tf-ad-track');
  const fill = el(doc, 'div', 'tf-ad-fill');
  fill.style.animationDuration = `${seconds}s`;
  track.append(fill);
  bottom.append(caption, track);

  root.append(top, main, bottom);

  let remaining = seconds;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let closeButton: HTMLButtonElement | null = null;
  let removed = false;
  const previousFocus = doc.activeElement;

  const remove = () => {
    if (removed) return;
    removed = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    root.remove();
    // Hand the keyboard back to whatever the player was on before the ad.
    if (previousFocus && previousFocus !== doc.body && previousFocus.isConnected) {
      (previousFocus as HTMLElement).focus?.({ preventScroll: true });
    }
    // That is gone, or out of reach: the first place the page offers, rather than nowhere.
    if (!doc.activeElement || doc.activeElement === doc.body) firstReachable(doc)?.focus({ preventScroll: true });
  };

  const close = () => {
    if (removed) return;
    remove();
    options.onClose();
  };

  const finish = () => {
    timer = null;
    caption.textContent = rewarded ? AD_CARD_TEXT.rewardedDone : AD_CARD_TEXT.interstitialDone;
    const button = el(doc, 'button', 'tf-ad-close');
    button.type = 'button';
    button.setAttribute('aria-label', AD_CARD_TEXT.close);
    button.innerHTML = CLOSE_ICON;
    button.addEventListener('click', close);
    count.replaceWith(button);
    closeButton = button;
    button.focus({ preventScroll: true });
    // The button is already up, so a failing listener cannot leave the player stuck.
    options.onCountdownEnd();
  };

  const tick = () => {
    remaining -= 1;
    if (remaining <= 0) {
      finish();
      return;
    }
    count.textContent = String(remaining);
    timer = setTimeout(tick, TICK_MS);
  };

  const swallow = (event: Event) => {
    event.stopPropagation();
    if (event.type === 'wheel' || event.type === 'touchmove') event.preventDefault();
  };
  for (const type of BLOCKED_EVENTS) {
    root.addEventListener(type, swallow, type === 'wheel' || type === 'touchmove' ? { passive: false } : undefined);
  }
  root.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') {
      // Focus stays on the card: the game beneath is not there until it closes.
      event.preventDefault();
      (closeButton ?? root).focus({ preventScroll: true });
    } else if (event.key === 'Escape' && closeButton) {
      event.preventDefault();
      close();
    }
  });

  host.append(root);
  root.focus({ preventScroll: true });
  // Even with no wait the end comes in a later task, so it can never run before
  // the caller has announced the card as shown.
  timer = seconds === 0 ? setTimeout(finish, 0) : setTimeout(tick, TICK_MS);

  return { element: root, remove };
}
