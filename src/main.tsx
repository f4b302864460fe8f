// Start-up: assemble the web platform, start the ad service, draw the app and
// keep it portrait. No step waits for another.
import { effect, signal } from '@preact/signals-core';
import { render } from 'preact';
import './app/fonts.css';
import './app/global.css';
import { MyApp } from './app/MyApp';
import { GameNotices } from './app/notices';
import { installRenderScheduling } from './app/render_scheduling';
import { NavigationService } from './app/navigation';
import { INITIAL_ROUTE } from './app/route_names';
import { preloadScreens } from './app/routes';
import { registerServiceWorker } from './app/service_worker';
import { sideways, watchScreen } from './app/screen';
import { obtainController, useControllerPlatform } from './controller/obtain';
import type { Platform } from './controller/platform';
import { Animations } from './platform/animations';
import { HowlerAudioPlayer } from './platform/audio';
import { SystemBack } from './platform/back';
import { MUSIC_LOOP } from './platform/audio_loops';
import { WebFrames } from './platform/frames';
import { WebHaptics } from './platform/haptics';
import { PlacementAdNetwork } from './platform/placement_ads';
import { PLACEMENT_NETWORK, readAdNetworkSettings, readSettings } from './platform/settings';
import { SimulatedAdNetwork } from './platform/simulated_ads';
import { PlayLock } from './platform/play_lock';
import { StoredSoundSwitch } from './platform/sound_switch';
import { PressGuard } from './platform/press_guard';
import { LocalPreferences } from './platform/store';
import { WebStoreReview } from './platform/store_review';
import { WebSystemUi } from './platform/system_ui';
import { PausableTimeline } from './platform/timeline';

/** The splash's first step; nothing the splash draws waits for the other screens. */
const SCREENS_AFTER_MS = 2000;

function main(): void {
  const settings = readSettings();
  const systemUi = new WebSystemUi();
  const navigation = NavigationService.instance;
  const frames = new WebFrames();
  installRenderScheduling(frames);
  const store = new LocalPreferences(frames);
  // Another tab taking the game over gets what this one decided, and nothing after.
  const lock = new PlayLock(() => store.leave());
  store.mayWrite = () => lock.playing;
  const saveFailed = signal(false);
  store.onWriteFailed = () => {
    saveFailed.value = true;
  };
  lock.start();
  const sound = new StoredSoundSwitch();
  const timeline = new PausableTimeline();
  const placement = PLACEMENT_NETWORK ? new PlacementAdNetwork({ ...readAdNetworkSettings(), sound }) : null;
  const platform: Platform = {
    store,
    ads: placement ?? new SimulatedAdNetwork({ fillRate: settings.adFillRate }),
    createAudioPlayer: () => new HowlerAudioPlayer({ [MUSIC_LOOP.file]: MUSIC_LOOP }, undefined, placement?.soundHold, sound),
    sound,
    haptics: new WebHaptics(frames),
    frames,
    animations: new Animations(),
    timeline,
    systemUi,
    navigator: navigation.navigatorKey,
    storeReview: new WebStoreReview(settings.storeId),
    back: new SystemBack(),
    presses: new PressGuard(window),
    settings,
    log: (line) => console.debug(line),
  };
  useControllerPlatform(platform);

  void platform.ads.initialize().catch(() => undefined);

  // Whatever address the game was opened at, it starts on the publisher splash.
  navigation.replaceAll(INITIAL_ROUTE);
  watchScreen();
  // Turned sideways, the game is held: no screen's timeline runs down beneath the notice.
  effect(() => (sideways.value ? timeline.pause() : timeline.resume()));
  systemUi.installGestureRetry();
  // The page has already drawn the splash's first state into the root; the
  // first render takes those elements over where they match, so nothing on
  // screen changes when the script arrives.
  const root = document.getElementById('app');
  if (root) render(<MyApp controller={obtainController()} notices={<GameNotices lock={lock} saveFailed={saveFailed} />} />, root);

  systemUi.lockPortrait();

  // The rest of the game's screens are fetched once the splash is on screen:
  // it plays for 15 s, long enough on any network.
  const screens = new Promise<void>((resolve) => setTimeout(() => void preloadScreens().then(resolve, resolve), SCREENS_AFTER_MS));
  // The precache waits for the splash's own files, on a slow link above all.
  registerServiceWorker(screens);

  // Browser tests drive the game through the same operations a tap calls.
  if (new URLSearchParams(location.search).has('e2e')) {
    Object.assign(window, { __talfora: { obtainController, navigation } });
  }
}

main();
