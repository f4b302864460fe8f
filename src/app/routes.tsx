// The route table: route name to the screen it builds, in the game's order.
// The splash and the loading screen come with the page; every other screen's
// code is fetched while the splash plays (`preloadScreens`).
import type { FunctionComponent } from 'preact';
import { lazyScreens, type LazyScreen } from './lazy_screen';
import { Loading } from './Loading';
import { LoadingGroup } from './LoadingGroup';
import { QUESTION_ROUTE_NAMES, ROUTE_NAMES } from './route_names';

export type Screen = FunctionComponent;

const later = () => import('./later_screens');
const questions = () => import('./question_screens');

const LAZY: LazyScreen[] = [
  ...lazyScreens(['Home', 'More', 'mapGame', 'StartGame', 'EndTask'], () =>
    later().then((m) => {
      const screens: Record<string, FunctionComponent> = { Home: m.Home, More: m.More, mapGame: m.mapGame, StartGame: m.StartGame, EndTask: m.EndTask };
      return (name) => screens[name];
    }),
  ),
  ...lazyScreens(['AllBodyOfBoyTasks', ...QUESTION_ROUTE_NAMES], () => questions().then((m) => (name) => m.QUESTION_SCREENS.get(name))),
];

const BUILT: Partial<Record<string, Screen>> = {
  LoadingGroup,
  Loading,
  ...Object.fromEntries(LAZY.map((screen) => [screen.displayName!, screen])),
};

/** Fetches the code of every screen the page did not come with. */
export function preloadScreens(): Promise<void> {
  return Promise.all(LAZY.map((screen) => screen.preload())).then(() => undefined);
}

/** Every route name builds its screen; a name without one is a mistake in this table. */
function screenFor(name: string): Screen {
  const screen = BUILT[name];
  if (!screen) throw new Error(`no screen for the route "${name}"`);
  return screen;
}

export const ROUTES: ReadonlyMap<string, Screen> = new Map(ROUTE_NAMES.map((name) => [name, screenFor(name)] as const));
