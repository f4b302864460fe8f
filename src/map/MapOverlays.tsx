// The map's overlays above its scene: the mission sheet, the tutorial coach
// and the locked notice. While the sheet rests, the part of the scene under
// its panel is clipped away: it cannot be seen there anyway, and the
// animations in it, off screen now as far as the page can tell, stop drawing;
// those partly under it draw only what lies above it.
import type { RefObject } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { useAnimations } from '../platform/animations';
import { keepFocusOut } from '../platform/focus';
import { CoachLayer } from './TutorialCoach';
import { LockedNotice } from './LockedNotice';
import { SheetFrame } from './MissionSheet';
import type { MapGameState } from './state';

interface MapOverlaysProps {
  state: MapGameState;
  scene: RefObject<HTMLDivElement | null>;
}

export function MapOverlays({ state, scene }: MapOverlaysProps) {
  const sheet = state.sheet.value;
  const coach = state.coach.value;
  const notice = state.notice.value;
  const stage = useAnimations()?.stage;
  const cover = (px: number) => {
    const element = scene.current;
    if (!element) return;
    element.style.clipPath = px > 0 ? `inset(0 0 ${px}px 0)` : '';
    // The animations partly under the panel draw only what lies above it.
    stage?.coverBelow(element, px > 0 ? element.getBoundingClientRect().bottom - px : null);
  };
  useEffect(() => {
    if (!sheet) cover(0);
  }, [sheet]);
  // The map behind an overlay takes no keyboard focus: focus that comes into it
  // goes on to the overlay (its barrier takes the touches). Not `inert`: setting
  // it restyled the whole map in the overlay's second frame. Kept here, not in
  // the screen's render, so that opening an overlay redraws only the overlay.
  const covering = sheet !== null || coach !== null;
  useLayoutEffect(() => {
    const element = scene.current;
    if (!covering || !element) return;
    return keepFocusOut(element, () => element.parentElement?.querySelector('[role="dialog"]') ?? null);
  }, [covering]);
  return (
    <>
      {notice && <LockedNotice key={notice.key} entry={notice} />}
      {sheet && (
        <SheetFrame
          key={sheet.key}
          entry={sheet}
          onStart={() => state.startFromSheet(sheet)}
          onClose={() => state.closeSheet()}
          onGone={() => state.removeOverlay(sheet)}
          onCover={cover}
        />
      )}
      {coach && <CoachLayer key={coach.key} entry={coach} onClose={() => state.closeCoach()} onGone={() => state.removeOverlay(coach)} />}
    </>
  );
}
