import { scoped } from 'libs/nv_base_lib';
import type { NavigatorObserver, NvRoute } from '../base/navigator_port';
import { LifeCycle } from './life_cycle';

/** Dialogs and bottom sheets post no page events; pages and other pop-ups do. */
function counts(route: NvRoute): boolean {
  return route.kind !== 'dialog' && route.kind !== 'bottomSheet';
}

function nameOf(route: NvRoute | undefined): string | undefined {
  return route?.name ? route.name : undefined;
}

/**
 * Keeps the process-wide route history and turns stack changes into page exit and enter
 * events, the exit always first. The navigator tells its other observers (the toast
 * overlay among them) before this one.
 */
export class AppNavigatorObserver implements NavigatorObserver {
  /** The running app's route history. */
  private static get _history(): NvRoute[] {
    return scoped(AppNavigatorObserver, (): NvRoute[] => []);
  }

  /** Every route on the stack in the order it was added, dialogs and sheets included; the last is on top. */
  static get history(): readonly NvRoute[] {
    return AppNavigatorObserver._history;
  }

  /** Name of the route on top, if it has one. */
  static get topName(): string | undefined {
    const h = AppNavigatorObserver._history;
    return h.length ? h[h.length - 1].name : undefined;
  }

  private static remove(route: NvRoute): void {
    const h = AppNavigatorObserver._history;
    const i = h.findIndex((r) => r.id === route.id);
    if (i >= 0) h.splice(i, 1);
  }

  didPush(route: NvRoute, previousRoute: NvRoute | undefined): void {
    AppNavigatorObserver._history.push(route);
    if (!counts(route)) return;
    this.exitThenEnter(previousRoute, route);
  }

  didPop(route: NvRoute, previousRoute: NvRoute | undefined): void {
    AppNavigatorObserver.remove(route);
    if (!counts(route)) return;
    this.exitThenEnter(route, previousRoute);
  }

  didReplace(newRoute: NvRoute, oldRoute: NvRoute | undefined): void {
    if (oldRoute) AppNavigatorObserver.remove(oldRoute);
    AppNavigatorObserver._history.push(newRoute);
    if (!counts(newRoute)) return;
    this.exitThenEnter(oldRoute, newRoute);
  }

  didRemove(route: NvRoute, previousRoute: NvRoute | undefined): void {
    AppNavigatorObserver.remove(route);
    if (!counts(route) || !previousRoute) return;
    this.exitThenEnter(route, previousRoute);
  }

  didStartUserGesture(): void {
    // Nothing to do.
  }

  private exitThenEnter(left: NvRoute | undefined, shown: NvRoute | undefined): void {
    const exit = nameOf(left);
    if (exit !== undefined) LifeCycle.exitPage(exit);
    const enter = nameOf(shown);
    if (enter !== undefined) LifeCycle.enterPage(enter);
  }
}
