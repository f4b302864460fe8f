// Hands a catalogue row to the intake operations, the way every question
// route does while its page is built.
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
