// The overlay layer over the whole puzzle screen: a blurred, darkened scrim
// that swallows every touch, and above it every dialog whose flag is set.
import { useEffect, useRef } from 'preact/hooks';
import type { AllController } from '../controller/all_controller';
import { fontPx } from '../app/theme';
import { screen } from '../app/screen';
import { ASSETS } from '../platform/assets';
import { Lottie } from '../platform/lottie';
import { Picture } from '../platform/picture';
import { CelebrationIcon } from './icons';
import { AMBER, GREEN, GREEN_ACCENT, RED, SKY, black, white } from './palette';
import { TEXTS } from './texts';

interface DialogProps {
  c: AllController;
}

export function OverlaysLayer({ c }: DialogProps) {
  const success = c.successOpen.value;
  const help = c.helpOpen.value;
  const loading = c.adFlowActive.value;
  // The reward offers and notices are drawn by their own components; here
  // they only keep the layer up.
  const others =
    c.hintsExhausted.value || c.goalsExhausted.value || c.mistakesExceeded.value || c.hintsGoalsAdUnavailable.value || c.mistakesAdUnavailable.value;
  if (!success && !help && !loading && !others) return null;
  const { width } = screen.value;
  return (
    <div class="overlays" data-overlays="">
      <div class="scrim" onPointerDown={swallow} onClick={swallow} onTouchMove={swallow} onWheel={swallow} />
      {loading && (
        <div class="overlay-center" aria-busy="true">
          <Lottie path={ASSETS.loadingCircle} fit="contain" width={`${0.26 * width}px`} height={`${0.26 * width}px`} />
        </div>
      )}
      {success && <SuccessDialog c={c} />}
      {help && <HelpDialog c={c} />}
    </div>
  );
}

const swallow = (event: Event) => {
  event.preventDefault();
  event.stopPropagation();
};

/** Puts the keyboard focus on a dialog's button when it opens. */
function useFocusOnOpen() {
  const button = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    button.current?.focus({ preventScroll: true });
  }, []);
  return button;
}

export function SuccessDialog({ c }: DialogProps) {
  const { width } = screen.value;
  const button = useFocusOnOpen();
  const pressed = useRef(false);
  const moveOn = () => {
    // Two presses in one frame must not move on twice.
    if (pressed.current) return;
    pressed.current = true;
    c.successOpen.value = false;
    c.moveToAnother();
  };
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
        <button ref={button} type="button" class="dialog-button" style={{ background: SKY, height: '54px', marginTop: '12px' }} onClick={moveOn}>
          <span style={{ fontSize: fontPx(0.046 * width) }}>{TEXTS.moveOn}</span>
        </button>
      </div>
    </div>
  );
}

export function HelpDialog({ c }: DialogProps) {
  const { width, height } = screen.value;
  const button = useFocusOnOpen();
  return (
    <div class="dialog-place">
      <div class="help-character" aria-hidden="true">
        <Lottie
          path={c.characterAnimation.value}
          fit="contain"
          width={`${width}px`}
          height={`${height}px`}
          style={{ position: 'absolute', left: `${-0.16 * height}px`, top: `${0.06 * height}px` }}
        />
        <Picture
          path={c.characterImage.value}
          fit="contain"
          style={{ position: 'absolute', width: `${width}px`, height: `${height}px`, left: `${-0.155 * height}px`, top: `${0.03 * height}px` }}
        />
      </div>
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
          onClick={() => {
            c.helpOpen.value = false;
          }}
        >
          <span style={{ fontSize: fontPx(0.046 * width) }}>{TEXTS.hideHelp}</span>
        </button>
      </div>
    </div>
  );
}
