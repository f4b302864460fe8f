// The short notice a locked mission gives instead of its sheet: it slides up
// from the bottom, stays a moment and slides away by itself.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { fontPx } from '../app/theme';
import { animate } from '../ui/motion';
import { black } from '../ui/palette';
import { CURVES } from './curves';
import { NOTICE_SLIDE_MS, type NoticeEntry } from './state';
import { MAP_TEXTS } from './texts';

export function LockedNotice({ entry }: { entry: NoticeEntry }) {
  const box = useRef<HTMLDivElement>(null);
  // The layout effect runs before the browser paints, so the notice never shows at its resting
  // place ahead of its slide.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // 100% is the notice's own height; the further 12px and the safe-area inset carry it clear of
    // the bottom edge.
    const hidden = 'translateY(calc(100% + 12px + env(safe-area-inset-bottom, 0px)))';
    const frames = entry.leaving ? [{ transform: 'none' }, { transform: hidden }] : [{ transform: hidden }, { transform: 'none' }];
    // The fill holds the last frame: without it a leaving notice would jump back into view between
    // the end of its slide and its removal.
    const run = animate(element, frames, { duration: NOTICE_SLIDE_MS, easing: CURVES.easeOutCirc, fill: 'forwards' });
    // When `leaving` flips or the notice unmounts, the earlier run and the frame it holds are
    // dropped.
    return () => run?.cancel();
  }, [entry.key, entry.leaving]);
  return (
    <div ref={box} class="locked-notice" role="status" data-notice="" data-leaving={String(entry.leaving)} style={{ background: black(0.72) }}>
      <strong style={{ fontSize: fontPx(16) }}>{MAP_TEXTS.lockedTitle}</strong>
      <span style={{ fontSize: fontPx(14), fontWeight: 300 }}>{MAP_TEXTS.lockedMessage}</span>
    </div>
  );
}
