// One letter tile: its colours, its hint highlight and check badge, and the
// pop, shake and flash it plays when it turns right or wrong.
//
// A tap is the moment that must feel instant, so the tile's right and wrong
// never cost a render: the tile follows those two values itself and writes
// what they change (its state, its spoken name, the run it plays) straight
// onto its button, and the stylesheet draws the rest. In the frame that
// answers a tap only colours change (the fill's fade is a colour of its own,
// see puzzle.css); the runs, all transform and opacity, start a frame later,
// and a press never renders either.
import type { ReadonlySignal } from '@preact/signals';
import { effect } from '@preact/signals-core';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { fontPx } from '../app/theme';
import type { Haptics } from '../platform/haptics';
import { ASSETS } from '../platform/assets';
import type { FrameScheduler } from '../platform/frames';
import { Lottie } from '../platform/lottie';
import { CheckIcon } from '../ui/icons';
import { fittedFontSize } from './layout';
import { measureTextWidth } from './measure';
import { tapHandlers } from '../ui/press';
import { tileLabel } from './texts';
// The pop, shake and flash, made from the piece tables when the game is built (see tile_fx.ts).
import 'virtual:tile-fx.css';

export interface LetterTileProps {
  value: string;
  /** Followed live by the tile, without a render. */
  isTrue: ReadonlySignal<boolean>;
  /** Followed live by the tile, without a render. */
  isFalse: ReadonlySignal<boolean>;
  hint: boolean;
  uiScale: number;
  /** The screen width W. */
  width: number;
  cellWidth: number;
  cellHeight: number;
  onTap: () => void;
  haptics: Haptics;
  frames: FrameScheduler;
  /** Attaches the cell's locator. */
  cellRef: (element: HTMLElement | null) => void;
}

/** What a tile shows: `data-state` on its button. */
export type TileState = 'idle' | 'right' | 'wrong';
/** The run a tile is playing: `data-fx` on its button. */
type Fx = 'pop' | 'wrong';

export const tileState = (isTrue: boolean, isFalse: boolean): TileState => (isTrue ? 'right' : isFalse ? 'wrong' : 'idle');

export function LetterTile(props: LetterTileProps) {
  const { value, isTrue, isFalse, hint, uiScale, width, cellWidth, cellHeight, onTap, haptics, frames, cellRef } = props;
  const button = useRef<HTMLButtonElement>(null);
  // As of the last values seen; a tile first shown right or wrong plays nothing.
  const seen = useRef({ isTrue: isTrue.peek(), isFalse: isFalse.peek() });
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  useLayoutEffect(() => {
    const element = button.current;
    if (!element) return;
    return effect(() => {
      const right = isTrue.value;
      const wrong = isFalse.value;
      let fx: Fx | null = null;
      if (!seen.current.isTrue && right) {
        fx = 'pop';
        haptics.lightImpact();
      }
      if (!seen.current.isFalse && wrong) {
        fx = 'wrong';
        haptics.heavyImpact();
      }
      seen.current = { isTrue: right, isFalse: wrong };
      const state = tileState(right, wrong);
      element.dataset.state = state;
      element.setAttribute('aria-label', tileLabel(value, right, wrong, hint));
      if (!right && !wrong) delete element.dataset.fx;
      // The new colour goes into the frame being drawn; the run starts in the
      // next one, so the frame that answers the tap carries no more than it must.
      if (fx) {
        const run = fx;
        frames.afterCurrentWork(() => {
          if (element.dataset.state === state) element.dataset.fx = run;
        });
      }
    });
  }, [isTrue, isFalse, value, hint, haptics, frames]);

  // The handlers live with the tile; the panel's tap action never changes.
  const tap = useMemo(() => tapHandlers(() => onTapRef.current(), frames), [frames]);
  const nominal = parseFloat(fontPx(0.05 * width * uiScale));
  const right = isTrue.peek();
  const wrong = isFalse.peek();
  const attach = (element: HTMLButtonElement | null) => {
    button.current = element;
    cellRef(element);
  };
  return (
    <button
      type="button"
      ref={attach}
      class="tile"
      style={{ width: `${cellWidth}px`, height: `${cellHeight}px` }}
      aria-label={tileLabel(value, right, wrong, hint)}
      data-state={tileState(right, wrong)}
      data-hint={hint ? '' : undefined}
      {...tap}
    >
      <span class="tile-body">
        <span class="tile-veil" />
        {hint && <Lottie path={ASSETS.hintSquare} fit="cover" class="tile-hint" width="100%" height="100%" />}
        <FitText text={value} nominalPx={nominal} available={cellWidth - 10} />
        <span class="tile-check">
          <CheckIcon size={16} />
        </span>
        <span class="tile-ring" />
      </span>
    </button>
  );
}

// Measured widths change when the game's font arrives after the first draw.
const remeasures = new Set<() => void>();
let listening = false;
function onFontsChange(remeasure: () => void): () => void {
  if (!listening && typeof document !== 'undefined' && document.fonts) {
    listening = true;
    document.fonts.addEventListener('loadingdone', () => remeasures.forEach((fn) => fn()));
  }
  remeasures.add(remeasure);
  return () => remeasures.delete(remeasure);
}

/**
 * One line of text, shrunk to fit its box when too wide; never wrapped, never
 * enlarged. The width is measured off the page, so drawing a tile never makes
 * the browser lay the page out in the middle of a frame.
 */
export function FitText({ text, nominalPx, available }: { text: string; nominalPx: number; available: number }) {
  const span = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = span.current;
    if (!element) return;
    const measure = () => {
      const natural = measureTextWidth(element, text, nominalPx);
      element.style.fontSize = `${fittedFontSize(nominalPx, natural, available)}px`;
    };
    measure();
    return onFontsChange(measure);
  }, [text, nominalPx, available]);
  return (
    <span ref={span} class="fit-text" style={{ fontSize: `${nominalPx}px` }}>
      {text}
    </span>
  );
}
