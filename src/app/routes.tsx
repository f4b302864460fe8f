// The route table: route name to the screen it builds, in the game's order.
import type { FunctionComponent } from 'preact';
import { EmptyScreen } from './EmptyScreen';
import { CATALOGUE } from '../tasks/catalogue';
import { AllBodyOfBoyTasks } from '../puzzle/AllBodyOfBoyTasks';
import { Home } from './Home';
import { Loading } from './Loading';
import { LoadingGroup } from './LoadingGroup';
import { More } from './More';
import { questionRoute } from './question_route';
import { ROUTE_NAMES } from './route_names';
import { EndTask, StartGame } from './task_screens';

export type Screen = FunctionComponent;

const BUILT: Partial<Record<string, Screen>> = {
  LoadingGroup,
  Loading,
  Home,
  More,
  StartGame,
  EndTask,
  AllBodyOfBoyTasks,
  ...Object.fromEntries(CATALOGUE.map((row) => [row.route, questionRoute(row)])),
};

function placeholder(name: string): Screen {
  const Placeholder: Screen = () => <EmptyScreen name={name} />;
  Placeholder.displayName = name;
  return Placeholder;
}

export const ROUTES: ReadonlyMap<string, Screen> = new Map(
  ROUTE_NAMES.map((name) => [name, BUILT[name] ?? placeholder(name)] as const),
);
