// The game controller: all observable state of the game and the operations
// that change it. The rules live in modules by concern; the operations here
// keep the game's own names and delegate.
import { batch, computed, type Signal } from '@preact/signals-core';
import { AdManager } from '../ads/ads_controller';
import type { AudioPlayer } from '../platform/audio';
import { BOY_CHARACTER, GIRL_CHARACTER, type CharacterLines } from './characters';
import { bool, fill, int, run, text } from './fields';
import { TAP_OPERATIONS, checkComplete, tapTile, wrongAnswer, type TapOperation } from './board';
import {
  clearMistakes,
  giveGoal,
  giveHints,
  markHintTiles,
  readGoalsBack,
  readHintsBack,
  readMistakesBack,
  useGoal,
  useHint,
} from './helps';
import { playIntroSound, playMusic, scheduleHome, scheduleRatePrompt, startIntro } from './intro';
import { BOY_LOADERS, FIRST_TIME_KEY, GIRL_LOADERS, GOALS_KEY, HINTS_KEY, MISTAKES_KEY } from './keys';
import { RecordLanding } from './intake';
import { backAction, hideHelp, leaveSuccess, overlayOn } from './overlays';
import type { Platform } from './platform';
import { clearQuestion, loadKey, makeGameReady, readBack, readKey } from './progress_store';
import {
  checkGoalsFlow,
  checkHintsFlow,
  checkMistakesFlow,
  hideGoalsOffer,
  hideHintsGoalsNotice,
  hideHintsOffer,
  startRewardFlow,
} from './rewards';
import {
  dispatchTrack,
  enterTask,
  moveOn,
  scheduleDispatch,
  setEndContent,
  setStartContent,
  taskOperationNames,
  type Track,
} from './progression';

type TrackWord = 'Boy' | 'Girl';
type TaskWord = 'One' | 'Two' | 'Three' | 'Four' | 'Five';
type TaskOperationName = `Road${TrackWord}Task${TaskWord}` | `dataOfTask${TaskWord}${TrackWord}${'Start' | 'End'}`;
export type TrackLoaderName =
  | `whereIsRoad${TrackWord}`
  | `isEndTask${TaskWord}${TrackWord}`
  | `isShowTask${Exclude<TaskWord, 'One'>}${TrackWord}`;
/** Every operation that reads a key back into its field. */
export type KeyLoaderName = TrackLoaderName | 'readHints' | 'readHelp' | 'isOverLimited' | 'startHelpedShow';

// The class merges with the interface of its generated operations (below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AllController {
  // Splash timeline
  readonly introStep1 = bool();
  readonly introStep3 = bool();
  readonly introStep4 = bool();
  readonly ratePromptShown = bool();
  readonly introStarted = bool();
  readonly introStep5 = bool();
  readonly audioPlayer: AudioPlayer;
  readonly adManager: AdManager;
  /** Length of the help button's colour change. */
  readonly delayShort = 800;
  /** Length of the splash logo's growth. */
  readonly delayLong = 1700;
  readonly homeReached = bool();
  // Reward flows
  readonly hintsGoalsAdUnavailable = bool();
  readonly mistakesAdUnavailable = bool();
  readonly adFlowActive = bool();
  // The track character's lines and looks
  readonly helpLine = text();
  readonly hintsOutLine = text();
  readonly goalsOutLine = text();
  readonly mistakesOutLine = text();
  readonly characterImage = text();
  readonly characterAnimation = text();
  // Counters kept across questions and runs
  readonly hintsLeft = int(3);
  readonly goalsLeft = int(2);
  readonly mistakes = int(0);
  readonly homeLoading = bool();
  readonly hintsExhausted = bool();
  readonly goalsExhausted = bool();
  readonly mistakesExceeded = bool();
  // Progression
  readonly activeTrack = int(1);
  readonly questionTrack = int(1);
  readonly endTitle = text();
  readonly endAnimation = text();
  readonly endStory = text();
  readonly startTitle = text();
  readonly startAnimation = text();
  readonly boyProgress = int(1);
  readonly girlProgress = int(1);
  /** Task n of the boy track is finished, n = 1..5. */
  readonly boyTaskDone = run(5, () => bool());
  /** Task n of the boy track is open, n = 2..5; task one is always open. */
  readonly boyTaskOpen = run(5, (n) => bool(n === 1));
  readonly girlTaskDone = run(5, () => bool());
  readonly girlTaskOpen = run(5, (n) => bool(n === 1));
  readonly firstTime = bool(true);
  // Puzzle dialogs
  readonly successOpen = bool();
  readonly helpOpen = bool();
  readonly helpUsed = bool();
  // The question on screen
  readonly stageTitle = text();
  readonly answerText = text();
  readonly questionAnimation = text();
  readonly questionText = text();
  readonly tileText = run(20, () => text());
  readonly tileInAnswer = run(20, () => int());
  readonly slotShown = run(8, () => int());
  readonly slotText = run(8, () => text());
  readonly tileCorrect = run(20, () => bool());
  readonly tileWrong = run(20, () => bool());
  readonly tileSlot = run(20, () => int());
  readonly answerLength = int();
  readonly filledCount = int();
  readonly tileUsed = run(20, () => bool());
  readonly hintCursor = int(1);
  readonly tileHintable = run(20, () => int());
  readonly tileHinted = run(20, () => bool());
  /** Whether the intake's writes have all landed; taps wait for it. */
  readonly record = new RecordLanding();
  /** Any dialog, offer, notice or loading is over the puzzle screen. */
  readonly anyOverlayOn = computed(() => overlayOn(this));

  constructor(readonly platform: Platform) {
    this.audioPlayer = platform.createAudioPlayer();
    this.adManager = new AdManager(platform.ads, platform.settings, platform.log);
  }

  // ---- Splash, loading and home

  GoToLoadingGame(): void {
    startIntro(this);
  }

  setAdApp(): Promise<void> {
    return playIntroSound(this);
  }

  setAd(): Promise<void> {
    return playMusic(this);
  }

  GoToHome(): void {
    scheduleHome(this);
  }

  RaTApp(): void {
    scheduleRatePrompt(this);
  }

  // ---- Question intake: the values land after the frame being built.

  /** Registers a write for right after the current frame, so no signal changes during a render. */
  private afterFrame(write: () => void): void {
    this.record.writeAsked();
    this.platform.frames.afterFrame(() => {
      try {
        batch(write);
      } finally {
        this.record.writeLanded();
      }
    });
  }

  dataOFBodyQu(stageTitle: string, answerText: string, animation: string, questionText: string, answerLength: number): void {
    this.afterFrame(() => {
      this.stageTitle.value = stageTitle;
      this.answerText.value = answerText;
      this.questionAnimation.value = animation;
      this.questionText.value = questionText;
      this.answerLength.value = answerLength;
    });
  }

  dataOfBox(...tiles: string[]): void {
    this.afterFrame(() => fill(this.tileText, tiles.slice(0, 20)));
  }

  HowLineShow(...slots: number[]): void {
    this.afterFrame(() => fill(this.slotShown, slots.slice(0, 8)));
  }

  howBoxHaveAns(...marks: number[]): void {
    const values = marks.slice(0, 20);
    this.afterFrame(() => {
      fill(this.tileInAnswer, values);
      fill(this.tileHintable, values);
    });
  }

  whereIsLocation(...slots: number[]): void {
    this.afterFrame(() => fill(this.tileSlot, slots.slice(0, 20)));
  }

  dataOfSelecedRoad(track: number): void {
    this.afterFrame(() => {
      this.questionTrack.value = track;
    });
  }

  // The character lines are written at once: the dialogs need them from the first frame.
  SelecetCharHelpedGoalsHintsBoy(): void {
    this.setCharacter(BOY_CHARACTER);
  }

  SelecetCharHelpedGoalsHintsGirl(): void {
    this.setCharacter(GIRL_CHARACTER);
  }

  private setCharacter(lines: CharacterLines): void {
    batch(() => {
      (Object.keys(lines) as Array<keyof CharacterLines>).forEach((field) => {
        (this[field] as Signal<string>).value = lines[field];
      });
    });
  }

  // ---- Progress store

  makeGameReady(): void {
    makeGameReady(this);
  }

  startHelpedShow(): Promise<void> {
    return readBack(
      this,
      FIRST_TIME_KEY.key,
      readKey(this, FIRST_TIME_KEY).then((stored) => {
        this.firstTime.value = typeof stored === 'boolean' ? stored : true;
      }),
    );
  }

  clearData(): void {
    clearQuestion(this);
    this.record.emptied();
  }

  // ---- Track and task progression

  whatISRoad(): void {
    scheduleDispatch(this);
  }

  async AllRoadBoyTask(): Promise<void> {
    dispatchTrack(this, 1);
  }

  async AllRoadGirlTask(): Promise<void> {
    dispatchTrack(this, 2);
  }

  moveToAnother(): void {
    moveOn(this);
  }

  reSetScreen(): void {
    this.platform.systemUi.applyFullScreen();
  }

  // ---- Letter board

  wrongAns(): void {
    wrongAnswer(this);
  }

  isEndTheQu(): void {
    checkComplete(this);
  }

  // ---- Hints, goals and mistakes

  isHints(): void {
    useHint(this);
  }

  HintsAns(): void {
    markHintTiles(this);
  }

  isHelpd(): void {
    useGoal(this);
  }

  readHints(): Promise<void> {
    return readBack(this, HINTS_KEY.key, readHintsBack(this));
  }

  readHelp(): Promise<void> {
    return readBack(this, GOALS_KEY.key, readGoalsBack(this));
  }

  isOverLimited(): Promise<void> {
    return readBack(this, MISTAKES_KEY.key, readMistakesBack(this));
  }

  // ---- Rewards

  giveAHints(): void {
    giveHints(this);
  }

  giveAGoals(): void {
    giveGoal(this);
  }

  makeMistakeToZero(): void {
    clearMistakes(this);
  }

  showAdHints(): void {
    startRewardFlow(this, 'hints');
  }

  showAdGolas(): void {
    startRewardFlow(this, 'goals');
  }

  showAdMistakes(): void {
    startRewardFlow(this, 'mistakes');
  }

  isShowRealyAdHints(): void {
    checkHintsFlow(this);
  }

  isShowRealyAdGolas(): void {
    checkGoalsFlow(this);
  }

  isShowRealyMistakes(): void {
    checkMistakesFlow(this);
  }

  hideHintsOffer(): void {
    hideHintsOffer(this);
  }

  hideGoalsOffer(): void {
    hideGoalsOffer(this);
  }

  hideHintsGoalsNotice(): void {
    hideHintsGoalsNotice(this);
  }

  // ---- Puzzle dialogs and the back action

  leaveSuccess(): void {
    leaveSuccess(this);
  }

  hideHelp(): void {
    hideHelp(this);
  }

  /** Answers whether the puzzle screen may be left; closes what the back action may close. */
  onWillPop(): boolean {
    return backAction(this);
  }
}

// The twenty tile operations and the twenty per-key loaders come from their tables.
type GeneratedOperations = Record<TapOperation, () => void> &
  Record<TrackLoaderName, () => Promise<void>> &
  Record<TaskOperationName, () => void>;
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AllController extends GeneratedOperations {}


TAP_OPERATIONS.forEach((name, index) => {
  Object.defineProperty(AllController.prototype, name, {
    value: function (this: AllController) {
      tapTile(this, index + 1);
    },
  });
});

for (const entry of [...BOY_LOADERS, ...GIRL_LOADERS]) {
  Object.defineProperty(AllController.prototype, entry.loader, {
    value: function (this: AllController) {
      return readBack(this, entry.key, loadKey(this, entry));
    },
  });
}

for (const track of [1, 2] as Track[]) {
  for (let task = 1; task <= 5; task += 1) {
    const names = taskOperationNames(track, task);
    const define = (name: string, op: (c: AllController) => void) =>
      Object.defineProperty(AllController.prototype, name, {
        value: function (this: AllController) {
          op(this);
        },
      });
    define(names.entry, (c) => enterTask(c, track, task));
    define(names.start, (c) => setStartContent(c, track, task));
    define(names.end, (c) => setEndContent(c, track, task));
  }
}
