// One builder serves all fifty question routes: each build hands its row to
// the controller's intake (the writes land after this frame) and shows the
// puzzle screen, which reads everything from the controller.
import { feedRow } from '../controller/intake';
import { AllBodyOfBoyTasks } from '../puzzle/AllBodyOfBoyTasks';
import type { QuestionRow } from '../tasks/row';
import type { FunctionComponent as Screen } from 'preact';
import { useController } from './game';

export function questionRoute(row: QuestionRow): Screen {
  const QuestionRoute: Screen = () => {
    feedRow(useController(), row);
    return <AllBodyOfBoyTasks />;
  };
  QuestionRoute.displayName = row.route;
  return QuestionRoute;
}
