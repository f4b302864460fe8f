// Everything the game needs from the device, handed in where the app is
// assembled: the web platform in main, fakes in tests. The screens reach it
// through the controller.
import type { AdService } from '../platform/ads';
import type { Animations } from '../platform/animations';
import type { AudioPlayer } from '../platform/audio';
import type { SystemBack } from '../platform/back';
import type { FrameScheduler } from '../platform/frames';
import type { Haptics } from '../platform/haptics';
import type { Navigator } from '../platform/navigation';
import type { PressGuard } from '../platform/press_guard';
import type { Settings } from '../platform/settings';
import type { PlayerSoundSwitch } from '../platform/sound_switch';
import type { PreferenceStoreProvider } from '../platform/store';
import type { StoreReview } from '../platform/store_review';
import type { SystemUi } from '../platform/system_ui';
import type { Timeline } from '../platform/timeline';

export interface Platform {
  store: PreferenceStoreProvider;
  ads: AdService;
  /** Makes the controller's one audio player. */
  createAudioPlayer: () => AudioPlayer;
  /** The player's sound switch, which that audio player follows. */
  sound: PlayerSoundSwitch;
  haptics: Haptics;
  frames: FrameScheduler;
  /** The page's animations: their player, their files and the stage they play through. */
  animations: Animations;
  /** The clock of the screens' timelines, held while the game is (a phone turned sideways). */
  timeline: Timeline;
  systemUi: SystemUi;
  navigator: Navigator;
  storeReview: StoreReview;
  /** The system back action and the screens' back rules. */
  back: SystemBack;
  /** The page's guard against bouncing presses. */
  presses: PressGuard;
  settings: Settings;
  /** The debug console. */
  log: (line: string) => void;
}
