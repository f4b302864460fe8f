// The hint button in the question card and the help button under the answer.
// Both are always enabled: the controller decides what a tap does.
import type { AllController } from '../controller/all_controller';
import { fontPx } from '../app/theme';
import { BulbIcon } from '../ui/icons';
import { pressHandlers } from '../ui/press';
import { TEXTS } from './texts';

interface ButtonProps {
  c: AllController;
  uiScale: number;
  width: number;
}

/**
 * Reads no controller value, so a change in the game doesn't redraw it by itself.
 */
export function HintButton({ c, uiScale, width }: ButtonProps) {
  const u = uiScale;
  return (
    <button
      type="button"
      class="hint-button"
      aria-label={TEXTS.hint}
      style={{ padding: `${8 * u}px ${14 * u}px`, gap: `${6 * u}px` }}
      {...pressHandlers}
      onClick={() => {
        // Comes before the controller call, so every tap is felt, whatever the controller then
        // decides.
        c.platform.haptics.selectionClick();
        c.isHints();
      }}
    >
      <BulbIcon size={18 * u} />
      <span style={{ fontSize: fontPx(0.035 * width * u) }}>{TEXTS.hint}</span>
    </button>
  );
}

export function HelpButton({ c, uiScale, width }: ButtonProps) {
  // Affects the look only: the used class is added, but the button stays enabled and a later tap
  // still reaches isHelpd. The length of the fade comes from the controller's delayShort, handed
  // to the stylesheet as --help-fade.
  const used = c.helpUsed.value;
  return (
    <button
      type="button"
      class={`help-button${used ? ' used' : ''}`}
      aria-label={TEXTS.askHelp}
      style={{ height: `${54 * uiScale}px`, '--help-fade': `${c.delayShort}ms` }}
      onClick={() => {
        c.platform.haptics.selectionClick();
        c.isHelpd();
      }}
    >
      <span class="help-used-fill" aria-hidden="true" />
      <span class="help-label" style={{ fontSize: fontPx(0.046 * width * uiScale) }}>
        {TEXTS.askHelp}
      </span>
    </button>
  );
}
