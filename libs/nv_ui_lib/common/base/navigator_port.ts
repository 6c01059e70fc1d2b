import type { ReactNode } from 'react';

/**
 * What the in-house UI library needs of the app's navigator. The app's stack navigator
 * (src/router) implements it and registers itself with [NvNavigatorHolder] at start;
 * the library never imports the app.
 */

/** How a route on the stack is shown; page events count only some kinds. */
export type RouteKind = 'page' | 'dialog' | 'bottomSheet' | 'popup';

/** A route as observers see it. */
export interface NvRoute {
  /** Unique per pushed route. */
  readonly id: number;
  /** The matched location without the query ("/login"); empty or absent for anonymous routes. */
  readonly name?: string;
  readonly kind: RouteKind;
}

/** Watches the stack. Every callback is optional. */
export interface NavigatorObserver {
  didPush?(route: NvRoute, previousRoute: NvRoute | undefined): void;
  didPop?(route: NvRoute, previousRoute: NvRoute | undefined): void;
  didReplace?(newRoute: NvRoute, oldRoute: NvRoute | undefined): void;
  didRemove?(route: NvRoute, previousRoute: NvRoute | undefined): void;
  didStartUserGesture?(route: NvRoute, previousRoute: NvRoute | undefined): void;
}

/** An anonymous route (a dialog, a sheet, a pop-up) pushed with its own content. */
export interface AnonymousRoute<T> {
  kind: Exclude<RouteKind, 'page'>;
  /** Builds the content; `close(value)` pops this route with the value. */
  render: (close: (value?: T) => void) => ReactNode;
  /** Whether a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** Barrier colour as CSS (default transparent). */
  barrierColor?: string;
  /** Whether the back key closes the route (default true). */
  backDismissible?: boolean;
  /** Name shown to observers, usually absent. */
  name?: string;
  /**
   * How the content comes and goes (the barrier always fades with it). Default: "slideUp"
   * for a bottom sheet, "fade" otherwise.
   */
  transition?: AnonymousRouteTransition;
  /** Entry time in ms (default 300). */
  transitionDuration?: number;
  /** Exit time in ms (default 300). */
  reverseTransitionDuration?: number;
}

/** Movements of an anonymous route's content. "fadeScale" fades in while growing from 0. */
export type AnonymousRouteTransition = 'none' | 'fade' | 'fadeScale' | 'slideUp';

export interface NvNavigator {
  /** Pushes an anonymous route; completes with the value it is popped with (undefined without one). */
  pushRoute<T>(def: AnonymousRoute<T>): Promise<T | undefined>;
  /** Pops the top route with an optional result. */
  pop(result?: unknown): void;
  canPop(): boolean;
  addObserver(observer: NavigatorObserver): () => void;
}

/** The app's navigator, once the root has set it. */
export const NvNavigatorHolder = {
  current: undefined as NvNavigator | undefined,
  require(): NvNavigator {
    if (!NvNavigatorHolder.current) throw new Error('No navigator registered with NvNavigatorHolder');
    return NvNavigatorHolder.current;
  },
};
