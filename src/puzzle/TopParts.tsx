// The three top components of the puzzle screen: the counters, the task header
// and the question card. Each reads only the values it draws.
import type { ComponentChildren } from 'preact';
import type { Signal } from '@preact/signals-core';
import type { AllController } from '../controller/all_controller';
import { SoundSwitch } from '../ui/SoundSwitch';
import { fontPx } from '../app/theme';
import { ASSETS } from '../platform/assets';
import { Lottie } from '../platform/lottie';
import { HintButton } from './Buttons';
import { CloseIcon } from '../ui/icons';
import { KeyedSwitch, type Entry } from './KeyedSwitch';
import { AMBER, white } from '../ui/palette';
import { TEXTS } from './texts';

/**
 * Props shared by the three exported parts. Lengths in them follow one of two patterns: paddings,
 * gaps and boxes are a fixed number times `uiScale`, while font sizes are a share of `width` times
 * `uiScale`, so text follows both screen dimensions.
 */
export interface PartProps {
  c: AllController;
  /**
   * Multiplier where 1 means nominal size; `uiScaleFor` in layout.ts keeps its result between 0.86
   * and 1.05.
   */
  uiScale: number;
  /** The screen width W. */
  width: number;
}

/**
 * A new count grows from nothing to full size in 180 ms.
 */
const COUNTER_SWITCH: Entry = {
  duration: 180,
  keyframes: [
    { opacity: 0, transform: 'scale(0)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
};

/**
 * Hands each card the signal itself and does not read `.value` here, so a changed count concerns
 * the card that shows it and not the whole bar.
 */
export function TopStatsBar({ c, uiScale, width }: PartProps) {
  return (
    <div class="stats-bar">
      <StatCard label={TEXTS.goalsLabel} value={c.goalsLeft} uiScale={uiScale} width={width} icon={<Lottie path={ASSETS.target} fit="contain" width="100%" height="100%" />} />
      <StatCard label={TEXTS.hintsLabel} value={c.hintsLeft} uiScale={uiScale} width={width} icon={<Lottie path={ASSETS.lightbulb} fit="contain" width="100%" height="100%" />} />
      <StatCard label={TEXTS.mistakesLabel} value={c.mistakes} uiScale={uiScale} width={width} icon={<CloseIcon size={30} class="stat-cross" />} />
    </div>
  );
}

interface StatCardProps {
  label: string;
  value: Signal<number>;
  /**
   * Drawn inside a box of 34 × `uiScale` px; the Lottie icons fill it at 100%, so that box sets
   * their size.
   */
  icon: ComponentChildren;
  uiScale: number;
  width: number;
}

/**
 * Reads its signal once and uses the result for the label, the switch key and the visible digits,
 * so the three can't disagree. With `width` 400 and `uiScale` 1, `fontPx` gets 12.4 for the label
 * and 19.2 for the number.
 */
function StatCard({ label, value, icon, uiScale, width }: StatCardProps) {
  const u = uiScale;
  // As a string the count can serve as the switch key: going from 3 to 2 changes the key, while a
  // zero is still drawn as "0".
  const number = String(value.value);
  return (
    <div class="stat-card" role="status" aria-label={`${label}: ${number}`} style={{ padding: `${10 * u}px ${12 * u}px`, gap: `${8 * u}px` }}>
      <div class="stat-icon" style={{ width: `${34 * u}px`, height: `${34 * u}px` }}>
        {icon}
      </div>
      <div class="stat-text" style={{ gap: `${4 * u}px` }}>
        <span class="stat-label" style={{ fontSize: fontPx(0.031 * width * u), color: white(0.92) }}>
          {label}
        </span>
        <KeyedSwitch switchKey={number} entry={COUNTER_SWITCH} class="stat-value" itemClass="stat-value-item">
          <span style={{ fontSize: fontPx(0.048 * width * u) }}>{number}</span>
        </KeyedSwitch>
      </div>
    </div>
  );
}

export function TaskHeader({ c, uiScale, width }: PartProps) {
  const u = uiScale;
  return (
    <div class="task-header glass" style={{ padding: `${12 * u}px ${14 * u}px`, gap: `${12 * u}px`, background: white(0.12) }}>
      <div class="task-animation" style={{ width: `${74 * u}px`, height: `${74 * u}px`, padding: `${10 * u}px`, background: white(0.14) }}>
        <QuestionAnimation c={c} />
      </div>
      <h1 class="stage-title" style={{ fontSize: fontPx(0.048 * width * u), color: AMBER }}>
        {c.stageTitle}
      </h1>
      {/* At the row's left end, where the short titles leave room. */}
      <SoundSwitch sound={c.platform.sound} />
    </div>
  );
}

/**
 * A component of its own so that the signal is read here: a new animation path does not make the
 * header around it depend on that value.
 */
function QuestionAnimation({ c }: { c: AllController }) {
  return <Lottie path={c.questionAnimation.value} fit="contain" width="100%" height="100%" />;
}

/**
 * The percentage is of the moving element's own height: a text block 50px high starts 3px low and
 * rises into place while fading in.
 */
const QUESTION_SWITCH: Entry = {
  duration: 220,
  keyframes: [
    { opacity: 0, transform: 'translateY(6%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ],
};

export function QuestionCard({ c, uiScale, width }: PartProps) {
  const u = uiScale;
  return (
    <section class="question-card glass" aria-label={TEXTS.questionCaption} style={{ padding: `${14 * u}px ${14 * u}px ${12 * u}px`, background: white(0.16) }}>
      <div class="question-top">
        <span class="question-caption" style={{ fontSize: fontPx(0.04 * width * u) }}>
          {TEXTS.questionCaption}
        </span>
        <HintButton c={c} uiScale={uiScale} width={width} />
      </div>
      <div style={{ height: `${10 * u}px` }} />
      <QuestionText c={c} fontSize={fontPx(0.047 * width * u)} />
    </section>
  );
}

/**
 * Reads the question apart from the card, which keeps the caption and hint button out of its
 * updates. The text is its own key, so two successive questions with identical wording count as
 * the same entry.
 */
function QuestionText({ c, fontSize }: { c: AllController; fontSize: string }) {
  const text = c.questionText.value;
  return (
    <KeyedSwitch switchKey={text} entry={QUESTION_SWITCH} class="question-text" itemClass="question-text-item">
      <p style={{ fontSize }}>{text}</p>
    </KeyedSwitch>
  );
}
