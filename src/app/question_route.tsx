// One builder serves all fifty question routes: each build hands its row to
// the controller's intake (the writes land after this frame) and shows the
// puzzle screen, which reads everything from the controller.
import { feedRow } from '../controller/intake';
import { obtainController } from '../controller/obtain';
import { AllBodyOfBoyTasks } from '../puzzle/AllBodyOfBoyTasks';
import type { QuestionRow } from '../tasks/row';
import type { FunctionComponent as Screen } from 'preact';

export function questionRoute(row: QuestionRow): Screen {
  const QuestionRoute: Screen = () => {
    feedRow(obtainController(), row);
    return <AllBodyOfBoyTasks />;
  };
  QuestionRoute.displayName = row.route;
  return QuestionRoute;
}
