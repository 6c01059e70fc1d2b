import { scoped, scopedIfMade } from 'libs/nv_base_lib';
import {
  AppNavigatorObserver,
  AppUtils,
  NvNavigatorHolder,
  NvOverlay,
  type AnonymousRoute,
  type NavigatorObserver,
  type NvNavigator,
} from 'libs/nv_ui_lib';
import type { AppLifecyclePort } from '@/platform/app_lifecycle';
import { authGuard } from './auth_guard';
import { HashAddress } from './core/hash_address';
import { buildLocation, type QueryInput } from './core/location';
import { StackNavigator, type NavigateOptions, type StackNavigatorConfig } from './core/stack_navigator';
import { appRoutes, type RouteName } from './route_table';

export interface NamedNavigation extends NavigateOptions {
  /** Query parameters; numbers are sent as their decimal text. */
  readonly query?: QueryInput;
}

export interface AppRouterStart {
  /** The platform's back key and exit. */
  readonly lifecycle: AppLifecyclePort;
  /** Brings in a pushed page's code before it slides in (see [StackNavigatorConfig.prepare]). */
  readonly prepare?: StackNavigatorConfig['prepare'];
  /** Mirror the top location into this address bar and open what it holds at start. */
  readonly address?: HashAddress;
}

/** Imperative access to the navigator for code without a page of its own. */
export interface NavigatorKey {
  /** The navigator, once the router has started. */
  readonly current: AppRouter | undefined;
}

/**
 * The app's one router: the route table over the stack navigator, the login guard before
 * every navigation, the route history observer, and the wiring of the back key and the
 * address bar. It is also the UI library's navigator (its dialogs come on the same stack).
 */
export class AppRouter implements NvNavigator {
  static get instance(): AppRouter {
    return scoped(AppRouter, () => new AppRouter(), endRouter);
  }

  readonly navigatorKey: NavigatorKey = {
    get current() {
      const router = scopedIfMade<AppRouter>(AppRouter);
      return router?.started ? router : undefined;
    },
  };

  private _router: StackNavigator | undefined;
  /** Pages that take the back key themselves while they are on top, by route id. */
  private readonly backHandlers = new Map<number, () => void>();
  private lifecycle: AppLifecyclePort | undefined;
  private started = false;
  private stop: (() => void) | undefined;
  private address: HashAddress | undefined;
  private prepare: StackNavigatorConfig['prepare'];

  /** Lets go of the back key, the address bar and the UI library (when its scope ends). */
  dispose(): void {
    this.stop?.();
    if (NvNavigatorHolder.current === this) NvNavigatorHolder.current = undefined;
  }

  /** The stack navigator, built on first read. */
  get router(): StackNavigator {
    return (this._router ??= new StackNavigator({
      routes: appRoutes,
      redirect: (state) => authGuard(state),
      observers: [new AppNavigatorObserver()],
      prepare: (route) => this.prepare?.(route),
    }));
  }

  /**
   * Registers the router as the UI library's navigator, opens the first location (the
   * address bar's, else "/"), and listens to the back key. Calling it again does nothing
   * until the returned function has been called.
   */
  start({ lifecycle, address, prepare }: AppRouterStart): () => void {
    if (this.started && this.stop) return this.stop;
    this.started = true;
    this.lifecycle = lifecycle;
    this.prepare = prepare;
    NvNavigatorHolder.current = this;
    const router = this.router;
    if (router.entries.length === 0) router.go(address?.read() ?? '/', { animate: false });
    const stops = [lifecycle.addBackButtonListener(() => this.handleBackButton())];
    this.address = address;
    if (address) {
      let shown = router.location;
      if (shown !== undefined) address.write(shown);
      stops.push(
        router.subscribe(() => {
          const location = router.location;
          if (location !== undefined && location !== shown) {
            shown = location;
            address.write(location);
          }
        }),
        // An address opened while the app runs comes on top, so the browser's back returns.
        address.onExternalChange((location) => void router.push(location)),
      );
    }
    this.stop = () => {
      for (const s of stops) s();
      this.started = false;
      this.address = undefined;
      this.prepare = undefined;
      this.stop = undefined;
    };
    return this.stop;
  }

  // ---- locations ---------------------------------------------------------------------

  /** The location of a named route: its full path and the query. */
  locationOf(name: RouteName, query?: QueryInput): string {
    return buildLocation(this.router.pathOf(name), query);
  }

  /** The top page's location. */
  get location(): string | undefined {
    return this.router.location;
  }

  // ---- navigation --------------------------------------------------------------------

  /** The stack becomes the chain of routes of the location. */
  go(location: string, options?: NavigateOptions): void {
    this.router.go(location, options);
  }

  goNamed(name: RouteName, options: NamedNavigation = {}): void {
    this.router.go(this.locationOf(name, options.query), options);
  }

  /** Completes with the value the page is popped with; undefined when it is removed otherwise. */
  push<T = unknown>(location: string, options?: NavigateOptions): Promise<T | undefined> {
    return this.router.push<T>(location, options);
  }

  pushNamed<T = unknown>(name: RouteName, options: NamedNavigation = {}): Promise<T | undefined> {
    return this.router.push<T>(this.locationOf(name, options.query), options);
  }

  replace<T = unknown>(location: string, options?: NavigateOptions): Promise<T | undefined> {
    return this.router.replace<T>(location, options);
  }

  replaceNamed<T = unknown>(name: RouteName, options: NamedNavigation = {}): Promise<T | undefined> {
    return this.router.replace<T>(this.locationOf(name, options.query), options);
  }

  pop(result?: unknown): void {
    this.router.pop(result);
  }

  canPop(): boolean {
    return this.router.canPop();
  }

  pushRoute<T>(def: AnonymousRoute<T>): Promise<T | undefined> {
    return this.router.pushRoute(def);
  }

  /** Observers added here hear of each change before the route history does. */
  addObserver(observer: NavigatorObserver): () => void {
    return this.router.addObserver(observer);
  }

  /**
   * While the route [routeId] is the top of the stack, the back key calls [handler] instead
   * of popping it (dialogs and the overlay above it still close first). Returns the undo.
   */
  interceptBack(routeId: number, handler: () => void): () => void {
    this.backHandlers.set(routeId, handler);
    return () => {
      if (this.backHandlers.get(routeId) === handler) this.backHandlers.delete(routeId);
    };
  }

  /** Leaves the app through the platform. */
  exitApp(): void {
    this.lifecycle?.exitApp();
  }

  /**
   * Back with nothing left to pop. The pages the app starts on (the splash, the login, the
   * shell) leave the app; any other page is alone only when it was opened by its address (a
   * reload), and gives way to the shell instead of ending the app from inside.
   */
  leaveLastPage(): void {
    const top = this.router.top?.content;
    const name = top?.type === 'page' ? top.route.name : undefined;
    if (top === undefined || name === 'Root' || name === 'Login' || name === 'MainTabPage') this.exitApp();
    else this.goNamed('MainTabPage');
  }

  /**
   * The back key: closes an open custom dialog of the overlay (it sits above every route),
   * else the top route unless it refuses; on the last page, leaves the app.
   */
  handleBackButton(): void {
    AppUtils.closeKeyboard();
    if (NvOverlay.handleBack()) {
      this.restoreAddress();
      return;
    }
    const top = this.router.top;
    const own = top ? this.backHandlers.get(top.id) : undefined;
    const outcome = own ? 'blocked' : this.router.maybePop();
    own?.();
    if (outcome === 'none') this.leaveLastPage();
    this.restoreAddress();
  }

  /**
   * A browser's back has already moved the address to an older entry: put the page now on
   * top back there (one that kept its place, under a dialog that closed, or the one revealed).
   */
  private restoreAddress(): void {
    const location = this.router.location;
    if (location !== undefined) this.address?.write(location);
  }
}

function endRouter(router: AppRouter): void {
  router.dispose();
}
