/*
 * Checks the player's limited helps: hints that mark answer tiles, goals that open the help
 * dialog, and the stored counters behind them. A press changes the controller's values at once,
 * while the store is checked after settle has let pending work finish. The tests also cover the
 * way back, where stored counters are read at start and decide which offers open or close, and the
 * rewards that refill the counters. Each test gets a new controller and fakes; tests needing
 * stored values build another pair from a seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllController } from '../../src/controller/all_controller';
import { rowByRoute } from '../../src/tasks/catalogue';
import { controllerOnFakes, fixtureRow, loadRow, settle, type Fakes } from '../support/fake_platform';

/**
 * The haptic calls of a single refusal. Comparing the whole call list with it also proves that the
 * successful presses before it gave no such feedback.
 */
const REFUSAL = ['medium', 'heavy', 'heavy', 'vibrate:500'];

let c: AllController;
let fakes: Fakes;

/**
 * Returns the numbers of the marked tiles, skipping index 0, which is no tile. Walking the cells
 * by index makes the result ascending, so expected lists are written in tile order and not in
 * answer order.
 */
const hinted = () => c.tileHinted.flatMap((cell, k) => (k > 0 && cell.value ? [k] : []));

beforeEach(() => {
  vi.useFakeTimers();
  ({ c, fakes } = controllerOnFakes());
});
afterEach(() => vi.useRealTimers());

describe('a hint', () => {
  it.each([
    ['answer tiles 20, 11, 7, 13', [20, 11, 7, 13], [7, 11, 13]],
    ['answer tiles 2, 13, 17, 18, 20, 15, 6', [2, 13, 17, 18, 20, 15, 6], [2, 6, 13]],
    ['a three-letter answer', [19, 4, 12], [4, 12, 19]],
  ])('marks the three answer tiles with the lowest tile numbers: %s', async (_, answer, marks) => {
    // Answer order plays no part in the choice: 20, 11, 7, 13 sorts to 7, 11, 13, 20, and the
    // first three get the marks, leaving 20 without one.
    loadRow(c, fakes, fixtureRow(answer));
    c.isHints();
    await settle();
    expect(hinted()).toEqual(marks);
    expect(c.hintsLeft.value).toBe(2);
    expect(fakes.store.values.get('IsOverLimitedHints')).toBe(2);
    // Marks only highlight: nothing is placed.
    expect(c.filledCount.value).toBe(0);
  });

  it('marks already placed tiles too', () => {
    loadRow(c, fakes, rowByRoute('TaskOneBoyQu1')!);
    // Tile 2 is an answer tile of this row and is placed before the hint. It still takes one of
    // the three marks, so the hint does not move on to a fourth tile.
    c.checkBoxTwo();
    fakes.frames.frame();
    c.isHints();
    expect(hinted()).toEqual([2, 6, 13]);
    expect(c.tileCorrect[2]!.value).toBe(true);
  });

  it('costs nothing when this question has no mark left to give, and says no', async () => {
    // Four answer tiles, but one question gives three marks at most. After the first hint tile 4
    // is still unmarked, and the second press is refused all the same.
    loadRow(c, fakes, fixtureRow([1, 2, 3, 4]));
    c.isHints();
    await settle();
    // Counted after the first hint has been stored, so that any write by the refused press would
    // raise the number.
    const writes = fakes.store.writes.length;
    c.isHints();
    await settle();
    expect(c.hintsLeft.value).toBe(2);
    expect(fakes.store.writes.length).toBe(writes);
    expect(c.hintsExhausted.value).toBe(false);
    expect(fakes.haptics.calls).toEqual(REFUSAL);
    expect(hinted()).toEqual([1, 2, 3]);
  });

  it('with none left opens the hints offer, says no and stores nothing', async () => {
    // Set directly on the controller, which leaves the store untouched and lets the test expect an
    // entirely empty list of writes.
    c.hintsLeft.value = 0;
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    c.isHints();
    await settle();
    expect(c.hintsExhausted.value).toBe(true);
    expect(hinted()).toEqual([]);
    expect(fakes.store.writes).toEqual([]);
    expect(fakes.haptics.calls).toEqual(REFUSAL);
  });

  it('two quick presses spend one hint when the first already marked every answer tile', async () => {
    loadRow(c, fakes, fixtureRow([1, 2]));
    c.isHints();
    // Comes before the first press has settled, so the refusal must rest on the controller's own
    // state and not on a finished store write.
    c.isHints();
    await settle();
    expect(hinted()).toEqual([1, 2]);
    expect(c.hintsLeft.value).toBe(2);
    expect(c.hintCursor.value).toBe(3);
  });

  it('starts afresh on the next question', () => {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    c.isHints();
    // Clearing must remove the old marks and make marks available again. Tiles 1, 2 and 3 are gone
    // from the list, and the count goes from 3 to 2 to 1 over the two questions.
    c.clearData();
    loadRow(c, fakes, fixtureRow([9, 8, 7]));
    c.isHints();
    expect(hinted()).toEqual([7, 8, 9]);
    expect(c.hintsLeft.value).toBe(1);
  });
});

describe('a goal', () => {
  it('opens the help and spends one, down to 0, then opens the goals offer', async () => {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    c.isHelpd();
    expect([c.helpUsed.value, c.helpOpen.value, c.goalsLeft.value]).toEqual([true, true, 1]);
    // Closed by hand after each use, so that the false expected after the third press proves that
    // the press did not open the dialog.
    c.helpOpen.value = false;
    c.isHelpd();
    expect(c.goalsLeft.value).toBe(0);
    await settle();
    expect(fakes.store.values.get('IsOverLimitedGolas')).toBe(0);
    c.helpOpen.value = false;

    c.isHelpd();
    expect(c.goalsExhausted.value).toBe(true);
    expect(c.helpOpen.value).toBe(false);
    expect(c.goalsLeft.value).toBe(0);
    expect(fakes.haptics.calls).toEqual(REFUSAL);
  });
});

describe('reading the counters back at start', () => {
  it.each([
    ['7 mistakes stored: the limit holds, the offer opens and says no', { IsOverLimitedMistakes: 7 }, { mistakes: 7, mistakesExceeded: true }, REFUSAL],
    ['6 mistakes stored: the flag clears', { IsOverLimitedMistakes: 6 }, { mistakes: 6, mistakesExceeded: false }, []],
    ['8 mistakes stored: read as the limit, 7, and the offer opens as for 7', { IsOverLimitedMistakes: 8 }, { mistakes: 7, mistakesExceeded: true }, REFUSAL],
    ['9999 mistakes stored: read as 7 too', { IsOverLimitedMistakes: 9999 }, { mistakes: 7, mistakesExceeded: true }, REFUSAL],
    ['nothing stored: nothing changes', {}, { mistakes: 0, mistakesExceeded: true }, []],
  ])('%s', async (_, seed, expected, haptics) => {
    ({ c, fakes } = controllerOnFakes(seed));
    // Preset to true so that the cases differ: 6 has to clear it, 7 and above have to keep it, and
    // an empty store must leave it as it was found.
    c.mistakesExceeded.value = true;
    await c.isOverLimited();
    expect({ mistakes: c.mistakes.value, mistakesExceeded: c.mistakesExceeded.value }).toEqual(expected);
    expect(fakes.haptics.calls).toEqual(haptics);
  });

  it('a stored 0 hints leaves the hints offer as it was; a stored 2 closes it and the ad flow', async () => {
    ({ c, fakes } = controllerOnFakes({ IsOverLimitedHints: 0 }));
    c.hintsExhausted.value = true;
    c.adFlowActive.value = true;
    // A stored 0 updates the count but closes nothing: the player still has no hints, so the offer
    // and the running ad flow have to stay.
    await c.readHints();
    expect([c.hintsLeft.value, c.hintsExhausted.value, c.adFlowActive.value]).toEqual([0, true, true]);

    ({ c, fakes } = controllerOnFakes({ IsOverLimitedGolas: 2, IsOverLimitedHints: 2 }));
    c.hintsExhausted.value = true;
    c.goalsExhausted.value = true;
    c.adFlowActive.value = true;
    c.hintsGoalsAdUnavailable.value = true;
    // The flags are compared after both reads, so this shows their joint result and not which read
    // cleared a flag that hints and goals share.
    await c.readHints();
    await c.readHelp();
    expect([c.hintsExhausted.value, c.goalsExhausted.value, c.adFlowActive.value, c.hintsGoalsAdUnavailable.value]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('rewards', () => {
  it('add two hints, one goal, and clear the mistakes, storing each', async () => {
    // Starting at 0, 0 and 7 makes each reward visible: 0 + 2 hints, 0 + 1 goal, and the mistakes
    // back to 0.
    c.hintsLeft.value = 0;
    c.goalsLeft.value = 0;
    c.mistakes.value = 7;
    c.giveAHints();
    c.giveAGoals();
    c.makeMistakeToZero();
    expect([c.hintsLeft.value, c.goalsLeft.value, c.mistakes.value]).toEqual([2, 1, 0]);
    await settle();
    // toMatchObject allows other keys in the store, so only these three counters are tied down.
    expect(Object.fromEntries(fakes.store.values)).toMatchObject({ IsOverLimitedHints: 2, IsOverLimitedGolas: 1, IsOverLimitedMistakes: 0 });
  });
});
