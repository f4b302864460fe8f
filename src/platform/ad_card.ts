// The full-screen card the simulated network draws for an ad: our own promotion
// for the game, a countdown, then a close button. Plain DOM, so the platform
// layer needs no view library, and everything it adds comes out with it.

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

// The placement lives inline so no page style can push the card under the game.
const ROOT_STYLE = [
  'position:fixed', 'inset:0', 'z-index:2147483647', 'margin:0', 'border:0',
  'width:100%', 'height:100%', 'box-sizing:border-box', 'overflow:hidden',
  'touch-action:none', 'overscroll-behavior:contain', 'pointer-events:auto',
].join(';');

const CSS = `
.tf-ad{display:flex;flex-direction:column;justify-content:space-between;gap:16px;
  padding:calc(14px + env(safe-area-inset-top)) 18px calc(22px + env(safe-area-inset-bottom));
  background:radial-gradient(circle at 85% 10%,rgba(255,255,255,.35),transparent 38%),
    linear-gradient(160deg,#7c3aed 0%,#db2777 52%,#f59e0b 100%);
  color:#fff;font-family:"Cairo",sans-serif;line-height:1.5;text-align:center;
  -webkit-tap-highlight-color:transparent;user-select:none;outline:none}
.tf-ad *{box-sizing:border-box}
.tf-ad-top{display:flex;align-items:center;justify-content:space-between;min-height:48px}
.tf-ad-label{padding:3px 14px;border-radius:999px;background:rgba(30,10,60,.35);
  font-size:14px;font-weight:700;letter-spacing:0}
.tf-ad-count,.tf-ad-close{width:46px;height:46px;border-radius:50%;display:flex;
  align-items:center;justify-content:center;flex:none}
.tf-ad-count{border:3px solid rgba(255,255,255,.9);background:rgba(30,10,60,.25);
  font-size:20px;font-weight:800}
.tf-ad-close{border:0;padding:0;margin:0;background:#fff;color:#4c1d95;cursor:pointer;
  box-shadow:0 6px 16px rgba(40,0,60,.35);animation:tf-ad-pop .25s ease-out}
.tf-ad-close:focus-visible{outline:3px solid #fde047;outline-offset:3px}
.tf-ad-close svg{width:20px;height:20px}
.tf-ad-main{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:22px}
.tf-ad-headline{margin:0;font-size:clamp(22px,6.6vw,30px);font-weight:800;line-height:1.4;
  text-shadow:0 2px 8px rgba(60,0,80,.35);animation:tf-ad-pop .35s ease-out}
.tf-ad-promo{width:min(100%,420px);padding:26px 18px 24px;border-radius:28px;background:#fff;
  color:#3b0764;box-shadow:0 18px 40px rgba(60,0,80,.35);animation:tf-ad-pop .35s ease-out}
.tf-ad-tiles{display:flex;justify-content:center;gap:6px;margin-bottom:12px}
.tf-ad-tile{width:min(11vw,42px);height:min(11vw,42px);border-radius:10px;display:flex;
  align-items:center;justify-content:center;font-size:min(6.4vw,24px);font-weight:800;color:#fff;
  background:linear-gradient(180deg,#fbbf24,#f97316);box-shadow:0 4px 0 #c2410c;
  animation:tf-ad-drop .5s ease-out backwards}
.tf-ad-tile:nth-child(even){background:linear-gradient(180deg,#a78bfa,#7c3aed);box-shadow:0 4px 0 #5b21b6}
.tf-ad-title{margin:0;font-size:clamp(38px,13vw,60px);font-weight:800;line-height:1.25;
  background:linear-gradient(90deg,#db2777,#7c3aed);-webkit-background-clip:text;background-clip:text;
  color:transparent}
.tf-ad-tagline{margin:6px 0 4px;font-size:clamp(17px,4.8vw,21px);font-weight:700}
.tf-ad-blurb{margin:0 0 16px;font-size:clamp(14px,3.9vw,16px);color:#6b21a8}
.tf-ad-features{display:flex;flex-wrap:wrap;justify-content:center;gap:8px;margin:0;padding:0;list-style:none}
.tf-ad-features li{padding:4px 12px;border-radius:999px;background:#fdf2f8;color:#be185d;
  font-size:14px;font-weight:700}
.tf-ad-bottom{display:flex;flex-direction:column;gap:10px}
.tf-ad-caption{margin:0;font-size:16px;font-weight:700;text-shadow:0 1px 3px rgba(60,0,60,.35)}
.tf-ad-track{height:8px;border-radius:4px;background:rgba(255,255,255,.3);overflow:hidden}
.tf-ad-fill{height:100%;border-radius:4px;background:#fff;transform-origin:right center;
  animation:tf-ad-drain linear forwards}
@keyframes tf-ad-pop{from{transform:scale(.85);opacity:0}to{transform:none;opacity:1}}
@keyframes tf-ad-drop{from{transform:translateY(-18px);opacity:0}to{transform:none;opacity:1}}
@keyframes tf-ad-drain{from{transform:scaleX(1)}to{transform:scaleX(0)}}
@media (prefers-reduced-motion:reduce){.tf-ad *{animation:none!important}}
`;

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
  root.setAttribute('style', ROOT_STYLE);
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', AD_CARD_TEXT.label);
  root.setAttribute('dir', 'rtl');
  root.setAttribute('lang', 'ar');
  root.tabIndex = -1;

  const style = doc.createElement('style');
  style.textContent = CSS;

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

  root.append(style, top, main, bottom);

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
