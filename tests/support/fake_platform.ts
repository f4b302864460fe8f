import type { Platform } from '../../src/controller/platform';
import { feedRow } from '../../src/controller/intake';
import type { QuestionRow } from '../../src/tasks/row';
import { AllController } from '../../src/controller/all_controller';
import { Animations } from '../../src/platform/animations';
import { FakeAdService } from '../../src/platform/fake_ads';
import { FakeAudioPlayer } from '../../src/platform/audio';
import { SystemBack } from '../../src/platform/back';
import { FakeFrames } from '../../src/platform/frames';
import { FakeHaptics } from '../../src/platform/haptics';
import { RouteStack } from '../../src/platform/navigation';
import { PressGuard } from '../../src/platform/press_guard';
import { StoredSoundSwitch } from '../../src/platform/sound_switch';
import { MemoryPreferences } from '../../src/platform/store';
import { FakeStoreReview } from '../../src/platform/store_review';
import { FakeSystemUi } from '../../src/platform/system_ui';
import { PausableTimeline } from '../../src/platform/timeline';

export interface Fakes {
  store: MemoryPreferences;
  ads: FakeAdService;
  audio: FakeAudioPlayer;
  haptics: FakeHaptics;
  frames: FakeFrames;
  systemUi: FakeSystemUi;
  navigator: RouteStack;
  storeReview: FakeStoreReview;
  /** Never installed on a page: a test asks it as a back press would. */
  back: SystemBack;
  logs: string[];
}

export function fakePlatform(seed: Record<string, unknown> = {}): { platform: Platform; fakes: Fakes } {
  const fakes: Fakes = {
    store: new MemoryPreferences(seed),
    ads: new FakeAdService(),
    audio: new FakeAudioPlayer(),
    haptics: new FakeHaptics(),
    frames: new FakeFrames(),
    systemUi: new FakeSystemUi(),
    navigator: new RouteStack(),
    storeReview: new FakeStoreReview(),
    back: new SystemBack(),
    logs: [],
  };
  const platform: Platform = {
    store: fakes.store,
    ads: fakes.ads,
    createAudioPlayer: () => fakes.audio,
    sound: new StoredSoundSwitch(null),
    haptics: fakes.haptics,
    frames: fakes.frames,
    animations: new Animations(),
    timeline: new PausableTimeline(),
    systemUi: fakes.systemUi,
    navigator: fakes.navigator,
    storeReview: fakes.storeReview,
    back: fakes.back,
    // No page to listen on: a guarded press simply runs.
    presses: new PressGuard(null),
    settings: { rewardedAdUnitId: 'test-rewarded', interstitialAdUnitId: 'test-interstitial', adFillRate: 1, storeId: 'test.store' },
    log: (line) => fakes.logs.push(line),
  };
  return { platform, fakes };
}

/** A fresh controller on fakes. */
export function controllerOnFakes(seed: Record<string, unknown> = {}): { c: AllController; fakes: Fakes } {
  const { platform, fakes } = fakePlatform(seed);
  return { c: new AllController(platform), fakes };
}

/** Lets every pending promise callback run (store reads and writes resolve in microtasks). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** Loads a catalogue row through the intake, as its route does, and ends the frame. */
export function loadRow(c: AllController, fakes: Fakes, row: QuestionRow): void {
  feedRow(c, row);
  fakes.frames.frame();
}

/** A made-up question whose answer tiles are `answerTiles` (slot order) on a board of twenty. */
export function fixtureRow(answerTiles: number[], track: 1 | 2 = 1): QuestionRow {
  return {
    route: track === 1 ? 'TaskOneBoyQu1' : 'TaskOneGirlQu1',
    track,
    task: 1,
    question: 1,
    stageTitle: 'مهمة',
    questionText: 'سؤال؟',
    answerText: 'جواب',
    animationFile: '53558-mexican-fella.json',
    tiles: Array.from({ length: 20 }, (_, i) => 'ابتثجحخدذرزسشصضطظعغف'[i]!),
    answerTiles,
  };
}
