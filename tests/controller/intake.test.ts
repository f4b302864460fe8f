/*
 * Checks how a question's data enters the controller while its page is being built. The intake
 * calls only queue their writes, which land together, in call order, when the fake frame runs; the
 * character lines are the exception and are set at once. Building the same page again must repeat
 * the question data without disturbing tiles and slots already played. Each test makes its own
 * controller, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { BOY_CHARACTER, GIRL_CHARACTER } from '../../src/controller/characters';
import type { AllController } from '../../src/controller/all_controller';
import { controllerOnFakes } from '../support/fake_platform';

/**
 * The three lists run in parallel, with index i describing tile i + 1: its text, whether it
 * belongs to the answer, and its slot. Tile 2 has 'ج', 1 and slot 1, tile 13 has 'ر', 1 and slot
 * 2; a decoy has 0 in both number lists. A change to one list needs the matching change in the
 * others.
 */
const TILES = ['أ', 'ج', 'هـ', 'ط', 'ك', 'ار', 'م', 'مـا', 'ع', 'ب', 'ق', 'من', 'ر', 'ت', 'ذ', 'حا', 'س', 'الا', 'ض', 'ن'];
const IN_ANSWER = [0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 1, 0, 1, 0, 1, 1, 0, 1];
const SLOTS = [0, 1, 0, 0, 0, 7, 0, 0, 0, 0, 0, 0, 2, 0, 6, 0, 3, 4, 0, 5];

/** Calls the intake the way a question route does while its page is built. */
function loadQuestion(c: AllController): void {
  c.whereIsLocation(...SLOTS);
  c.dataOFBodyQu('مهمة المسارات الخادعة', 'جرس الانذار', 'android/assets/images/53558-mexican-fella.json', 'سؤال', 7);
  c.dataOfBox(...TILES);
  // Seven slots shown for the seven answer tiles; the eighth stays hidden.
  c.HowLineShow(1, 1, 1, 1, 1, 1, 1, 0);
  c.howBoxHaveAns(...IN_ANSWER);
  c.dataOfSelecedRoad(2);
  c.SelecetCharHelpedGoalsHintsGirl();
}

/**
 * Drops cell 0, which belongs to no tile or slot, so the result lines up with the plain lists
 * passed to the intake.
 */
const values = <T>(cells: readonly { value: T }[]) => cells.slice(1).map((cell) => cell.value);

describe('question intake', () => {
  it('writes nothing during the frame being built and everything after it', () => {
    const { c, fakes } = controllerOnFakes();
    loadQuestion(c);

    expect(values(c.tileText).every((t) => t === '')).toBe(true);
    expect(values(c.slotShown).every((s) => s === 0)).toBe(true);
    expect(c.questionText.value).toBe('');
    expect(c.answerLength.value).toBe(0);
    // The question asks for track 2, so a 1 here is still the starting value and shows that this
    // write is waiting as well.
    expect(c.questionTrack.value).toBe(1);

    fakes.frames.frame();

    expect(values(c.tileText)).toEqual(TILES);
    expect(values(c.tileInAnswer)).toEqual(IN_ANSWER);
    expect(values(c.tileSlot)).toEqual(SLOTS);
    expect(values(c.slotShown)).toEqual([1, 1, 1, 1, 1, 1, 1, 0]);
    expect(c.stageTitle.value).toBe('مهمة المسارات الخادعة');
    expect(c.answerText.value).toBe('جرس الانذار');
    expect(c.questionAnimation.value).toBe('android/assets/images/53558-mexican-fella.json');
    expect(c.answerLength.value).toBe(7);
    expect(c.questionTrack.value).toBe(2);
  });

  it('copies the answer marks into the hint marks', () => {
    const { c, fakes } = controllerOnFakes();
    c.howBoxHaveAns(...IN_ANSWER);
    fakes.frames.frame();
    expect(values(c.tileHintable)).toEqual(values(c.tileInAnswer));
  });

  it('lands the writes in the order they were asked for', () => {
    const { c, fakes } = controllerOnFakes();
    // Both writes wait for the same frame. The later one must win, so a queue that ran them in
    // another order would end on track 2.
    c.dataOfSelecedRoad(2);
    c.dataOfSelecedRoad(1);
    fakes.frames.frame();
    expect(c.questionTrack.value).toBe(1);
  });

  it('rewrites the same values when the page is built again, leaving play untouched', () => {
    const { c, fakes } = controllerOnFakes();
    loadQuestion(c);
    fakes.frames.frame();
    // Stands in for a right tile already placed. The second build must rewrite the question's data
    // only; resetting the marks or slot texts would wipe a player's progress whenever the page is
    // rebuilt.
    c.tileCorrect[2]!.value = true;
    c.slotText[1]!.value = 'ج';
    loadQuestion(c);
    fakes.frames.frame();
    expect(values(c.tileText)).toEqual(TILES);
    expect(c.tileCorrect[2]!.value).toBe(true);
    expect(c.slotText[1]!.value).toBe('ج');
  });

  it.each([
    ['boy', (c: AllController) => c.SelecetCharHelpedGoalsHintsBoy(), BOY_CHARACTER],
    ['girl', (c: AllController) => c.SelecetCharHelpedGoalsHintsGirl(), GIRL_CHARACTER],
  ])('sets the %s character lines at once, without waiting for the frame', (_, select, lines) => {
    const { c } = controllerOnFakes();
    select(c);
    // No frame is run before this comparison, so a select call that queued its writes would fail
    // here.
    expect({
      helpLine: c.helpLine.value,
      hintsOutLine: c.hintsOutLine.value,
      goalsOutLine: c.goalsOutLine.value,
      mistakesOutLine: c.mistakesOutLine.value,
      characterImage: c.characterImage.value,
      characterAnimation: c.characterAnimation.value,
    }).toEqual(lines);
  });

  it('keeps the character texts exactly as the game writes them', () => {
    // These checks protect oddities that look like typing slips: a trailing space in one help line
    // but not in the other, a double space inside a text, and a space before .png in an image
    // path. Tidying the path would make it name a different file.
    expect(BOY_CHARACTER.helpLine.endsWith('هي ')).toBe(true);
    expect(GIRL_CHARACTER.helpLine.endsWith('هي')).toBe(true);
    expect(GIRL_CHARACTER.hintsOutLine).toContain('التلميحات  شاهد');
    expect(GIRL_CHARACTER.characterImage).toBe('android/assets/images/awomanblack .png');
    expect(BOY_CHARACTER.characterAnimation).toBe('android/assets/images/brown.json');
  });

  it('switches lines when a girl question follows a boy question', () => {
    const { c } = controllerOnFakes();
    c.SelecetCharHelpedGoalsHintsBoy();
    c.SelecetCharHelpedGoalsHintsGirl();
    expect(c.helpLine.value).toBe(GIRL_CHARACTER.helpLine);
    expect(c.characterImage.value).toBe(GIRL_CHARACTER.characterImage);
  });
});
