/*
 * Checks the state a controller exposes through its signals: the values it starts with, the board
 * it returns to after a question is cleared, and how its registry shares one instance. The
 * controllers run on fakes, and those fakes record store reads, ad loads and sounds, which lets a
 * test prove that something did not happen. Runs of signals are read through a helper that leaves
 * out index 0, because tiles, slots and tasks count from 1. Where play is simulated, a row is
 * loaded first, and the frame and the pending work are then run before the board is read.
 */
import { effect, type Signal } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { AllController } from '../../src/controller/all_controller';
import { obtainController, useControllerPlatform } from '../../src/controller/obtain';
import { InstanceRegistry } from '../../src/platform/registry';
import { controllerOnFakes, fakePlatform, fixtureRow, loadRow, settle } from '../support/fake_platform';

/** Every cell of a run of fields, cell 1 first. */
const cells = <T,>(run: readonly Signal<T>[]) => run.slice(1).map((cell) => cell.value);

/** What the puzzle screen draws from: the question, its tiles and slots, and how far the player is. */
function board(c: AllController) {
  // Copies the signals' values into plain arrays, so toEqual compares what two boards hold at this
  // moment and the result stays as it was when the controller later changes.
  return {
    texts: [c.stageTitle.value, c.answerText.value, c.questionText.value],
    tiles: [cells(c.tileText), cells(c.tileInAnswer), cells(c.tileSlot), cells(c.tileHintable)],
    marks: [cells(c.tileCorrect), cells(c.tileWrong), cells(c.tileUsed), cells(c.tileHinted)],
    slots: [cells(c.slotShown), cells(c.slotText)],
    counts: [c.answerLength.value, c.filledCount.value, c.hintCursor.value],
    dialogs: [c.successOpen.value, c.helpOpen.value, c.helpUsed.value],
  };
}

describe('a new controller', () => {
  it('is a game not yet begun: no splash step, no rating prompt, no veil, nothing over the puzzle', () => {
    const { c } = controllerOnFakes();
    // The length of this list is repeated in the expectation as 8, so a flag added here needs that
    // number raised too.
    const splash = [c.introStarted, c.introStep1, c.introStep3, c.introStep4, c.introStep5, c.ratePromptShown, c.homeReached, c.homeLoading];
    expect(splash.map((flag) => flag.value)).toEqual(new Array(8).fill(false));
    expect(c.anyOverlayOn.value).toBe(false);
    expect([c.startTitle.value, c.endTitle.value, c.endStory.value, c.questionAnimation.value]).toEqual(['', '', '', '']);
  });

  it('before anything is read holds what a first game starts from: 3 hints, 2 goals, no mistake, both tracks at their first question, task one open, the coach due', () => {
    const { c } = controllerOnFakes();
    expect([c.hintsLeft.value, c.goalsLeft.value, c.mistakes.value]).toEqual([3, 2, 0]);
    expect([c.boyProgress.value, c.girlProgress.value, c.activeTrack.value, c.questionTrack.value]).toEqual([1, 1, 1, 1]);
    // Index 0 is dropped by the helper, so the first value printed is task 1: open from the start,
    // with tasks 2 to 5 shut.
    for (const run of [c.boyTaskOpen, c.girlTaskOpen]) expect(cells(run)).toEqual([true, false, false, false, false]);
    for (const run of [c.boyTaskDone, c.girlTaskDone]) expect(cells(run)).toEqual([false, false, false, false, false]);
    expect(c.firstTime.value).toBe(true);
  });

  it('holds the board a question leaves when it is cleared: twenty empty tiles, eight hidden slots, nothing marked, the hint cursor on one', async () => {
    // One controller stays untouched as the reference. The other is played until its board
    // differs, then cleared.
    const fresh = controllerOnFakes().c;
    const { c: played, fakes } = controllerOnFakes();
    loadRow(played, fakes, fixtureRow([4, 2, 9]));
    played.checkBoxFour();
    played.checkBoxTen();
    fakes.frames.frame();
    played.isHints();
    played.isHelpd();
    await settle();
    // Guards the comparison below: had the play changed nothing, the boards would match even if
    // clearing did no work.
    expect(board(played)).not.toEqual(board(fresh));
    played.clearData();
    expect(board(fresh)).toEqual(board(played));
    expect(cells(fresh.tileText)).toHaveLength(20);
    expect(cells(fresh.slotShown)).toHaveLength(8);
  });

  it('times the splash logo and the help button as the game does: 1700 ms and 800 ms', () => {
    const { c } = controllerOnFakes();
    expect([c.delayLong, c.delayShort]).toEqual([1700, 800]);
  });

  it('reads nothing, loads no ad and plays nothing when constructed', async () => {
    // The store is given a progress value, so a constructor that did read would have something to
    // find.
    const { fakes } = controllerOnFakes({ SaveRoadBoy: 9 });
    // Gives work queued as a microtask during construction a turn to run before the counters are
    // checked.
    await Promise.resolve();
    expect(fakes.store.obtainCount).toBe(0);
    expect(fakes.ads.loads).toHaveLength(0);
    expect(fakes.audio.played).toHaveLength(0);
  });
});

describe('observable fields', () => {
  it('notify readers of a change and nobody when set to the value they hold', () => {
    const { c } = controllerOnFakes();
    const seen: number[] = [];
    // An effect runs once as it is made, so the starting 3 is recorded before any write. Of the
    // four writes only the first 2 is a change, which gives [3, 2].
    const dispose = effect(() => {
      seen.push(c.hintsLeft.value);
    });
    c.hintsLeft.value = 3;
    c.hintsLeft.value = 3;
    c.hintsLeft.value = 2;
    c.hintsLeft.value = 2;
    dispose();
    expect(seen).toEqual([3, 2]);
  });

  it('re-run a reader of one tile only when that tile changes', () => {
    const { c } = controllerOnFakes();
    let runs = 0;
    const dispose = effect(() => {
      // Reading the value is what subscribes the effect to this one tile; the value itself is not
      // needed.
      void c.tileText[5]!.value;
      runs += 1;
    });
    c.tileText[4]!.value = 'ب';
    c.tileText[6]!.value = 'ت';
    c.tileText[5]!.value = 'ج';
    dispose();
    // One run when the effect is made and one for tile 5. The writes to tiles 4 and 6 add none.
    expect(runs).toBe(2);
  });
});

describe('the controller registry', () => {
  it('keeps the first controller: a later registration hands back the registered one', () => {
    const registry = new InstanceRegistry();
    const first = controllerOnFakes().c;
    const second = controllerOnFakes().c;
    expect(registry.put(AllController, first)).toBe(first);
    // The caller has to use what put returns, since the controller it passed in may not be the one
    // kept.
    expect(registry.put(AllController, second)).toBe(first);
    expect(registry.find(AllController)).toBe(first);
  });

  it('obtains the same instance for every caller, creating it on first demand', () => {
    const registry = new InstanceRegistry();
    // The platform is set before the first demand, because that demand is what creates the
    // controller.
    useControllerPlatform(fakePlatform().platform);
    expect(registry.isRegistered(AllController)).toBe(false);
    const a = obtainController(registry);
    const b = obtainController(registry);
    expect(registry.isRegistered(AllController)).toBe(true);
    expect(b).toBe(a);
    expect(b.audioPlayer).toBe(a.audioPlayer);
  });
});
