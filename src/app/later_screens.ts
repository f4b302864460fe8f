// The shell screens after the splash and the loading screen, fetched while the splash plays.
export { Home } from './Home';
export { More } from './More';
export { EndTask, StartGame } from './task_screens';
