// The mission map: the ten missions on a canvas that zooms and pans, the
// header above it and the help card below. Entering it reloads the stored
// progress; each node follows its own flags as they arrive.
import { useComputed } from '@preact/signals';
import type { TargetedMouseEvent } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { usePresses } from '../app/bounce';
import { useController } from '../app/game';
import { screen } from '../app/screen';
import { fontPx } from '../app/theme';
import type { FrameScheduler } from '../platform/frames';
import type { Haptics } from '../platform/haptics';
import { SkyRain } from '../ui/SkyRain';
import { SoundSwitch } from '../ui/SoundSwitch';
import { useScreenShown } from '../platform/screen_shown';
import { black, white } from '../ui/palette';
import { AMBER } from './colors';
import { CornerCharacter } from './CornerCharacter';
import { DottedPath, DottedPathPainter } from './DottedPath';
import { canvasGeometry, type Point } from './geometry';
import { ObservedMissionNode } from './MissionNode';
import { MapOverlays } from './MapOverlays';
import type { Mission } from './missions';
import { MapGameState } from './state';
import { MAP_TEXTS } from './texts';
import { GestureGuard, ZoomPanView } from './ZoomPanView';
import './map.css';

export function mapGame() {
  const shown = useScreenShown();
  const c = useController();
  const [state] = useState(() => {
    const made = new MapGameState(() => c);
    made.attach();
    return made;
  });
  const scene = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  // Named as a screen only once it is one: built unseen, it is not yet the route.
  const name = useComputed(() => (shown.value ? 'mapGame' : undefined));

  // The entry, as the screen is shown: at once for a screen made as the route,
  // later for one built beneath the home screen while its veil was up.
  useLayoutEffect(() => {
    let leave: (() => void) | null = null;
    const stop = shown.subscribe((on) => {
      if (!on || leave) return;
      state.enter();
      if (cover.current) state.introCtrl.forward(cover.current, state.fadeIn);
      leave = state.c.platform.back.setBackHandler(() => state.back());
    });
    return () => {
      stop();
      leave?.();
    };
  }, [state, shown]);
  useEffect(() => () => state.dispose(), [state]);

  const { width: W } = screen.value;
  return (
    <div class="screen map-game" data-screen={name} dir="rtl">
      <div ref={scene} class="map-scene">
        <div class="map-sky" aria-hidden="true" />
        <SkyRain opacity={0.38} />
        <div class="map-column">
          <div style={{ height: '10px', flex: 'none' }} />
          <Header width={W} />
          <div style={{ height: '10px', flex: 'none' }} />
          <MapArea state={state} screenWidth={W} />
          <HelpCard width={W} haptics={state.c.platform.haptics} onOpen={(opener) => state.showHelp(opener)} />
        </div>
        <SoundSwitch sound={state.c.platform.sound} style={{ position: 'absolute', left: '10px', top: 'calc(env(safe-area-inset-top, 0px) + 10px)' }} />
      </div>
      <div ref={cover} class="map-intro-cover" aria-hidden="true" />
      <MapOverlays state={state} scene={scene} />
    </div>
  );
}

export function Header({ width }: { width: number }) {
  return (
    <header class="map-header">
      <h1 style={{ fontSize: fontPx(0.078 * width) }}>{MAP_TEXTS.title}</h1>
      <p style={{ marginTop: '6px', padding: `0 ${0.08 * width}px`, fontSize: fontPx(0.04 * width), color: white(0.92) }}>{MAP_TEXTS.hint}</p>
    </header>
  );
}

interface AreaSize {
  width: number;
  height: number;
}

/**
 * The space the map area is given, as laid out; read after layout, never
 * forcing one. The first size arrives in a turn after the screen's first
 * frame: the canvas and its ten nodes are then drawn in a frame of their own,
 * not in the one that brings the screen in.
 */
function useAreaSize(frames: Pick<FrameScheduler, 'inTurn'>): [preact.RefObject<HTMLDivElement | null>, AreaSize | null] {
  const area = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<AreaSize | null>(null);
  useLayoutEffect(() => {
    const element = area.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    let latest: AreaSize | null = null;
    let drawn = false;
    let live = true;
    const show = () => {
      const box = latest;
      if (live && box) setSize((old) => (old && old.width === box.width && old.height === box.height ? old : box));
    };
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]!.contentRect;
      if (box.width <= 0 || box.height <= 0) return;
      const first = latest === null;
      latest = { width: box.width, height: box.height };
      if (drawn) show();
      else if (first)
        frames.inTurn(() => {
          drawn = true;
          show();
        });
    });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [frames]);
  return [area, size];
}

function MapArea({ state, screenWidth }: { state: MapGameState; screenWidth: number }) {
  const [area, size] = useAreaSize(state.c.platform.frames);
  return (
    <div class="map-area-place" style={{ padding: `0 ${0.03 * screenWidth}px` }}>
      <div ref={area} class="map-frame" style={{ background: white(0.02), borderColor: white(0.12) }}>
        {size && <MapCanvas state={state} screenWidth={screenWidth} maxW={size.width} maxH={size.height} />}
      </div>
    </div>
  );
}

/**
 * Nodes drawn per frame as the map comes in: each is a button, its texts,
 * icons and an animation's box, and one is as much as a slow phone's frame
 * holds beside its own drawing.
 */
const NODES_PER_FRAME = 1;

/**
 * How many of `total` items are drawn: none in the frame that brings in what
 * holds them, then `perFrame` more in each turn of the page's frames until all
 * are, so a long list comes in over a few frames instead of holding one up.
 */
function useArriving(total: number, perFrame: number, frames: Pick<FrameScheduler, 'inTurn'>): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (count >= total) return;
    let live = true;
    frames.inTurn(() => live && setCount((n) => Math.min(total, n + perFrame)));
    return () => {
      live = false;
    };
  }, [count, total, perFrame, frames]);
  return Math.min(count, total);
}

interface MapCanvasProps {
  state: MapGameState;
  screenWidth: number;
  maxW: number;
  maxH: number;
}

function MapCanvas({ state, screenWidth: W, maxW, maxH }: MapCanvasProps) {
  const frames = state.c.platform.frames;
  const guard = useMemo(() => new GestureGuard(frames), [frames]);
  const missions = useMemo(() => state.missions, [state]);
  const geometry = useMemo(() => canvasGeometry(W, maxW, maxH, missions.length), [W, maxW, maxH, missions.length]);
  const Hc = geometry.height;
  // A new painter per layout: the path repaints with the layout, and only then.
  const painter = useMemo(() => new DottedPathPainter(geometry.centres), [geometry]);
  return (
    <ZoomPanView frame={{ width: maxW, height: maxH }} content={{ width: maxW, height: Hc }} guard={guard}>
      <CornerCharacter isBoy width={0.58 * W} height={0.62 * maxH} left={-0.22 * W} top={-0.06 * maxH} />
      <CornerCharacter isBoy={false} width={0.62 * W} height={0.7 * maxH} left={maxW + 0.26 * W - 0.62 * W} top={Hc + 0.12 * maxH - 0.7 * maxH} />
      <DottedPath painter={painter} width={maxW} height={Hc} />
      <ArrivingNodes state={state} missions={missions} centres={geometry.centres} screenWidth={W} guard={guard} />
    </ZoomPanView>
  );
}

interface ArrivingNodesProps {
  state: MapGameState;
  missions: Mission[];
  centres: readonly Point[];
  screenWidth: number;
  guard: GestureGuard;
}

/**
 * The nodes, a few more after each frame. Only this list redraws as they
 * arrive, and it hands Preact the very elements it drew before: an element
 * given again unchanged is not drawn again (a node still redraws on its own
 * flags). The canvas, the characters and the path are not redrawn either.
 */
function ArrivingNodes({ state, missions, centres, screenWidth, guard }: ArrivingNodesProps) {
  const { frames, haptics } = state.c.platform;
  const shownNodes = useArriving(missions.length, NODES_PER_FRAME, frames);
  const nodes = useMemo(() => {
    const open = (mission: Mission, opener: HTMLElement | null) => state.openMissionDetails(mission, opener);
    return missions.map((mission, i) => (
      <ObservedMissionNode
        key={`${mission.track}${mission.number}`}
        mission={mission}
        centre={centres[i]!}
        screenWidth={screenWidth}
        guard={guard}
        haptics={haptics}
        frames={frames}
        onOpen={open}
      />
    ));
  }, [state, missions, centres, screenWidth, guard, haptics, frames]);
  return <>{nodes.slice(0, shownNodes)}</>;
}

interface PrimaryButtonProps {
  label: string;
  onTap: (opener: HTMLElement | null) => void;
  width: number;
  haptics: Haptics;
}

export function PrimaryButton({ label, onTap, width, haptics }: PrimaryButtonProps) {
  const presses = usePresses();
  return (
    <button
      type="button"
      class="primary-button"
      style={{ width: `${width / 3.15}px`, background: AMBER, fontSize: fontPx(0.04 * width) }}
      // Its bounce would land on the coach it opens.
      onClick={presses.oncePerPress((event: TargetedMouseEvent<HTMLButtonElement>) => {
        haptics.selectionClick();
        onTap(event.currentTarget);
      })}
    >
      {label}
    </button>
  );
}

function HelpCard({ width, haptics, onOpen }: { width: number; haptics: Haptics; onOpen: (opener: HTMLElement | null) => void }) {
  return (
    <div class="help-card-place">
      <div class="map-help-card" style={{ boxShadow: `0 10px 18px ${black(0.18)}` }}>
        <p class="map-help-text" style={{ fontSize: fontPx(0.042 * width), color: black(0.87) }}>
          {MAP_TEXTS.helpQuestion}
        </p>
        <div style={{ width: '10px', flex: 'none' }} />
        <PrimaryButton label={MAP_TEXTS.helpButton} onTap={onOpen} width={width} haptics={haptics} />
      </div>
    </div>
  );
}
