// One letter tile: its colours, its hint highlight and check badge, and the
// pop, shake and flash it plays when it turns right or wrong. All motion runs
// on the compositor (transform and opacity); a press never renders.
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { fontPx } from '../app/theme';
import type { Haptics } from '../platform/haptics';
import { ASSETS } from '../platform/assets';
import { Lottie } from '../platform/lottie';
import { CheckIcon } from './icons';
import { FLASH, POP, SHAKE, fittedFontSize, sequenceKeyframes, type Piece } from './layout';
import { animate } from './motion';
import { tapHandlers } from './press';
import { tileLabel } from './texts';

/** The one driver's length; every sequence of a tile plays over it. */
export const FX_MS = 360;

export interface LetterTileProps {
  value: string;
  isTrue: boolean;
  isFalse: boolean;
  hint: boolean;
  uiScale: number;
  /** The screen width W. */
  width: number;
  cellWidth: number;
  cellHeight: number;
  onTap: () => void;
  haptics: Haptics;
  /** Attaches the cell's locator. */
  cellRef: (element: HTMLElement | null) => void;
}

type Fx = 'pop' | 'wrong';

const frames = (pieces: readonly Piece[], property: 'scale' | 'translate' | 'opacity') =>
  sequenceKeyframes(pieces).map(({ offset, value }) => ({
    offset,
    [property]: property === 'translate' ? `${value}px 0px` : String(value),
  }));

const POP_FRAMES = frames(POP, 'scale');
const SHAKE_FRAMES = frames(SHAKE, 'translate');
const FLASH_FRAMES = frames(FLASH, 'opacity');
const FX_TIMING: KeyframeAnimationOptions = { duration: FX_MS, easing: 'ease-out' };

export function LetterTile(props: LetterTileProps) {
  const { value, isTrue, isFalse, hint, uiScale, width, cellWidth, cellHeight, onTap, haptics, cellRef } = props;
  const seen = useRef({ isTrue, isFalse });
  const pending = useRef<Fx[]>([]);
  const runs = useRef<Animation[]>([]);
  const veiled = useRef(false);
  const body = useRef<HTMLSpanElement>(null);
  const veil = useRef<HTMLSpanElement>(null);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  if (!seen.current.isTrue && isTrue) pending.current.push('pop');
  if (!seen.current.isFalse && isFalse) pending.current.push('wrong');
  seen.current = { isTrue, isFalse };
  if (!isFalse) veiled.current = false;

  useLayoutEffect(() => {
    const started = pending.current;
    if (started.length === 0) return;
    pending.current = [];
    for (const run of runs.current) run.cancel();
    runs.current = [];
    for (const fx of started) {
      if (fx === 'pop') haptics.lightImpact();
      else haptics.heavyImpact();
    }
    const element = body.current;
    if (!element) return;
    const play = (target: Element, keyframes: Keyframe[]) => {
      const run = animate(target, keyframes, FX_TIMING);
      if (run) runs.current.push(run);
    };
    // Restarting the one driver: the scale always pops; a wrong tile also shakes and flashes.
    play(element, POP_FRAMES);
    if (started.includes('wrong') && isFalse) {
      play(element, SHAKE_FRAMES);
      veiled.current = true;
      if (veil.current) {
        veil.current.style.opacity = String(FLASH[0]!.to);
        play(veil.current, FLASH_FRAMES);
      }
    }
  });

  useLayoutEffect(() => () => runs.current.forEach((run) => run.cancel()), []);

  // The handlers live with the tile; the panel's tap action never changes.
  const tap = useMemo(() => tapHandlers(() => onTapRef.current()), []);
  const lit = isTrue || isFalse;
  const nominal = parseFloat(fontPx(0.05 * width * uiScale));
  return (
    <button
      type="button"
      ref={cellRef}
      class="tile"
      style={{ width: `${cellWidth}px`, height: `${cellHeight}px` }}
      aria-label={tileLabel(value, isTrue, isFalse, hint)}
      data-state={isTrue ? 'right' : isFalse ? 'wrong' : 'idle'}
      data-hint={hint ? '' : undefined}
      {...tap}
    >
      <span class="tile-body" ref={body}>
        <span class={`tile-fill right${isTrue ? ' on' : ''}`} />
        <span class={`tile-fill wrong${!isTrue && isFalse ? ' on' : ''}`} />
        {isFalse && <span class="tile-veil" ref={veil} style={{ opacity: veiled.current ? FLASH[0]!.to : 0 }} />}
        {hint && <Lottie path={ASSETS.hintSquare} fit="cover" class="tile-hint" width="100%" height="100%" />}
        <FitText text={value} nominalPx={nominal} available={cellWidth - 10} color={lit ? '#FFFFFF' : '#000000'} />
        {isTrue && (
          <span class="tile-check">
            <CheckIcon size={16} />
          </span>
        )}
        {isTrue && <span class="tile-ring" />}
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

/** One line of text, shrunk to fit its box when too wide; never wrapped, never enlarged. */
export function FitText({ text, nominalPx, available, color }: { text: string; nominalPx: number; available: number; color: string }) {
  const span = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = span.current;
    if (!element) return;
    const measure = () => {
      element.style.fontSize = `${nominalPx}px`;
      const natural = element.getBoundingClientRect().width;
      element.style.fontSize = `${fittedFontSize(nominalPx, natural, available)}px`;
    };
    measure();
    return onFontsChange(measure);
  }, [text, nominalPx, available]);
  return (
    <span ref={span} class="fit-text" style={{ color }}>
      {text}
    </span>
  );
}
