// The reward offers and the no-ad notices. Each is drawn by the overlay layer
// while its flag is set; every button calls the controller, which decides.
// A button's bounce starts no second flow and lands on nothing of the board
// that the closing dialog uncovers.
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import { fontPx } from '../app/theme';
import { screen } from '../app/screen';
import { ASSETS } from '../platform/assets';
import { Lottie } from '../platform/lottie';
import { usePuzzleDialog } from './focus';
import { GuideCharacter } from './GuideCharacter';
import { AMBER, RED, black, white } from '../ui/palette';
import { TEXTS } from './texts';

interface DialogProps {
  c: AllController;
}

export interface AdsDialogBaseProps extends DialogProps {
  heading: string;
  message: string;
  onWatch: () => void;
  onDismiss: () => void;
  /** No dismiss button: the offer must be answered. */
  watchOnly: boolean;
}

/**
 * Shared card of the three offers. The press is remembered here, while the notices are read from
 * the controller, and the two together decide whether the watch button is busy. Nothing in it
 * closes the card: both buttons only call back, and the offer goes when the controller's own state
 * says so.
 */
export function AdsDialogBase({ c, heading, message, onWatch, onDismiss, watchOnly }: AdsDialogBaseProps) {
  const { width } = screen.value;
  const title = useId();
  const watch = usePuzzleDialog(c);
  // From the press until the offer closes or a notice comes up over it, the
  // ad is on its way (up to five seconds, with the loading beneath this card):
  // the button says so, and takes no second press.
  const [pressed, setPressed] = useState(false);
  // Either notice ends the wait, whichever offer is open, so the card needn't know which kind of
  // ad it asked for.
  const noticeUp = c.hintsGoalsAdUnavailable.value || c.mistakesAdUnavailable.value;
  // Derived while rendering, so the button is freed in the same draw that sees the notice, before
  // the effect below has run.
  const busy = pressed && !noticeUp;
  // Forgets the press for good. Without this, pressed would still be true once the notice is
  // hidden, busy would turn true again, and the offer beneath would refuse a new press although no
  // ad was asked for.
  useEffect(() => {
    if (noticeUp) setPressed(false);
  }, [noticeUp]);
  // The press handler is made once and would otherwise keep seeing the first render's values; this
  // ref and the next carry the current ones to it.
  const busyNow = useRef(false);
  // Rewritten on every render, which also undoes the handler's own early true once a notice has
  // come up.
  busyNow.current = busy;
  // Callers pass a new arrow function on each render, so the handler goes through this ref to call
  // the latest one.
  const onWatchNow = useRef(onWatch);
  onWatchNow.current = onWatch;
  // The initialiser runs once, so a single wrapped handler serves the card for its whole life. The
  // redraw caused by setPressed therefore doesn't swap it for a fresh wrapper in the middle of a
  // press.
  const [press] = useState(() =>
    c.platform.presses.oncePerPress(() => {
      // aria-disabled only announces the state and the button still receives clicks, so this check
      // is what turns a second press away.
      if (busyNow.current) return;
      // Set by hand because busy changes only with the next render. A press arriving before that
      // render would still read false and ask for the ad twice.
      busyNow.current = true;
      setPressed(true);
      onWatchNow.current();
    }),
  );
  return (
    <div class="dialog-place center">
      <GuideCharacter c={c} animationTop={-0.05} pictureTop={-0.095} class="offer-character" />
      <div class="offer-card" role="dialog" aria-modal="true" aria-labelledby={title} style={{ width: `${0.88 * width}px`, background: white(0.12) }}>
        <h2 id={title} style={{ fontSize: fontPx(0.056 * width), color: '#FFFFFF' }}>
          {heading}
        </h2>
        <p class="offer-message" style={{ fontSize: fontPx(0.042 * width), color: white(0.95), marginTop: '10px' }}>
          {message}
        </p>
        <button
          ref={watch}
          type="button"
          class={busy ? 'dialog-button busy' : 'dialog-button'}
          data-busy={busy ? 'true' : undefined}
          aria-disabled={busy ? 'true' : undefined}
          aria-describedby={busy ? `${title}-coming` : undefined}
          style={{ background: AMBER, height: '52px', marginTop: '14px' }}
          onClick={press}
        >
          {busy && <span class="busy-ring" aria-hidden="true" />}
          <span style={{ fontSize: fontPx(0.046 * width) }}>{TEXTS.watch}</span>
          {busy && (
            <span id={`${title}-coming`} class="visually-hidden">
              {TEXTS.adComing}
            </span>
          )}
        </button>
        {!watchOnly && (
          <button type="button" class="dialog-button" style={{ background: RED, height: '52px', marginTop: '10px' }} onClick={c.platform.presses.oncePerPress(onDismiss)}>
            <span style={{ fontSize: fontPx(0.044 * width) }}>{TEXTS.dismissOffer}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Fills the required onDismiss of an offer that has no dismiss button; with watchOnly set, the
 * card never renders the button that would call it.
 */
const nothing = () => undefined;

export function AdsDialogHints({ c }: DialogProps) {
  return (
    <AdsDialogBase
      c={c}
      heading={TEXTS.hintsOfferTitle}
      message={c.hintsOutLine.value}
      onWatch={() => c.showAdHints()}
      onDismiss={() => c.hideHintsOffer()}
      watchOnly={false}
    />
  );
}

export function AdsDialogGoals({ c }: DialogProps) {
  return (
    <AdsDialogBase
      c={c}
      heading={TEXTS.goalsOfferTitle}
      message={c.goalsOutLine.value}
      onWatch={() => c.showAdGolas()}
      onDismiss={() => c.hideGoalsOffer()}
      watchOnly={false}
    />
  );
}

export function AdsDialogMistakes({ c }: DialogProps) {
  return <AdsDialogBase c={c} heading={TEXTS.mistakesOfferTitle} message={c.mistakesOutLine.value} onWatch={() => c.showAdMistakes()} onDismiss={nothing} watchOnly />;
}

interface NoticeProps extends DialogProps {
  heading: string;
  body: string;
  label: string;
  /**
   * Font size as a share of the screen width: 0.044 on a 400 px wide screen asks fontPx for 17.6.
   */
  labelSize: number;
  onPress: () => void;
}

/** A white notice with the no-ads animation and one button. */
function NoAdsNotice({ c, heading, body, label, labelSize, onPress }: NoticeProps) {
  const { width } = screen.value;
  const title = useId();
  const button = usePuzzleDialog(c);
  return (
    <div class="dialog-place center">
      <div class="notice-card" role="alertdialog" aria-modal="true" aria-labelledby={title} style={{ width: `${0.88 * width}px` }}>
        <Lottie path={ASSETS.noAds} fit="contain" width={`${0.28 * width}px`} height={`${0.28 * width}px`} />
        <h2 id={title} style={{ fontSize: fontPx(0.052 * width), color: '#0F172A', marginTop: '10px' }}>
          {heading}
        </h2>
        <p style={{ fontSize: fontPx(0.04 * width), color: black(0.87), marginTop: '10px' }}>{body}</p>
        <button ref={button} type="button" class="dialog-button" style={{ background: AMBER, height: '52px', marginTop: '12px' }} onClick={c.platform.presses.oncePerPress(onPress)}>
          <span style={{ fontSize: fontPx(labelSize * width) }}>{label}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * One notice serves both the hints and the goals offer. Its button only hides the notice; it
 * neither asks for another ad nor dismisses the offer.
 */
export function NoAdsDialogHintsGoals({ c }: DialogProps) {
  return <NoAdsNotice c={c} heading={TEXTS.noAdsTitle} body={TEXTS.noAdsBody} label={TEXTS.noAdsHide} labelSize={0.044} onPress={() => c.hideHintsGoalsNotice()} />;
}

/**
 * Unlike the other notice, the button here makes the same controller call as the mistakes offer's
 * watch button. Nothing on this side hides the notice, so taking it down is left to the
 * controller.
 */
export function NoAdsDialogMistakes({ c }: DialogProps) {
  return <NoAdsNotice c={c} heading={TEXTS.noMistakesAdsTitle} body={TEXTS.noMistakesAdsBody} label={TEXTS.tryAgain} labelSize={0.046} onPress={() => c.showAdMistakes()} />;
}
