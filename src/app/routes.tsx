// The route table: route name to the screen it builds, in the game's order.
import type { FunctionComponent } from 'preact';
import { EmptyScreen } from './EmptyScreen';
import { CATALOGUE } from '../tasks/catalogue';
import { AllBodyOfBoyTasks } from '../puzzle/AllBodyOfBoyTasks';
import { mapGame } from '../map/MapGame';
import { questionRoute } from './question_route';
import { ROUTE_NAMES } from './route_names';

export type Screen = FunctionComponent;

const BUILT: Partial<Record<string, Screen>> = {
  mapGame,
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
