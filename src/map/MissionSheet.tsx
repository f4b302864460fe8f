// The mission sheet: a modal panel from the bottom with the mission in full
// and its start button. It opens at 78 % of the screen height and can be
// dragged between 55 % and 94 %; a drag on its content first resizes it and
// only then scrolls. Its height is a transform: dragging lays nothing out.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePresses } from '../app/bounce';
import { screen } from '../app/screen';
import { fontPx } from '../app/theme';
import { Lottie } from '../platform/lottie';
import { Picture } from '../platform/picture';
import { CloseIcon } from '../ui/icons';
import { animate } from '../ui/motion';
import { black, white } from '../ui/palette';
import { AMBER, INK, diagonalGradient, withOpacity } from './colors';
import { PlayIcon } from './icons';
import { DIFFICULTIES, TRACKS, difficultyText, stageLabel, type Mission } from './missions';
import { CURVES } from './curves';
import { useModal } from '../ui/modal';
import type { SheetEntry } from './state';
import { MAP_TEXTS } from './texts';

/**
 * Fractions of the screen height. The panel is laid out once at `max`, and a smaller extent only
 * pushes it further down.
 */
export const SHEET_EXTENT = { initial: 0.78, min: 0.55, max: 0.94 } as const;
const ENTER_MS = 250;
const EXIT_MS = 200;
/** A finger must move this far before the sheet follows it, so taps stay taps. */
const DRAG_SLOP_PX = 6;
/** Let go this far below the smallest size, or flung down this fast, the sheet closes. */
const CLOSE_BELOW = 0.1;
/**
 * Speeds are positive downwards: 12 px down within 16 ms is 0.75 and counts as a fling.
 */
const CLOSE_FLING_PX_PER_MS = 0.7;

interface SheetFrameProps {
  entry: SheetEntry;
  onStart: () => void;
  /**
   * Asks for the close only; the sheet stays mounted while it slides out, and `onGone` follows
   * once that slide has ended.
   */
  onClose: () => void;
  onGone: () => void;
  /** Tells the map how much of the screen the panel covers now (0 while it moves). */
  onCover: (coveredPx: number) => void;
}

/** The sheet's place on screen: barrier, panel, drag, and the slide in and out. */
export function SheetFrame({ entry, onStart, onClose, onGone, onCover }: SheetFrameProps) {
  const { width: W, height: H } = screen.value;
  const barrier = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement | null>(null);
  // Kept in a ref, so a drag changes it without a render; the render reads it too, so a redraw
  // leaves the panel where the finger put it.
  const extent = useRef<number>(SHEET_EXTENT.initial);
  // Reading the signal here subscribes the sheet, so a close from any source redraws it and sets
  // off the exit effect below.
  const closing = entry.closing.value;
  // Once the sheet has slid away, the bounce of the press that closed it would land on the map beneath.
  const close = usePresses().oncePerPress(onClose);

  useModal(entry, closeButton, onClose);

  // With H = 800 the panel is 752 px high: extent 0.94 gives 0 px, 0.78 gives 128 px, and 0 gives
  // 752 px, its whole height, which puts it out of sight.
  const offset = (e: number) => `translate3d(0, ${(SHEET_EXTENT.max - e) * H}px, 0)`;
  // The blank strip of 0.06 H at the top of the scroller does not count as cover: with H = 800,
  // extent 0.78 covers 576 px, not 624.
  const covered = (e: number) => Math.max(0, (e - 0.06) * H);

  useLayoutEffect(() => {
    const element = panel.current;
    if (!element || !barrier.current) return;
    // The resting transform lies under the animation, which has no fill, so the panel stays in
    // place when the slide ends.
    element.style.transform = offset(extent.current);
    const slide = animate(element, [{ transform: offset(0) }, { transform: offset(extent.current) }], { duration: ENTER_MS, easing: CURVES.decelerate });
    animate(barrier.current, [{ opacity: 0 }, { opacity: 1 }], { duration: ENTER_MS, easing: CURVES.decelerate });
    // The cover is reported only once the panel rests. A sheet that began to close meanwhile has
    // already reported 0, and a late report would clip the scene again. A cancelled slide rejects
    // `finished`, which is swallowed here.
    if (slide) void slide.finished.then(() => entry.closing.peek() || onCover(covered(extent.current)), () => undefined);
    else onCover(covered(extent.current));
  }, [entry]);

  useEffect(() => {
    if (!closing) return;
    // The scene is given back whole before the panel starts to uncover it.
    onCover(0);
    const element = panel.current;
    // The slide starts from the current extent, so a sheet let go halfway leaves from there. The
    // fill keeps it hidden until it is removed.
    const slide = element && animate(element, [{ transform: offset(extent.current) }, { transform: offset(0) }], { duration: EXIT_MS, easing: CURVES.decelerate, fill: 'forwards' });
    if (barrier.current) animate(barrier.current, [{ opacity: 1 }, { opacity: 0 }], { duration: EXIT_MS, easing: CURVES.decelerate, fill: 'forwards' });
    // Both outcomes lead to `onGone`, since a cancelled slide must not leave the closed sheet
    // mounted.
    if (slide) void slide.finished.then(onGone, onGone);
    else onGone();
  }, [closing]);

  // Dragging: the panel follows the finger; past the largest size the content scrolls.
  useEffect(() => {
    const element = panel.current;
    const list = scroller.current;
    if (!element || !list) return;
    // The one finger being followed, or null between presses.
    let pointer: number | null = null;
    let startY = 0;
    let lastY = 0;
    let lastT = 0;
    let velocity = 0;
    let dragging = false;
    let suppressClick = false;
    const setExtent = (e: number) => {
      extent.current = e;
      element.style.transform = offset(e);
    };
    const onDown = (event: PointerEvent) => {
      // A second finger is ignored while the first is down, and a sheet already closing cannot be
      // caught again.
      if (pointer !== null || entry.closing.peek()) return;
      pointer = event.pointerId;
      startY = lastY = event.clientY;
      lastT = event.timeStamp;
      velocity = 0;
      dragging = false;
    };
    const onMove = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      if (!dragging) {
        // `lastY` is not moved on below the slop, so the first step that passes it covers the
        // whole distance from the press and the panel catches up with the finger.
        if (Math.abs(event.clientY - startY) < DRAG_SLOP_PX) return;
        dragging = true;
        // With the pointer captured, moves keep arriving after the finger has left the panel.
        element.setPointerCapture(event.pointerId);
        onCover(0);
      }
      let up = lastY - event.clientY;
      // Two events may carry the same timestamp; at least 1 ms keeps the division finite.
      const dt = Math.max(1, event.timeStamp - lastT);
      velocity = -up / dt;
      lastY = event.clientY;
      lastT = event.timeStamp;
      if (up > 0) {
        // Growing comes first and the content scrolls by what is left: with H = 800 and extent
        // 0.93, 20 px up grows the panel by 8 px to 0.94 and scrolls by 12.
        const grow = Math.min(up, (SHEET_EXTENT.max - extent.current) * H);
        if (grow > 0) setExtent(extent.current + grow / H);
        up -= grow;
        if (up > 0) list.scrollTop += up;
      } else if (up < 0) {
        let down = -up;
        // Downwards the order is reversed: the content returns to its top before the panel
        // shrinks. With 10 px scrolled, 30 px down scrolls back 10 and lowers the panel by 20.
        const scroll = Math.min(down, list.scrollTop);
        if (scroll > 0) list.scrollTop -= scroll;
        down -= scroll;
        // The lower limit here is 0, not `min`: the panel may be pulled below its smallest size,
        // and the release decides whether it closes or springs back.
        if (down > 0) setExtent(Math.max(0, extent.current - down / H));
      }
    };
    const onUp = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      // Cleared before the early return, so a plain tap also frees the sheet for the next press.
      pointer = null;
      if (!dragging) return;
      dragging = false;
      suppressClick = true;
      // The timer lets taps through again even when the release brought no click.
      setTimeout(() => (suppressClick = false), 0);
      const e = extent.current;
      // Below 0.45 it closes at any speed; from there up to 0.55 it needs more than 0.7 px/ms;
      // from any size more than 1.4 px/ms is enough, provided the content is at its top, so a fast
      // scroll back through the text does not close it.
      if (e < SHEET_EXTENT.min - CLOSE_BELOW || (e < SHEET_EXTENT.min && velocity > CLOSE_FLING_PX_PER_MS) || (velocity > 2 * CLOSE_FLING_PX_PER_MS && list.scrollTop === 0)) {
        onClose();
        return;
      }
      // Only an extent outside the range is moved: 0.5 settles at 0.55, while 0.7 stays where the
      // finger left it.
      const settled = Math.min(SHEET_EXTENT.max, Math.max(SHEET_EXTENT.min, e));
      if (settled !== e) {
        const run = animate(element, [{ transform: offset(e) }, { transform: offset(settled) }], { duration: ENTER_MS, easing: CURVES.decelerate });
        // Sets the style under the running animation, so the panel holds the settled size when
        // that ends.
        setExtent(settled);
        if (run) void run.finished.then(() => entry.closing.peek() || onCover(covered(settled)), () => undefined);
      } else onCover(covered(settled));
    };
    const onClick = (event: Event) => {
      if (!suppressClick) return;
      event.stopPropagation();
      event.preventDefault();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    // Listening in the capture phase stops the click before it reaches a button inside the panel,
    // so a drag that ends on the start button does not start the mission.
    element.addEventListener('click', onClick, true);
    // The handlers close over H through `offset` and `covered`, so they are attached anew when the
    // screen height changes.
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
      element.removeEventListener('click', onClick, true);
    };
  }, [entry, H]);

  return (
    <div class="sheet-layer" dir="ltr" data-sheet="" data-closing={String(closing)}>
      <div ref={barrier} class="sheet-barrier" style={{ background: black(0.55) }} onClick={close} aria-hidden="true" />
      <div
        ref={panel}
        class="sheet-frame"
        role="dialog"
        aria-modal="true"
        aria-label={entry.mission.title}
        style={{ height: `${SHEET_EXTENT.max * H}px`, transform: offset(extent.current) }}
      >
        <div ref={scroller} class="sheet-scroll">
          <div style={{ height: `${0.06 * H}px` }} />
          <MissionSheet mission={entry.mission} onStart={onStart} onClose={close} closeRef={closeButton} width={W} height={H} />
        </div>
      </div>
    </div>
  );
}

interface MissionSheetProps {
  mission: Mission;
  onStart: () => void;
  onClose: () => void;
  /**
   * Hands the close button up to the frame, which passes it to `useModal`.
   */
  closeRef: preact.Ref<HTMLButtonElement>;
  width: number;
  height: number;
}

/** The panel itself: banner, texts and the start button. */
export function MissionSheet({ mission, onStart, onClose, closeRef, width: W, height: H }: MissionSheetProps) {
  const track = TRACKS[mission.track];
  const chipSize = fontPx(0.04 * W);
  // The texts below the banner come a frame later: while the sheet slides
  // in they are still below the screen's edge, and the frame that answers
  // the tap need not lay them out.
  const [withBody, setWithBody] = useState(false);
  // Runs once per mounted sheet; the body then stays for as long as the sheet does.
  useEffect(() => setWithBody(true), []);
  return (
    <div class="mission-sheet" style={{ minHeight: `${0.88 * H}px` }}>
      <div class="sheet-handle" style={{ background: black(0.15) }} />
      <div class="sheet-banner" style={{ height: `${Math.min(0.34 * H, 260)}px`, background: diagonalGradient(track.gradient) }}>
        <span class="sheet-disc" style={{ width: '160px', height: '160px', left: '-30px', top: '-40px', background: white(0.16) }} />
        <span class="sheet-disc" style={{ width: '220px', height: '220px', right: '-40px', bottom: '-30px', background: white(0.14) }} />
        <button
          ref={closeRef}
          type="button"
          class="sheet-close"
          aria-label={MAP_TEXTS.closeSheet}
          style={{ background: white(0.18), borderColor: white(0.22) }}
          onClick={onClose}
        >
          <CloseIcon size={24} />
        </button>
        <span class="sheet-chip" style={{ top: '16px', left: '14px', background: withOpacity(DIFFICULTIES[mission.difficulty].color, 0.95), fontSize: chipSize }}>
          {difficultyText(mission.difficulty)}
        </span>
        <span class="sheet-thumb" style={{ background: white(0.2), borderColor: white(0.22) }}>
          <Lottie path={mission.animation} fit="contain" width="58px" height="58px" pieces />
        </span>
        <Picture path={track.picture} fit="contain" class="sheet-character" style={{ width: `${0.7 * W}px`, height: `${Math.min(0.36 * H, 280)}px` }} />
        <span class="sheet-chip sheet-stage" style={{ bottom: '14px', right: '14px', background: black(0.25), borderColor: white(0.18), fontSize: chipSize }}>
          {stageLabel(mission)}
        </span>
      </div>
      {withBody && (
        <div class="sheet-body">
          <h2 style={{ fontSize: fontPx(0.062 * W), color: INK }}>{mission.title}</h2>
          <p class="sheet-box" style={{ marginTop: '10px', padding: '14px', background: '#F8FAFC', fontSize: fontPx(0.046 * W), color: black(0.87) }}>
            {mission.description}
          </p>
          <p class="sheet-box" style={{ marginTop: '12px', padding: '12px', background: '#FFFFFF', fontSize: fontPx(0.044 * W), color: INK }}>
            {`${mission.characterName}: ${mission.quote}`}
          </p>
          <button type="button" class="sheet-start" dir="ltr" style={{ marginTop: '16px', background: AMBER, fontSize: fontPx(0.048 * W) }} onClick={onStart}>
            <PlayIcon size={24} />
            <span>{MAP_TEXTS.start}</span>
          </button>
          <div class="sheet-bottom-gap" />
        </div>
      )}
    </div>
  );
}
