// The navigation service: the one navigator of the app, reachable from code
// outside any screen. Every named change replaces the current screen.
import { RouteStack } from '../platform/navigation';
import { ROUTE_NAMES } from './route_names';

const known = new Set(ROUTE_NAMES);

export class NavigationService {
  private static shared: NavigationService | undefined;

  /** The navigator key: the route stack the app shell draws. */
  readonly navigatorKey = new RouteStack((name) => known.has(name));

  static get instance(): NavigationService {
    NavigationService.shared ??= new NavigationService();
    return NavigationService.shared;
  }

  navigateToReplacement(routeName: string): void {
    this.navigatorKey.navigateToReplacement(routeName);
  }

  /** Makes `routeName` the only route (the map is entered this way). */
  replaceAll(routeName: string): void {
    this.navigatorKey.replaceAll(routeName);
  }
}
