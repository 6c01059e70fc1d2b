import type { ComponentType } from 'react';
import type { PageTransitionType } from '../animation/page_transition_type';

/** Entry and exit of every page take this long, whatever the transition type. */
export const kTransitionDuration = 300;
export const kReverseTransitionDuration = 300;

/** What a route's page is built from: the matched location and the navigation's extra. */
export interface RouteState {
  /** The route's name in the table. */
  readonly routeName: string;
  /** The matched path without the query: the page's name ("/", "/mainTabPage/mineOrderPage"). */
  readonly path: string;
  /** The navigated location, path and query. */
  readonly location: string;
  readonly query: Readonly<Record<string, string>>;
  /** The in-memory object handed to the navigation; never part of the address. */
  readonly extra: unknown;
}

/** A page's props: its parsed arguments and the state they came from. */
export interface PageProps<A = unknown> {
  readonly args: A;
  readonly state: RouteState;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageComponent<A = any> = ComponentType<PageProps<A>>;

export interface RouteOptions {
  /** A tap that no control takes closes the keyboard. */
  readonly isKeyboardDismissOnTap: boolean;
  /** The page is see-through: the page beneath stays painted. */
  readonly isPageTransparent: boolean;
  readonly pageTransitionType: PageTransitionType;
  /** The page area shrinks above the on-screen keyboard. */
  readonly resizeToAvoidBottomInset: boolean;
}

export const kDefaultRouteOptions: RouteOptions = {
  isKeyboardDismissOnTap: false,
  isPageTransparent: false,
  pageTransitionType: 'slideInLeft',
  resizeToAvoidBottomInset: false,
};

/** Thrown by a route's parser when the location cannot build its page. */
export class RouteArgsError extends Error {
  override readonly name = 'RouteArgsError';
}

/** A named route of the table; a child's path is relative to its parent's. */
export interface AppRoute<A = unknown> {
  readonly name: string;
  readonly path: string;
  /** Turns the router state into the page's arguments; throws [RouteArgsError] when it cannot. */
  readonly parse: (state: RouteState) => A;
  readonly options: RouteOptions;
  readonly routes: readonly AppRoute[];
  /** The page; without one the navigator asks its `pageFor`. */
  readonly component?: PageComponent;
}

export interface AppRouteInit<A> extends Partial<RouteOptions> {
  name: string;
  path: string;
  parse: (state: RouteState) => A;
  routes?: readonly AppRoute[];
  component?: PageComponent<A>;
}

export function appRoute<A>(init: AppRouteInit<A>): AppRoute<A> {
  const { name, path, parse, routes = [], component, ...options } = init;
  return { name, path, parse, routes, component, options: { ...kDefaultRouteOptions, ...options } };
}
