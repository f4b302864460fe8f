// The game controller: all observable state of the game and the operations
// that change it. The rules live in modules by concern; the operations here
// keep the game's own names and delegate.
import { batch, computed, type Signal } from '@preact/signals-core';
import { AdManager } from '../ads/ads_controller';
import type { AudioPlayer } from '../platform/audio';
import { BOY_CHARACTER, GIRL_CHARACTER, type CharacterLines } from './characters';
import { bool, fill, int, run, text } from './fields';
import { checkComplete, tapTile, wrongAnswer } from './board';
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
import { FIRST_TIME_KEY, GOALS_KEY, HINTS_KEY, keyEntry, MISTAKES_KEY, type TrackKeyName } from './keys';
import { RecordLanding } from './intake';
import { backAction, hideHelp, leaveSuccess, overlayOn } from './overlays';
import type { Platform } from './platform';
import { clearQuestion, loadKey, makeGameReady, readBack, readKey, WriteLedger } from './progress_store';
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
  RoadMarks,
  scheduleDispatch,
  setEndContent,
  setStartContent,
} from './progression';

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
  /** Each key's first read and the writes waiting for it. */
  readonly writeLedger = new WriteLedger();
  /** The one move on a solved question allows, and the start screen's pending dispatch. */
  readonly road = new RoadMarks();
  /** Any dialog, offer, notice or loading is over the puzzle screen. */
  readonly anyOverlayOn = computed(() => overlayOn(this));

  constructor(readonly platform: Platform) {
    this.audioPlayer = platform.createAudioPlayer();
    this.adManager = new AdManager(platform.ads, platform.settings, platform.log, this);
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

  /** The rule every track loader shares: a present, usable value overwrites the field. */
  private readTrackKey(key: TrackKeyName): Promise<void> {
    return readBack(this, key, loadKey(this, keyEntry(key)!));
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

  // ---- Tile taps, tile 1 first; the names are the game's own
  checkBoxOne(): void { tapTile(this, 1); }
  checkBoxTwo(): void { tapTile(this, 2); }
  checkBoxThree(): void { tapTile(this, 3); }
  checkBoxFour(): void { tapTile(this, 4); }
  checkBoxFive(): void { tapTile(this, 5); }
  checkBoxSix(): void { tapTile(this, 6); }
  checkBoxSeven(): void { tapTile(this, 7); }
  checkBoxEight(): void { tapTile(this, 8); }
  checkBoxNine(): void { tapTile(this, 9); }
  checkBoxTen(): void { tapTile(this, 10); }
  checkBoxEleven(): void { tapTile(this, 11); }
  checkBoxTwelve(): void { tapTile(this, 12); }
  checkBoxThirteen(): void { tapTile(this, 13); }
  checkBoxFourteen(): void { tapTile(this, 14); }
  checkBoxFifteen(): void { tapTile(this, 15); }
  checkBoxSixteen(): void { tapTile(this, 16); }
  checkBoxSeventeen(): void { tapTile(this, 17); }
  checkBoxEighten(): void { tapTile(this, 18); }
  checkBoxNineten(): void { tapTile(this, 19); }
  checkBoxTwenty(): void { tapTile(this, 20); }

  // ---- Track loaders: each reads its key back into its field
  whereIsRoadBoy(): Promise<void> { return this.readTrackKey('SaveRoadBoy'); }
  isEndTaskOneBoy(): Promise<void> { return this.readTrackKey('SaveEndTaskOneBoy'); }
  isEndTaskTwoBoy(): Promise<void> { return this.readTrackKey('SaveEndTaskTwoBoy'); }
  isEndTaskThreeBoy(): Promise<void> { return this.readTrackKey('SaveEndTaskThreeBoy'); }
  isEndTaskFourBoy(): Promise<void> { return this.readTrackKey('SaveEndTaskFourBoy'); }
  isEndTaskFiveBoy(): Promise<void> { return this.readTrackKey('SaveEndTaskFiveBoy'); }
  isShowTaskTwoBoy(): Promise<void> { return this.readTrackKey('SaveTaskTwoBoy'); }
  isShowTaskThreeBoy(): Promise<void> { return this.readTrackKey('SaveTaskThreeBoy'); }
  isShowTaskFourBoy(): Promise<void> { return this.readTrackKey('SaveTaskFourBoy'); }
  isShowTaskFiveBoy(): Promise<void> { return this.readTrackKey('SaveTaskFiveBoy'); }
  whereIsRoadGirl(): Promise<void> { return this.readTrackKey('SaveRoadGirl'); }
  isEndTaskOneGirl(): Promise<void> { return this.readTrackKey('SaveEndTaskOneGirl'); }
  isEndTaskTwoGirl(): Promise<void> { return this.readTrackKey('SaveEndTaskTwoGirl'); }
  isEndTaskThreeGirl(): Promise<void> { return this.readTrackKey('SaveEndTaskThreeGirl'); }
  isEndTaskFourGirl(): Promise<void> { return this.readTrackKey('SaveEndTaskFourGirl'); }
  isEndTaskFiveGirl(): Promise<void> { return this.readTrackKey('SaveEndTaskFiveGirl'); }
  isShowTaskTwoGirl(): Promise<void> { return this.readTrackKey('SaveTaskTwoGirl'); }
  isShowTaskThreeGirl(): Promise<void> { return this.readTrackKey('SaveTaskThreeGirl'); }
  isShowTaskFourGirl(): Promise<void> { return this.readTrackKey('SaveTaskFourGirl'); }
  isShowTaskFiveGirl(): Promise<void> { return this.readTrackKey('SaveTaskFiveGirl'); }

  // ---- Task operations: entering a task from the map, and its start and end screens' content
  RoadBoyTaskOne(): void { enterTask(this, 1, 1); }
  dataOfTaskOneBoyStart(): void { setStartContent(this, 1, 1); }
  dataOfTaskOneBoyEnd(): void { setEndContent(this, 1, 1); }
  RoadBoyTaskTwo(): void { enterTask(this, 1, 2); }
  dataOfTaskTwoBoyStart(): void { setStartContent(this, 1, 2); }
  dataOfTaskTwoBoyEnd(): void { setEndContent(this, 1, 2); }
  RoadBoyTaskThree(): void { enterTask(this, 1, 3); }
  dataOfTaskThreeBoyStart(): void { setStartContent(this, 1, 3); }
  dataOfTaskThreeBoyEnd(): void { setEndContent(this, 1, 3); }
  RoadBoyTaskFour(): void { enterTask(this, 1, 4); }
  dataOfTaskFourBoyStart(): void { setStartContent(this, 1, 4); }
  dataOfTaskFourBoyEnd(): void { setEndContent(this, 1, 4); }
  RoadBoyTaskFive(): void { enterTask(this, 1, 5); }
  dataOfTaskFiveBoyStart(): void { setStartContent(this, 1, 5); }
  dataOfTaskFiveBoyEnd(): void { setEndContent(this, 1, 5); }
  RoadGirlTaskOne(): void { enterTask(this, 2, 1); }
  dataOfTaskOneGirlStart(): void { setStartContent(this, 2, 1); }
  dataOfTaskOneGirlEnd(): void { setEndContent(this, 2, 1); }
  RoadGirlTaskTwo(): void { enterTask(this, 2, 2); }
  dataOfTaskTwoGirlStart(): void { setStartContent(this, 2, 2); }
  dataOfTaskTwoGirlEnd(): void { setEndContent(this, 2, 2); }
  RoadGirlTaskThree(): void { enterTask(this, 2, 3); }
  dataOfTaskThreeGirlStart(): void { setStartContent(this, 2, 3); }
  dataOfTaskThreeGirlEnd(): void { setEndContent(this, 2, 3); }
  RoadGirlTaskFour(): void { enterTask(this, 2, 4); }
  dataOfTaskFourGirlStart(): void { setStartContent(this, 2, 4); }
  dataOfTaskFourGirlEnd(): void { setEndContent(this, 2, 4); }
  RoadGirlTaskFive(): void { enterTask(this, 2, 5); }
  dataOfTaskFiveGirlStart(): void { setStartContent(this, 2, 5); }
  dataOfTaskFiveGirlEnd(): void { setEndContent(this, 2, 5); }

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
