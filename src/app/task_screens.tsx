// The two screens that frame every task: the start screen names the task
// while the track's next step is chosen; the end screen congratulates the
// player and leads back to the map.
import { useEffect, useState } from 'preact/hooks';
import { AdManager } from '../ads/ads_controller';
import type { AllController } from '../controller/all_controller';
import { ASSETS } from '../platform/assets';
import { useAnimations } from '../platform/animations';
import { animationSize, Lottie } from '../platform/lottie';
import { useController } from './game';
import { prepareMap } from './home_start';
import { bottomCentre } from './layout';
import { screen } from './screen';
import { TASK_SCREEN_TEXTS } from './texts';
import { fontPx, PRIMARY } from './theme';
import './shell.css';

const AMBER = '#FFC107';

/**
 * The end card's animation at the file's own size, shrunk to the card (its
 * shape kept) where the file is larger; nothing until the size is known.
 */
export function ownSizeWithin(own: { width: number; height: number }, box: { width: number; height: number }): { width: number; height: number } {
  const scale = Math.min(1, box.width / own.width, box.height / own.height);
  return { width: own.width * scale, height: own.height * scale };
}

function EndAnimation({ path, box }: { path: string; box: { width: number; height: number } }) {
  const [own, setOwn] = useState<{ path: string; size: { width: number; height: number } | null } | null>(null);
  const animations = useAnimations();
  useEffect(() => {
    let live = true;
    void animationSize(path, animations).then((size) => live && setOwn({ path, size }));
    return () => {
      live = false;
    };
  }, [path, animations]);
  if (!own || own.path !== path) return null;
  // A file that names no size fills the card, as a box with nothing of its own would.
  const { width, height } = own.size ? ownSizeWithin(own.size, box) : box;
  return <Lottie path={path} width={`${width}px`} height={`${height}px`} />;
}

/** The start screen's own ad manager, apart from the controller's, made with the screen. */
function startScreenUnit(c: AllController): { c: AllController; ads: AdManager } {
  const { platform } = c;
  return { c, ads: new AdManager(platform.ads, platform.settings, platform.log, c) };
}

export function StartGame() {
  const controller = useController();
  const [{ c, ads }] = useState(() => startScreenUnit(controller));
  useEffect(() => {
    ads.addAds();
    c.whatISRoad();
  }, [c, ads]);
  const { width: W, height: H } = screen.value;
  return (
    <div class="screen" data-screen="StartGame" style={{ background: PRIMARY }}>
      <div style={{ position: 'absolute', top: `${0.3 * H}px`, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <Lottie path={c.startAnimation.value} width={`${0.55 * W}px`} height={`${0.3 * H}px`} />
        <p class="shell-text start-title" data-testid="start-title" style={{ color: AMBER, fontSize: fontPx(0.046 * W) }}>
          {c.startTitle}
        </p>
        <p class="shell-text" style={{ color: '#fff', fontSize: fontPx(0.033 * W) }}>
          {TASK_SCREEN_TEXTS.waitForPath}
        </p>
      </div>
      <div style={bottomCentre(0)}>
        <Lottie path={ASSETS.justLoading} width={`${0.4 * W}px`} height={`${0.2 * H}px`} />
      </div>
    </div>
  );
}

export function EndTask() {
  const c = useController();
  // The map it leads back to is built beneath it while the player reads.
  useEffect(() => {
    let live = true;
    prepareMap(c.platform.navigator, c.platform.frames, () => live);
    return () => {
      live = false;
    };
  }, [c]);
  const { width: W, height: H } = screen.value;
  const backToMap = () => {
    c.platform.navigator.replaceAll('mapGame');
    c.homeLoading.value = false;
  };
  return (
    <div class="screen" data-screen="EndTask" style={{ background: '#FAFAFA' }}>
      <div class="end-band" style={{ top: `${0.4 * H}px`, height: `${0.2 * H}px` }} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)' }} />
      <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
        <Lottie path={ASSETS.premiumGold} width={`${0.5 * W}px`} height={`${0.5 * W}px`} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: `${0.12 * H}px`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div class="end-card" style={{ width: `${0.6 * W}px`, height: `${0.4 * H}px` }}>
          <EndAnimation path={c.endAnimation.value} box={{ width: 0.6 * W, height: 0.4 * H }} />
        </div>
      </div>
      {/* Stacked from the bottom up: the title lowest, the paragraph on top. */}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: `${0.1 * H}px`, display: 'flex', flexDirection: 'column-reverse', alignItems: 'center', textAlign: 'center' }}>
        <p class="shell-text" data-testid="end-title" style={{ color: AMBER, fontSize: fontPx(0.05 * W) }}>
          {c.endTitle}
        </p>
        <p class="shell-text" style={{ color: '#fff', fontSize: fontPx(0.043 * W) }}>
          {TASK_SCREEN_TEXTS.wellDone}
        </p>
        <div style={{ height: `${0.02 * H}px` }} />
        <p class="shell-text" data-testid="end-story" style={{ color: '#fff', fontSize: fontPx(0.04 * W), margin: '0 20px' }}>
          {c.endStory}
        </p>
      </div>
      <div style={bottomCentre(0.02 * H)}>
        <button type="button" class="end-back" style={{ width: `${0.5 * W}px`, height: `${0.04 * H}px`, fontSize: fontPx(0.045 * W) }} onClick={backToMap}>
          {TASK_SCREEN_TEXTS.back}
        </button>
      </div>
    </div>
  );
}
