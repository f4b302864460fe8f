// One mission on the map: its circle with the looping animation, the lock
// or the completion badge, its name and its difficulty. Each node reads its
// own two flags, so a flag that changes redraws that node alone.
import { useRef } from 'preact/hooks';
import { usePresses } from '../app/bounce';
import { fontPx } from '../app/theme';
import type { FrameScheduler } from '../platform/frames';
import type { Haptics } from '../platform/haptics';
import { Lottie } from '../platform/lottie';
import { CheckIcon } from '../ui/icons';
import { tapHandlers } from '../ui/press';
import { black, white } from '../ui/palette';
import { COMPLETED_GREEN, diagonalGradient, withOpacity } from './colors';
import { circleSizeFor, footerHeightFor, nodeWidthFor, scaleFor, type Point } from './geometry';
import { LockIcon } from './icons';
import { DIFFICULTIES, TRACKS, difficultyText, stageLabel, type Mission } from './missions';
import { MAP_TEXTS } from './texts';
import type { GestureGuard } from './ZoomPanView';

export interface MissionNodeProps {
  mission: Mission;
  unlocked: boolean;
  completed: boolean;
  onTap: () => void;
  /** The screen width: every size of a node follows it. */
  screenWidth: number;
  guard: GestureGuard;
  haptics: Haptics;
  frames: Pick<FrameScheduler, 'afterFrame'>;
}

export function MissionNode({ mission, unlocked, completed, onTap, screenWidth, guard, haptics, frames }: MissionNodeProps) {
  const s = scaleFor(screenWidth);
  const D = circleSizeFor(screenWidth);
  const B = nodeWidthFor(screenWidth);
  const track = TRACKS[mission.track];
  const state = [!unlocked && MAP_TEXTS.locked, completed && MAP_TEXTS.completed].filter(Boolean).join('، ');
  const label = `${mission.shortName}، ${stageLabel(mission)}${state ? `، ${state}` : ''}`;
  // Its bounce would land on the sheet's barrier, or on the sheet, as it opens.
  const open = usePresses().oncePerPress(() => {
    haptics.selectionClick();
    onTap();
  });
  const handlers = tapHandlers(() => {
    // A finger that panned or pinched the map on its way did not tap.
    if (guard.tapAllowed) open();
  }, frames);
  return (
    <button
      type="button"
      class="mission-node"
      aria-label={label}
      data-mission={`${mission.track}${mission.number}`}
      data-unlocked={String(unlocked)}
      data-completed={String(completed)}
      style={{ width: `${B}px` }}
      {...handlers}
    >
      <span class="mission-circle" style={{ width: `${D}px`, height: `${D}px`, background: diagonalGradient(track.gradient) }}>
        <span class="mission-circle-layer" style={{ background: white(0.1) }} />
        <Lottie path={mission.animation} fit="contain" width={`${0.92 * D}px`} height={`${0.92 * D}px`} class="mission-animation" pieces />
        {!unlocked && (
          <span class="mission-lock" style={{ background: black(0.35), color: white(0.95) }}>
            <LockIcon size={0.34 * D} />
          </span>
        )}
        <span class={`mission-badge${completed ? ' shown' : ''}`} style={{ background: COMPLETED_GREEN }} aria-hidden="true">
          <CheckIcon size={18} />
        </span>
      </span>
      <span
        class="mission-name"
        style={{ marginTop: '8px', padding: `${7 * s}px ${10 * s}px`, background: black(0.35), borderColor: white(0.18), fontSize: fontPx(14.2 * s) }}
      >
        {mission.shortName}
      </span>
      <span
        class="mission-chip"
        style={{ marginTop: '6px', padding: `${5 * s}px ${10 * s}px`, background: withOpacity(DIFFICULTIES[mission.difficulty].color, 0.95), fontSize: fontPx(12 * s) }}
      >
        {difficultyText(mission.difficulty)}
      </span>
    </button>
  );
}

MissionNode.scaleFor = scaleFor;
MissionNode.circleSizeFor = circleSizeFor;
MissionNode.nodeWidthFor = nodeWidthFor;
MissionNode.footerHeightFor = footerHeightFor;

interface PlacedNodeProps {
  mission: Mission;
  centre: Point;
  screenWidth: number;
  guard: GestureGuard;
  haptics: Haptics;
  frames: Pick<FrameScheduler, 'afterFrame'>;
  onOpen: (mission: Mission, opener: HTMLElement | null) => void;
}

/** A node at its place on the canvas, observing its mission's flags. */
export function ObservedMissionNode({ mission, centre, screenWidth, guard, haptics, frames, onOpen }: PlacedNodeProps) {
  const place = useRef<HTMLDivElement>(null);
  // Read here, inside the node's own render: these reads are what redraw it.
  const unlocked = mission.isUnlocked();
  const completed = mission.isCompleted();
  const B = nodeWidthFor(screenWidth);
  const D = circleSizeFor(screenWidth);
  return (
    <div ref={place} class="mission-node-place" style={{ left: `${centre.x - B / 2}px`, top: `${centre.y - D / 2}px` }}>
      <MissionNode
        mission={mission}
        unlocked={unlocked}
        completed={completed}
        screenWidth={screenWidth}
        guard={guard}
        haptics={haptics}
        frames={frames}
        onTap={() => onOpen(mission, place.current?.querySelector('button') ?? null)}
      />
    </div>
  );
}
