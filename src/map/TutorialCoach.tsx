// The tutorial coach: a card of three instructions with one of the two
// track characters leaning in from an edge. It fades and slides in over the
// map and leaves the same way.
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { usePresses } from '../app/bounce';
import { screen } from '../app/screen';
import { fontPx } from '../app/theme';
import { Lottie, SOFT_DETAIL } from '../platform/lottie';
import { Picture } from '../platform/picture';
import { animate } from '../ui/motion';
import { RED_ACCENT, black, white } from '../ui/palette';
import { AMBER } from './colors';
import { TRACKS } from './missions';
import { CURVES } from './curves';
import { characterInSight, type Insets } from './geometry';
import { useModal } from '../ui/modal';
import type { CoachEntry } from './state';
import { MAP_TEXTS } from './texts';

/** Long enough to be seen, short enough not to hold the player up. */
export const COACH_TRANSITION_MS = 260;

interface CoachLayerProps {
  entry: CoachEntry;
  onClose: () => void;
  onGone: () => void;
}

/** The coach's overlay: the barrier, the page and its entry and exit. */
export function CoachLayer({ entry, onClose, onGone }: CoachLayerProps) {
  const page = useRef<HTMLDivElement>(null);
  const done = useRef<HTMLButtonElement | null>(null);
  const closing = entry.closing.value;
  // Once the coach has faded away, the bounce of the press that closed it would land on the map
  // beneath: "تمام" stands over the help card's "إظهار الشرح", which opens the coach again.
  const close = usePresses().oncePerPress(onClose);
  useModal(entry, done, onClose);

  const frames = [
    { opacity: 0, transform: 'translate3d(0, 3%, 0)' },
    { opacity: 1, transform: 'none' },
  ];
  useLayoutEffect(() => {
    if (page.current) animate(page.current, frames, { duration: COACH_TRANSITION_MS, easing: CURVES.easeOut });
  }, [entry]);
  useEffect(() => {
    if (!closing) return;
    const run = page.current && animate(page.current, [...frames].reverse(), { duration: COACH_TRANSITION_MS, easing: CURVES.easeOut, fill: 'forwards' });
    if (run) void run.finished.then(onGone, onGone);
    else onGone();
  }, [closing]);

  return (
    <div ref={page} class="coach-layer" dir="ltr" data-coach={entry.showBoy ? 'boy' : 'girl'} style={{ background: black(0.5) }}>
      <div class="coach-outside" onClick={close} aria-hidden="true" />
      <TutorialCoach showBoy={entry.showBoy} onDone={close} onClose={close} doneRef={done} />
    </div>
  );
}

interface TutorialCoachProps {
  showBoy: boolean;
  onDone: () => void;
  onClose: () => void;
  doneRef?: preact.Ref<HTMLButtonElement>;
}

export function TutorialCoach({ showBoy, onDone, onClose, doneRef }: TutorialCoachProps) {
  const { width: W, height: H } = screen.value;
  const looks = TRACKS[showBoy ? 'boy' : 'girl'];
  const box = { width: 0.85 * W, height: 0.6 * H, lean: 0.22 * W, sunk: 0.18 * H };
  const side = showBoy ? { left: `${-box.lean}px` } : { right: `${-box.lean}px` };
  // The frame's safe-area insets, read once it is laid out: the character's animation is drawn
  // only where the screen shows it (a quarter of its box leans past the side, a third sinks below).
  const frame = useRef<HTMLDivElement>(null);
  const [insets, setInsets] = useState<Insets | null>(null);
  useLayoutEffect(() => {
    const style = frame.current && getComputedStyle(frame.current);
    const px = (value: string | undefined) => Math.max(0, parseFloat(value ?? '') || 0);
    setInsets({ left: px(style?.left), right: px(style?.right), bottom: px(style?.bottom) });
  }, []);
  return (
    <div class="tutorial-coach" ref={frame}>
      <div class="coach-character" aria-hidden="true" style={{ width: `${box.width}px`, height: `${box.height}px`, bottom: `${-box.sunk}px`, opacity: 0.98, ...side }}>
        {insets && <Lottie path={looks.animation} fit="contain" width="100%" height="100%" detail={SOFT_DETAIL} pieces seen={characterInSight(W, H, box, showBoy, insets)} style={{ position: 'absolute', inset: 0 }} />}
        <Picture path={looks.picture} fit="contain" class="coach-picture" style={{ width: `${0.58 * W}px`, height: `${0.55 * H}px`, bottom: `${0.12 * H}px` }} />
      </div>
      <div
        class="coach-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="coach-title"
        style={{ left: `${0.06 * W}px`, right: `${0.06 * W}px`, bottom: `calc(${0.02 * H}px + env(safe-area-inset-bottom, 0px))`, background: black(0.62), borderColor: white(0.14) }}
      >
        <div class="coach-row">
          <h2 id="coach-title" dir="auto" style={{ fontSize: fontPx(0.05 * W) }}>
            {MAP_TEXTS.coachTitle}
          </h2>
          <button type="button" class="coach-close" style={{ fontSize: fontPx(0.04 * W), color: RED_ACCENT }} onClick={onClose}>
            {MAP_TEXTS.coachClose}
          </button>
        </div>
        <p class="coach-lines" dir="auto" style={{ marginTop: '8px', fontSize: fontPx(0.042 * W), color: white(0.95) }}>
          {MAP_TEXTS.coachLines}
        </p>
        <button ref={doneRef} type="button" class="coach-done" style={{ marginTop: '12px', width: `${0.25 * W}px`, background: AMBER, fontSize: fontPx(0.045 * W) }} onClick={onDone}>
          {MAP_TEXTS.coachDone}
        </button>
      </div>
    </div>
  );
}
