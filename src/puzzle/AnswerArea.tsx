// The answer being built: eight slots in slot order, right to left, wrapping
// centred. Each slot reads its own two values, so placing a letter redraws
// that slot alone.
import type { AllController } from '../controller/all_controller';
import { fontPx } from '../app/theme';
import { KeyedSwitch, type Entry } from './KeyedSwitch';
import { characters, slotSize } from './layout';
import type { GlobalLocator } from './locator';
import { RED_ACCENT, white } from '../ui/palette';
import { TEXTS, slotLabel } from './texts';

export interface AnswerAreaProps {
  c: AllController;
  uiScale: number;
  /** The screen width W. */
  width: number;
  /**
   * Indexed from zero, one locator for each slot. Fewer than eight would throw while rendering,
   * since the lookup is asserted and not checked.
   */
  slotKeys: readonly GlobalLocator[];
  /** Attaches the area's own locator. */
  areaRef: (element: HTMLElement | null) => void;
}

const SLOTS = Array.from({ length: 8 }, (_, j) => j);

/**
 * Reads none of the slot values itself and works out one size for all eight slots, so a placed
 * letter leaves this component alone and the slots stay equal.
 */
export function AnswerArea({ c, uiScale, width, slotKeys, areaRef }: AnswerAreaProps) {
  const u = uiScale;
  const size = slotSize(width, u);
  return (
    <section
      class="answer-area glass"
      ref={areaRef}
      aria-label={TEXTS.answerTitle}
      style={{ padding: `${14 * u}px ${14 * u}px ${12 * u}px`, background: white(0.12) }}
    >
      <div class="area-header">
        <h2 class="area-title" style={{ fontSize: fontPx(0.04 * width * u) }}>
          {TEXTS.answerTitle}
        </h2>
        <span style={{ fontSize: fontPx(0.034 * width * u), color: white(0.86) }}>{TEXTS.answerAreaHint}</span>
      </div>
      <div style={{ height: `${12 * u}px` }} />
      <div class="slots" style={{ gap: `${10 * u}px` }}>
        {SLOTS.map((j) => (
          <SlotCell key={j} c={c} j={j} slotRef={slotKeys[j]!.attach} uiScale={u} width={width} slotWidth={size.slotWidth} slotHeight={size.slotHeight} />
        ))}
      </div>
    </section>
  );
}

interface SlotCellProps {
  c: AllController;
  j: number;
  slotRef: (element: HTMLElement | null) => void;
  uiScale: number;
  width: number;
  slotWidth: number;
  slotHeight: number;
}

/**
 * Turns the zero-based position into the controller's one-based numbering: j = 0 reads slotText[1]
 * and slotShown[1] and is labelled as slot 1. The locators, in contrast, were already picked with
 * j itself.
 */
function SlotCell({ c, j, slotRef, ...sizes }: SlotCellProps) {
  const text = c.slotText[j + 1]!.value;
  // Both conditions are needed: a slot holding text is never crossed out, even when its shown
  // value is 0, so the X can't cover a letter.
  const blocked = c.slotShown[j + 1]!.value === 0 && text === '';
  return <AnswerSlot n={j + 1} text={text} blocked={blocked} slotRef={slotRef} {...sizes} />;
}

/**
 * The third number is above 1, so the curve overshoots: the letter grows slightly past full size
 * before settling.
 */
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';
/**
 * KeyedSwitch also plays this backwards for the outgoing text, so a cleared letter shrinks and
 * fades over the same 180 ms.
 */
const LETTER_ENTRY: Entry = {
  duration: 180,
  easing: EASE_OUT_BACK,
  keyframes: [
    { opacity: 0, transform: 'scale(0)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
};

export interface AnswerSlotProps {
  n: number;
  text: string;
  blocked: boolean;
  slotWidth: number;
  slotHeight: number;
  uiScale: number;
  width: number;
  slotRef: (element: HTMLElement | null) => void;
}

export function AnswerSlot({ n, text, blocked, slotWidth, slotHeight, uiScale, width, slotRef }: AnswerSlotProps) {
  // For an empty slot the switch gets no content under the key '', while the outgoing letter keeps
  // the children it was last drawn with and can still animate away.
  const filled = text !== '';
  // Text of two or more characters is set smaller to fit the same slot: at width 400 and uiScale
  // 1, 16.4 instead of 20.8.
  const nominal = characters(text).length >= 2 ? 0.041 : 0.052;
  return (
    <div
      class={`slot${filled ? ' filled' : ''}`}
      ref={slotRef}
      role="img"
      aria-label={slotLabel(n, text, blocked)}
      data-blocked={blocked ? '' : undefined}
      style={{ width: `${slotWidth}px`, height: `${slotHeight}px` }}
    >
      <span class="slot-darker" aria-hidden="true" />
      <KeyedSwitch switchKey={text} entry={LETTER_ENTRY} class="slot-text" itemClass="slot-text-item">
        {filled && <span style={{ fontSize: fontPx(uiScale * nominal * width) }}>{text}</span>}
      </KeyedSwitch>
      {blocked && (
        <span class="slot-x" aria-hidden="true" style={{ fontSize: fontPx(0.058 * width * uiScale), color: RED_ACCENT }}>
          X
        </span>
      )}
    </div>
  );
}
