// The names every screen is reached under, in the order of the route table:
// eight named screens, then the fifty question routes (all boy routes task by
// task, question by question, then all girl routes).
import { routeName, type TaskNumber, type TrackCode } from '../tasks/row';

export const SCREEN_ROUTES = [
  'LoadingGroup',
  'Loading',
  'Home',
  'More',
  'mapGame',
  'StartGame',
  'EndTask',
  'AllBodyOfBoyTasks',
] as const;

const NUMBERS: readonly TaskNumber[] = [1, 2, 3, 4, 5];

export const QUESTION_ROUTE_NAMES: readonly string[] = ([1, 2] as TrackCode[]).flatMap((track) =>
  NUMBERS.flatMap((task) => NUMBERS.map((question) => routeName(task, track, question))),
);

export const ROUTE_NAMES: readonly string[] = [...SCREEN_ROUTES, ...QUESTION_ROUTE_NAMES];

export const INITIAL_ROUTE = 'LoadingGroup';
