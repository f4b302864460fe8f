import type { QuestionRow } from './row';
import { taskOneBoy } from '../tasks_boy/taskone_boy';
import { taskTwoBoy } from '../tasks_boy/tasktwo_boy';
import { taskThreeBoy } from '../tasks_boy/taskthree_boy';
import { taskFourBoy } from '../tasks_boy/taskfour_boy';
import { taskFiveBoy } from '../tasks_boy/taskfive_boy';
import { taskOneGirl } from '../tasks_girl/taskone_girl';
import { taskTwoGirl } from '../tasks_girl/tasktwo_girl';
import { taskThreeGirl } from '../tasks_girl/taskthree_girl';
import { taskFourGirl } from '../tasks_girl/taskfour_girl';
import { taskFiveGirl } from '../tasks_girl/taskfive_girl';

// Every question route in the order of the route table: the boy track task by
// task, then the girl track. Progression walks this order within a track.
export const CATALOGUE: readonly QuestionRow[] = [
  ...taskOneBoy,
  ...taskTwoBoy,
  ...taskThreeBoy,
  ...taskFourBoy,
  ...taskFiveBoy,
  ...taskOneGirl,
  ...taskTwoGirl,
  ...taskThreeGirl,
  ...taskFourGirl,
  ...taskFiveGirl,
];

export const QUESTION_ROUTES: readonly string[] = CATALOGUE.map((row) => row.route);

const rowsByRoute = new Map<string, QuestionRow>(CATALOGUE.map((row) => [row.route, row]));

/** The row a question route loads; undefined for a name that is no question route. */
export function rowByRoute(name: string): QuestionRow | undefined {
  return rowsByRoute.get(name);
}
