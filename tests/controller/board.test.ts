/*
 * Checks how the puzzle board judges tapped tiles, fills the answer slots, counts mistakes and
 * reports a completed answer. A question row is loaded into the controller, a tap is requested,
 * and the judgement shows only once the fake frame has run. Placing the last answer tile starts a
 * one-second wait on fake timers, and values in the store are read after settle. The tests share c
 * and fakes, which are rebuilt before each test and must be reassigned together, since each fakes
 * belongs to its own controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TILE_TAPS } from '../../src/controller/board';
import type { AllController } from '../../src/controller/all_controller';
import { rowByRoute } from '../../src/tasks/catalogue';
import { feedRow } from '../../src/controller/intake';
import { controllerOnFakes, fixtureRow, loadRow, settle, type Fakes } from '../support/fake_platform';

/**
 * One refusal leaves these four entries in fakes.haptics.calls, in this order. Three refusals
 * therefore give twelve entries, and slice(-4) picks out the latest one.
 */
const REFUSAL = ['medium', 'heavy', 'heavy', 'vibrate:500'];

let c: AllController;
let fakes: Fakes;

/**
 * Tile numbers start at 1 and the table at index 0, hence k - 1. The frame is run here so that the
 * tap is already judged on return; tests about the time before the frame call the controller
 * directly instead.
 */
function tap(k: number): void {
  TILE_TAPS[k - 1]!(c);
  fakes.frames.frame();
}

beforeEach(() => {
  vi.useFakeTimers();
  ({ c, fakes } = controllerOnFakes());
});
afterEach(() => vi.useRealTimers());

describe('tile taps', () => {
  it('are judged after the next frame, not during the tap', () => {
    loadRow(c, fakes, fixtureRow([3, 1, 2]));
    c.checkBoxThree();
    expect(c.tileCorrect[3]!.value).toBe(false);
    fakes.frames.frame();
    expect(c.tileCorrect[3]!.value).toBe(true);
  });

  it('map the twenty operations to tiles 1..20 in order', () => {
    loadRow(c, fakes, fixtureRow([20, 1, 18]));
    c.checkBoxEighten();
    c.checkBoxNineten();
    c.checkBoxTwenty();
    fakes.frames.frame();
    expect(c.tileCorrect[18]!.value).toBe(true);
    expect(c.tileWrong[19]!.value).toBe(true);
    expect(c.tileCorrect[20]!.value).toBe(true);
  });

  it('are looked up by number through the table of taps: entry k taps tile k and no other', () => {
    for (let k = 1; k <= 20; k += 1) {
      // A new controller for each entry keeps the marks of earlier tiles out of the touched list.
      ({ c, fakes } = controllerOnFakes());
      loadRow(c, fakes, fixtureRow([k]));
      TILE_TAPS[k - 1]!(c);
      fakes.frames.frame();
      // Cell 0 stands for no tile and is cut off, so index i here means tile i + 1. With k = 5 the
      // only marked cell is at i = 4, which gives [5]; a tap that also marked a neighbour would
      // add a second number.
      const touched = c.tileCorrect.slice(1).flatMap((cell, i) => (cell.value || c.tileWrong[i + 1]!.value ? [i + 1] : []));
      expect(touched, `entry ${k}`).toEqual([k]);
    }
  });

  it('place a right tile in its own slot with its colour and the count in one step', () => {
    loadRow(c, fakes, fixtureRow([5, 9, 2]));
    // Tile 9 is second in [5, 9, 2], so its text belongs in slot 2 even though it is tapped first.
    // Slot 1 stays empty until tile 5 is tapped.
    tap(9);
    expect(c.tileUsed[9]!.value).toBe(true);
    expect(c.filledCount.value).toBe(1);
    expect(c.slotText[2]!.value).toBe(c.tileText[9]!.value);
    expect(c.slotText[1]!.value).toBe('');
  });

  it('fill an answer tapped in reverse order from the last slot to the first, and complete it', () => {
    const row = rowByRoute('TaskOneBoyQu1')!;
    loadRow(c, fakes, row);
    // reverse() works in place, so the row's answer tiles are copied first; otherwise the
    // catalogue's own order would change for later users of the row.
    for (const tile of [...row.answerTiles].reverse()) tap(tile);
    expect(c.slotText.slice(1, 8).map((s) => s.value)).toEqual(['ج', 'ر', 'س', 'الا', 'ن', 'ذ', 'ار']);
    expect(c.filledCount.value).toBe(7);
    vi.advanceTimersByTime(1000);
    expect(c.successOpen.value).toBe(true);
  });

  it('do nothing on a tile already placed: no count, no text, no completion', () => {
    loadRow(c, fakes, fixtureRow([4, 6, 8]));
    tap(4);
    tap(4);
    expect(c.filledCount.value).toBe(1);
    tap(6);
    tap(6);
    tap(8);
    vi.advanceTimersByTime(1000);
    // Completion requests an interstitial, so one such load means one completion. Had repeats
    // counted, 4, 4, 6 would already have made three, and the later taps could have completed the
    // answer again.
    expect(fakes.ads.loads.filter((l) => l.kind === 'interstitial')).toHaveLength(1);
  });

  it('turn a decoy red, count each tap on it, and give the refusal feedback each time', () => {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    tap(10);
    tap(10);
    tap(10);
    expect(c.tileWrong[10]!.value).toBe(true);
    expect(c.tileCorrect[10]!.value).toBe(false);
    expect(c.mistakes.value).toBe(3);
    expect(fakes.haptics.calls).toEqual([...REFUSAL, ...REFUSAL, ...REFUSAL]);
  });

  it('treat a repeated letter on a decoy tile as a decoy', () => {
    const row = rowByRoute('TaskFourGirlQu4')!;
    loadRow(c, fakes, row);
    // The letter shown does not decide the judgement. Tile 8 is refused because it is not one of
    // this row's answer tiles, while tile 11 is accepted.
    expect(c.tileText[8]!.value).toBe('ر');
    tap(8);
    expect(c.tileWrong[8]!.value).toBe(true);
    tap(11);
    expect(c.tileCorrect[11]!.value).toBe(true);
  });
});

describe('a tap in the first frame of a question', () => {
  // The route hands its row over while its page is built; the record lands
  // after that frame, while the tap would be judged at its start.
  it.each([
    ['the first question of a run', false],
    ['a question after the last one was cleared', true],
  ])('is judged against the whole record: %s', (_, cleared) => {
    if (cleared) {
      loadRow(c, fakes, fixtureRow([1, 2, 3]));
      c.clearData();
    }
    // No frame runs between handing the row over and the two taps, so the record and both
    // judgements are waiting for the same single frame.
    feedRow(c, fixtureRow([6, 4, 9]));
    c.checkBoxFour();
    c.checkBoxTen();
    fakes.frames.frame();
    // Tile 4 is second in [6, 4, 9], so its text lands in slot 2. Judged against an empty record
    // it would have turned red and raised the mistakes to 2.
    expect([c.tileCorrect[4]!.value, c.tileWrong[4]!.value, c.slotText[2]!.value]).toEqual([true, false, c.tileText[4]!.value]);
    expect([c.tileWrong[10]!.value, c.mistakes.value, c.filledCount.value]).toEqual([true, 1, 1]);
  });

  it('is not judged at all on a board emptied with no question coming', () => {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    c.clearData();
    // This tap has no question to be judged against. Tile 5 is an answer tile in the next row, so
    // a tap that was kept instead of dropped would show up there as a right tile.
    c.checkBoxFive();
    fakes.frames.frame();
    loadRow(c, fakes, fixtureRow([5, 6, 7]));
    fakes.frames.frame();
    expect([c.mistakes.value, c.tileCorrect[5]!.value, c.tileWrong[5]!.value]).toEqual([0, false, false]);
  });
});

describe('the mistake limit', () => {
  it('counts seven decoy taps, and the eighth opens the offer with 7 stored', async () => {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    // Tiles 10 to 16 are seven different decoys for the answer [1, 2, 3], so each tap adds one
    // mistake.
    for (let i = 0; i < 7; i += 1) tap(10 + i);
    await settle();
    expect(c.mistakes.value).toBe(7);
    expect(c.mistakesExceeded.value).toBe(false);
    expect(fakes.store.values.get('IsOverLimitedMistakes')).toBe(7);

    // Past the limit the tile still turns red and the refusal is still felt, but the count stays
    // at 7, and 7 rather than 8 is what gets written again.
    tap(18);
    await settle();
    expect(c.mistakes.value).toBe(7);
    expect(c.mistakesExceeded.value).toBe(true);
    expect(c.tileWrong[18]!.value).toBe(true);
    expect(fakes.store.writes.at(-1)).toEqual(['IsOverLimitedMistakes', 7]);
    expect(fakes.haptics.calls.slice(-4)).toEqual(REFUSAL);
  });

  it('keeps counting across questions: the count belongs to the player', async () => {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    tap(12);
    // Clearing the board must leave the mistakes alone: one tap before it and one after it make 2.
    c.clearData();
    loadRow(c, fakes, fixtureRow([5, 6, 7]));
    tap(13);
    expect(c.mistakes.value).toBe(2);
  });
});

describe('a completed answer', () => {
  it.each([
    ['boy', 1 as const, 'boyProgress' as const, 'SaveRoadBoy', 'girlProgress' as const],
    ['girl', 2 as const, 'girlProgress' as const, 'SaveRoadGirl', 'boyProgress' as const],
  ])('opens success exactly 1 s after the last tile and advances the %s counter', async (_, track, counter, key, other) => {
    // Starting from 4 separates the two tracks: this counter must go from 4 to 5 while the other
    // one keeps its starting value of 1.
    c[counter].value = 4;
    loadRow(c, fakes, fixtureRow([7, 3, 5], track));
    tap(7);
    tap(3);
    tap(5);
    // The interstitial is requested as soon as the last tile is placed, before the one-second wait
    // has run at all.
    expect(fakes.ads.loads.map((l) => l.kind)).toEqual(['interstitial']);
    vi.advanceTimersByTime(999);
    expect(c.successOpen.value).toBe(false);
    expect(c[counter].value).toBe(4);
    vi.advanceTimersByTime(1);
    expect(c.successOpen.value).toBe(true);
    expect(c[counter].value).toBe(5);
    expect(c[other].value).toBe(1);
    await settle();
    expect(fakes.store.values.get(key)).toBe(5);
  });

  it('still counts a wrong tap made during the second before success', () => {
    loadRow(c, fakes, fixtureRow([1, 2, 3]));
    tap(1);
    tap(2);
    tap(3);
    // The wrong tap falls halfway through the wait and must neither cancel nor restart it: 500 ms
    // before and 500 ms after still add up to the original second.
    vi.advanceTimersByTime(500);
    tap(9);
    expect(c.mistakes.value).toBe(1);
    vi.advanceTimersByTime(500);
    expect(c.successOpen.value).toBe(true);
  });

  it('counts a tile with no valid slot toward completion but places no text', () => {
    loadRow(c, fakes, fixtureRow([1, 2]));
    // Sets up by hand a tile that is marked as part of the answer but points to slot 9, beyond the
    // eight slots of a question. The answer length of 3 keeps this single counted tile from
    // completing the answer.
    c.tileInAnswer[9]!.value = 1;
    c.tileSlot[9]!.value = 9;
    c.answerLength.value = 3;
    tap(9);
    expect(c.filledCount.value).toBe(1);
    expect(c.slotText.slice(1).every((s) => s.value === '')).toBe(true);
  });
});
