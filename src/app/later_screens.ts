// The screens after the splash and the loading screen, fetched while the splash plays.
export { Home } from './Home';
export { More } from './More';
export { EndTask, StartGame } from './task_screens';
export { mapGame } from '../map/MapGame';
