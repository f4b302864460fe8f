// The overlay layer over the whole puzzle screen: a blurred, darkened scrim
// that swallows every touch, and above it, bottom to top, every item whose
// flag is set.
import type { AllController } from '../controller/all_controller';
import { fontPx } from '../app/theme';
import { screen } from '../app/screen';
import { ASSETS } from '../platform/assets';
import { FOCUS_RETURN_ATTRIBUTE } from '../platform/focus';
import { Lottie, useCovering } from '../platform/lottie';
import { AdsDialogGoals, AdsDialogHints, AdsDialogMistakes, NoAdsDialogHintsGoals, NoAdsDialogMistakes } from './AdsDialogs';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { puzzleFirstControl, usePuzzleDialog } from './focus';
import { focusHeld, focusedElement, returnFocusSoon } from '../ui/modal';
import { GuideCharacter } from './GuideCharacter';
import { CelebrationIcon } from '../ui/icons';
import { AMBER, GREEN, GREEN_ACCENT, RED, SKY, black, white } from '../ui/palette';
import { TEXTS } from './texts';

interface DialogProps {
  c: AllController;
}

export function OverlaysLayer({ c }: DialogProps) {
  if (!c.anyOverlayOn.value) return null;
  return <OverlaysOn c={c} />;
}

function OverlaysOn({ c }: DialogProps) {
  const { width } = screen.value;
  // Beneath the blurred scrim the screen's own animations pause; the layer's own play on.
  const layer = useRef<HTMLDivElement>(null);
  useCovering(layer);
  // When the layer goes, the focus goes back to what had it when the layer
  // came up, or to the screen's first control: never left on nothing (a
  // closed ad card and the end of a flow take theirs with them).
  useLayoutEffect(() => {
    const opener = focusedElement();
    return () => queueMicrotask(() => focusHeld() ?? returnFocusSoon(opener, puzzleFirstControl));
  }, []);
  return (
    <div ref={layer} class="overlays" data-overlays="">
      <div class="scrim" onPointerDown={swallow} onClick={swallow} onTouchMove={swallow} onWheel={swallow} />
      {c.adFlowActive.value && (
        // Takes the focus back from a closed ad card while the flow still runs: never left on nothing.
        <div class="overlay-center" role="status" aria-busy="true" aria-label={TEXTS.adComing} tabIndex={-1} {...{ [FOCUS_RETURN_ATTRIBUTE]: '' }}>
          <Lottie path={ASSETS.loadingCircle} fit="contain" width={`${0.26 * width}px`} height={`${0.26 * width}px`} />
        </div>
      )}
      {c.successOpen.value && <SuccessDialog c={c} />}
      {c.helpOpen.value && <HelpDialog c={c} />}
      {c.hintsExhausted.value && <AdsDialogHints c={c} />}
      {c.goalsExhausted.value && <AdsDialogGoals c={c} />}
      {c.mistakesExceeded.value && <AdsDialogMistakes c={c} />}
      {c.hintsGoalsAdUnavailable.value && <NoAdsDialogHintsGoals c={c} />}
      {c.mistakesAdUnavailable.value && <NoAdsDialogMistakes c={c} />}
    </div>
  );
}

const swallow = (event: Event) => {
  event.preventDefault();
  event.stopPropagation();
};

export function SuccessDialog({ c }: DialogProps) {
  const { width } = screen.value;
  const button = usePuzzleDialog(c);
  return (
    <div class="dialog-place center">
      <div class="success-card" role="dialog" aria-modal="true" aria-labelledby="success-title" style={{ width: `${0.88 * width}px` }}>
        <span class="success-icon" style={{ color: AMBER }}>
          <CelebrationIcon size={36} />
        </span>
        <h2 id="success-title" style={{ fontSize: fontPx(0.06 * width), color: '#0F172A', marginTop: '6px' }}>
          {TEXTS.successTitle}
        </h2>
        <p style={{ fontSize: fontPx(0.042 * width), color: black(0.87), marginTop: '8px' }}>{TEXTS.successLine}</p>
        <div class="answer-box" style={{ marginTop: '10px' }}>
          <span style={{ fontSize: fontPx(0.05 * width), color: GREEN }}>{c.answerText}</span>
        </div>
        <button ref={button} type="button" class="dialog-button" style={{ background: SKY, height: '54px', marginTop: '12px' }} onClick={() => c.leaveSuccess()}>
          <span style={{ fontSize: fontPx(0.046 * width) }}>{TEXTS.moveOn}</span>
        </button>
      </div>
    </div>
  );
}

export function HelpDialog({ c }: DialogProps) {
  const { width, height } = screen.value;
  const button = usePuzzleDialog(c);
  return (
    <div class="dialog-place">
      <GuideCharacter c={c} animationTop={0.06} pictureTop={0.03} class="help-character" />
      <div
        class="help-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="help-title"
        style={{ width: `${0.88 * width}px`, bottom: `${0.06 * height}px`, background: white(0.12) }}
      >
        <h2 id="help-title" style={{ fontSize: fontPx(0.052 * width), color: '#FFFFFF' }}>
          {TEXTS.helpTitle}
        </h2>
        <p class="help-line" style={{ fontSize: fontPx(0.042 * width), color: white(0.95), marginTop: '10px' }}>
          {c.helpLine}
        </p>
        <p style={{ fontSize: fontPx(0.05 * width), color: GREEN_ACCENT, marginTop: '10px' }}>{c.answerText}</p>
        <button
          ref={button}
          type="button"
          class="dialog-button"
          style={{ background: RED, height: '52px', marginTop: '12px' }}
          onClick={() => c.hideHelp()}
        >
          <span style={{ fontSize: fontPx(0.046 * width) }}>{TEXTS.hideHelp}</span>
        </button>
      </div>
    </div>
  );
}
