import { routeByName, type RouteName } from './route_table';

/** The names to navigate by: `RouteNames.MineOrderPage` is "MineOrderPage". */
export const RouteNames = Object.fromEntries(Object.keys(routeByName).map((name) => [name, name])) as {
  readonly [N in RouteName]: N;
};

export type { RouteName };
