// The puzzle screen and the fifty question routes, fetched while the splash plays.
import type { FunctionComponent } from 'preact';
import { AllBodyOfBoyTasks } from '../puzzle/AllBodyOfBoyTasks';
import { CATALOGUE } from '../tasks/catalogue';
import { questionRoute } from './question_route';

export const QUESTION_SCREENS: ReadonlyMap<string, FunctionComponent> = new Map<string, FunctionComponent>([
  ['AllBodyOfBoyTasks', AllBodyOfBoyTasks],
  ...CATALOGUE.map((row): [string, FunctionComponent] => [row.route, questionRoute(row)]),
]);
