// Hands a catalogue row to the intake operations, the way every question
// route does while its page is built, and keeps track of whether the record
// those operations write has landed.
import { imagePath } from '../platform/assets';
import { intakeValues, type QuestionRow } from '../tasks/row';
import type { AllController } from './all_controller';

export function feedRow(c: AllController, row: QuestionRow): void {
  const v = intakeValues(row);
  c.dataOFBodyQu(row.stageTitle, row.answerText, imagePath(row.animationFile), row.questionText, v.answerLength);
  c.dataOfBox(...row.tiles);
  c.HowLineShow(...v.slotShown);
  c.howBoxHaveAns(...v.tileInAnswer);
  c.whereIsLocation(...v.tileSlot);
  c.dataOfSelecedRoad(row.track);
  if (row.track === 1) c.SelecetCharHelpedGoalsHintsBoy();
  else c.SelecetCharHelpedGoalsHintsGirl();
}

/**
 * Whether the question record is whole. The intake's writes land after the
 * frame that asked for them, while a tap is judged at the start of a frame:
 * a tap made on a freshly shown question could otherwise be judged against
 * the emptied record (every tile a decoy). Judgements asked for while writes
 * are on their way wait for the last of them.
 */
export class RecordLanding {
  private inFlight = 0;
  private whole = true;
  private waiting: Array<() => void> = [];

  /** One intake write is on its way. */
  writeAsked(): void {
    this.inFlight += 1;
  }

  /** One intake write has landed; the last one lets the waiting judgements run, in order. */
  writeLanded(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.inFlight > 0) return;
    this.whole = true;
    const run = this.waiting;
    this.waiting = [];
    for (const judge of run) judge();
  }

  /** The record was emptied between two questions: nothing is judged until the next one lands. */
  emptied(): void {
    this.whole = false;
    this.waiting = [];
  }

  /**
   * Runs `judge` now if the record is whole, once it is if writes are on
   * their way, and never if it was emptied with no question coming: a tap on
   * a board that is going away has nothing to be judged against.
   */
  whenLanded(judge: () => void): void {
    if (this.inFlight > 0) this.waiting.push(judge);
    else if (this.whole) judge();
  }
}
