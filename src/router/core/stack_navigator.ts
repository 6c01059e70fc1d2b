import { ChangeSignal, NVLog } from 'libs/nv_base_lib';
import type {
  AnonymousRoute,
  AnonymousRouteTransition,
  NavigatorObserver,
  NvRoute,
  RouteKind,
} from 'libs/nv_ui_lib';
import { AppPageTransition, OpenSlideZoomLeftPageTransitionsBuilder } from '../animation/app_page_transition';
import type { TransitionFrame } from '../animation/transition_effect';
import {
  kReverseTransitionDuration,
  kTransitionDuration,
  RouteArgsError,
  type AppRoute,
  type RouteState,
} from './app_route';
import { joinPath, parseLocation } from './location';

/** Why the error page is shown in place of a page. */
export type RouteErrorReason = 'notFound' | 'badArgs' | 'redirectLoop';

export type EntryContent =
  | { readonly type: 'page'; readonly route: AppRoute; readonly args: unknown }
  | { readonly type: 'error'; readonly reason: RouteErrorReason }
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  | { readonly type: 'anonymous'; readonly def: AnonymousRoute<any> };

/**
 * entering: animating in (or in place); active: settled on the stack; exiting: popped,
 * animating out; leaving: removed by go or replace, kept painted under the page that
 * replaces it until that page has come in.
 */
export type EntryPhase = 'entering' | 'active' | 'exiting' | 'leaving';

/** What the redirect hook sees of a navigation. */
export interface RedirectState {
  readonly location: string;
  /** The full path pattern of the matched route chain; empty when nothing matched. */
  readonly fullPath: string;
  readonly query: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface NavigateOptions {
  /** An in-memory object for the page; objects keep their identity and prototype. */
  readonly extra?: unknown;
}

class Animation {
  private constructor(
    private readonly from: number,
    private readonly to: number,
    private readonly start: number,
    private readonly duration: number,
  ) {}

  static settled(value: number): Animation {
    return new Animation(value, value, 0, 0);
  }

  static run(from: number, to: number, now: number, fullDuration: number): Animation {
    // Like reversing a controller midway: the time left scales with the distance left.
    return new Animation(from, to, now, fullDuration * Math.abs(to - from));
  }

  value(now: number): number {
    if (this.duration <= 0 || now >= this.start + this.duration) return this.to;
    const t = Math.max(0, (now - this.start) / this.duration);
    return this.from + (this.to - this.from) * t;
  }

  done(now: number): boolean {
    return this.duration <= 0 || now >= this.start + this.duration;
  }
}

let nextRouteId = 1;

/** One route on the stack. Its identity is stable for as long as it is on the stack. */
export class RouteEntry implements NvRoute {
  readonly id = nextRouteId++;
  /** Bumped when a reused page is given a new state. */
  rev = 0;
  phase: EntryPhase = 'active';
  animation = Animation.settled(1);
  private completer: ((value: unknown) => void) | undefined;
  readonly completed: Promise<unknown>;

  constructor(
    readonly kind: RouteKind,
    public content: EntryContent,
    /** The page's name for the route history; absent for anonymous and error routes. */
    public name: string | undefined,
    /** The location shown for the page (its address); absent for anonymous routes. */
    public location: string | undefined,
    public state: RouteState | undefined,
  ) {
    this.completed = new Promise((resolve) => (this.completer = resolve));
  }

  get opaque(): boolean {
    if (this.content.type === 'anonymous') return false;
    if (this.content.type === 'error') return true;
    return !this.content.route.options.isPageTransparent;
  }

  get durations(): { forward: number; reverse: number } {
    if (this.content.type === 'anonymous') {
      const def = this.content.def;
      return {
        forward: def.transitionDuration ?? kTransitionDuration,
        reverse: def.reverseTransitionDuration ?? kReverseTransitionDuration,
      };
    }
    return { forward: kTransitionDuration, reverse: kReverseTransitionDuration };
  }

  /** Settles the push's promise; later calls change nothing. */
  complete(value: unknown): void {
    const done = this.completer;
    this.completer = undefined;
    done?.(value);
  }
}

export interface StackNavigatorConfig {
  readonly routes: readonly AppRoute[];
  /** Runs before every navigation, the first included: a location to go to instead, or nothing. */
  readonly redirect?: (state: RedirectState) => string | undefined;
  /** Told of every change after the observers added with [StackNavigator.addObserver]. */
  readonly observers?: readonly NavigatorObserver[];
  /** Milliseconds; performance.now by default. */
  readonly clock?: () => number;
  /**
   * What a pushed page needs before it can draw (its code): a promise while that is on its way,
   * nothing when the page is ready. The page slides in once it settles, so its first frame is
   * never an empty panel.
   */
  readonly prepare?: (route: AppRoute) => Promise<unknown> | undefined;
}

const kRedirectLimit = 5;

interface Resolved {
  readonly location: string;
  /** The pages of the matched chain, or one error page. */
  readonly pages: readonly PageDef[];
}

interface PageDef {
  readonly content: EntryContent;
  readonly name: string | undefined;
  readonly location: string;
  readonly state: RouteState | undefined;
}

/**
 * The app's stack navigator: named routes with child routes, go / push / replace / pop,
 * anonymous routes (dialogs, sheets, pop-ups) on the same stack, a redirect hook, observers
 * and the entry and exit animations. Covered routes stay on the stack, so their pages stay
 * mounted. The React view ([NavigatorView]) renders [rendered] and drives [tick].
 */
export class StackNavigator {
  private readonly byPath = new Map<string, readonly AppRoute[]>();
  private readonly byName = new Map<string, { route: AppRoute; fullPath: string }>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly changes = new ChangeSignal();
  private readonly clock: () => number;
  /** The routes on the stack, bottom first. */
  private live: RouteEntry[] = [];
  /** What is painted, bottom first: the live routes plus those still animating away. */
  private painted: readonly RouteEntry[] = [];

  constructor(private readonly config: StackNavigatorConfig) {
    this.clock = config.clock ?? (() => performance.now());
    const index = (routes: readonly AppRoute[], parentPath: string, chain: readonly AppRoute[]) => {
      for (const route of routes) {
        const fullPath = joinPath(parentPath, route.path);
        const here = [...chain, route];
        if (this.byName.has(route.name)) throw new Error(`Duplicate route name ${route.name}`);
        this.byName.set(route.name, { route, fullPath });
        if (!this.byPath.has(fullPath)) this.byPath.set(fullPath, here);
        index(route.routes, fullPath, here);
      }
    };
    index(config.routes, '/', []);
  }

  // ---- reading -----------------------------------------------------------------------

  /** The routes on the stack, bottom first. */
  get entries(): readonly RouteEntry[] {
    return this.live;
  }

  /** What the view paints, bottom first; a new array after every change. */
  get rendered(): readonly RouteEntry[] {
    return this.painted;
  }

  get top(): RouteEntry | undefined {
    return this.live[this.live.length - 1];
  }

  /** The address of the topmost page (anonymous routes have none). */
  get location(): string | undefined {
    for (let i = this.live.length - 1; i >= 0; i--) {
      const location = this.live[i].location;
      if (location !== undefined) return location;
    }
    return undefined;
  }

  canPop(): boolean {
    return this.live.length > 1;
  }

  /** The full path of a named route; throws for a name the table does not have. */
  pathOf(name: string): string {
    const found = this.byName.get(name);
    if (!found) throw new Error(`No route named ${name}`);
    return found.fullPath;
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): readonly RouteEntry[] => this.painted;

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const i = this.observers.indexOf(observer);
      if (i >= 0) this.observers.splice(i, 1);
    };
  }

  // ---- navigation --------------------------------------------------------------------

  /**
   * Makes the stack the chain of routes the location matches. Routes already on the stack
   * at the same place keep their page (and its state); the others are removed and their
   * pushes complete with undefined.
   */
  go(location: string, options: NavigateOptions & { animate?: boolean } = {}): void {
    const target = this.resolve(location, options.extra);
    const now = this.clock();
    let kept = 0;
    while (
      kept < this.live.length &&
      kept < target.pages.length &&
      sameRoute(this.live[kept], target.pages[kept])
    ) {
      kept++;
    }
    const oldTop = this.top;
    const removed = this.live.slice(kept);
    const added = target.pages.slice(kept).map((def) => this.entryOf(def));
    for (let i = 0; i < kept; i++) this.refresh(this.live[i], target.pages[i]);
    this.live = [...this.live.slice(0, kept), ...added];

    const animate = options.animate !== false;
    const lastAdded = added[added.length - 1];
    if (lastAdded && animate) this.startEntering(lastAdded, now);
    const ghosts: RouteEntry[] = [];
    if (added.length > 0) {
      for (const entry of removed) {
        entry.phase = 'leaving';
        if (animate) ghosts.push(entry);
      }
    } else if (removed.length > 0) {
      const removedTop = removed[removed.length - 1];
      if (animate) {
        this.startExiting(removedTop, now);
        ghosts.push(removedTop);
      }
    }
    this.painted = [...this.live.slice(0, kept), ...ghosts, ...added];

    added.forEach((entry, i) => this.notify((o) => o.didPush?.(entry, i === 0 ? oldTop : added[i - 1])));
    for (let i = removed.length - 1; i >= 0; i--) {
      const entry = removed[i];
      // Only the top of the removed routes, when nothing replaces it, reveals a route.
      const revealed = added.length === 0 && i === removed.length - 1 ? this.top : undefined;
      this.notify((o) => o.didRemove?.(entry, revealed));
      entry.complete(undefined);
    }
    this.emit();
  }

  /** Puts the page of the location on top; completes with the value it is popped with. */
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const target = this.resolve(location, options.extra);
    const entry = this.entryOf(target.pages[target.pages.length - 1]);
    const content = entry.content;
    const ready = content.type === 'page' ? this.config.prepare?.(content.route) : undefined;
    return this.pushEntry(entry, ready) as Promise<T | undefined>;
  }

  /** Pushes a dialog, sheet or pop-up; completes with the value it is closed with. */
  pushRoute<T>(def: AnonymousRoute<T>): Promise<T | undefined> {
    const entry = new RouteEntry(
      def.kind,
      { type: 'anonymous', def },
      def.name || undefined,
      undefined,
      undefined,
    );
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  /**
   * Swaps the top page for the page of the location; routes above that page (dialogs) go
   * with it. The replaced page's push completes with undefined.
   */
  replace<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | undefined> {
    const target = this.resolve(location, options.extra);
    const entry = this.entryOf(target.pages[target.pages.length - 1]);
    let pageIndex = -1;
    for (let i = this.live.length - 1; i >= 0; i--) {
      if (this.live[i].kind === 'page') {
        pageIndex = i;
        break;
      }
    }
    if (pageIndex < 0) return this.pushEntry(entry) as Promise<T | undefined>;
    const now = this.clock();
    const old = this.live[pageIndex];
    const above = this.live.slice(pageIndex + 1);
    this.live = [...this.live.slice(0, pageIndex), entry];
    old.phase = 'leaving';
    this.startEntering(entry, now);
    const paintedBelow = this.painted.filter((e) => e !== old && !above.includes(e) && this.live.includes(e));
    this.painted = [...paintedBelow, old, entry];
    for (let i = above.length - 1; i >= 0; i--) {
      this.notify((o) => o.didRemove?.(above[i], undefined));
      above[i].complete(undefined);
    }
    this.notify((o) => o.didReplace?.(entry, old));
    old.complete(undefined);
    this.emit();
    return entry.completed as Promise<T | undefined>;
  }

  /** Pops the top route with an optional result; false when there is nothing to pop. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.live[this.live.length - 1];
    this.live = this.live.slice(0, -1);
    this.startExiting(entry, this.clock());
    // A page that was being replaced must not show up as the popped page leaves.
    this.painted = this.painted.filter((e) => e.phase !== 'leaving');
    this.notify((o) => o.didPop?.(entry, this.top));
    entry.complete(result);
    this.emit();
    return true;
  }

  /**
   * The back key: a route that refuses it keeps it ("blocked"), else the top route is popped
   * ("popped"); on the last route nothing happens here ("none") and the app should leave.
   */
  maybePop(): 'popped' | 'blocked' | 'none' {
    const top = this.top;
    if (top?.content.type === 'anonymous' && top.content.def.backDismissible === false) return 'blocked';
    const handler = top ? this.backHandlers.get(top.id) : undefined;
    if (handler) {
      handler();
      return 'blocked';
    }
    return this.pop() ? 'popped' : 'none';
  }

  private readonly backHandlers = new Map<number, () => void>();

  /**
   * While the page of route [id] is on top, the back key calls [handler] instead of popping
   * it (the page pops itself when it wants to). Returns the function that removes it.
   */
  setBackHandler(id: number, handler: () => void): () => void {
    this.backHandlers.set(id, handler);
    return () => {
      if (this.backHandlers.get(id) === handler) this.backHandlers.delete(id);
    };
  }

  /** Closes one anonymous or page route wherever it is; a route already gone is left alone. */
  close(entry: RouteEntry, result?: unknown): void {
    const i = this.live.indexOf(entry);
    if (i < 0) return;
    if (i === this.live.length - 1) {
      this.pop(result);
      return;
    }
    this.live = this.live.filter((e) => e !== entry);
    this.painted = this.painted.filter((e) => e !== entry);
    this.notify((o) => o.didRemove?.(entry, undefined));
    entry.complete(result);
    this.emit();
  }

  // ---- animation ---------------------------------------------------------------------

  /** The own animation value of a painted route (0 out, 1 in). */
  animationOf(entry: RouteEntry, now = this.clock()): number {
    return entry.animation.value(now);
  }

  /** The animation of the page directly above a painted route; dialogs and sheets leave it at rest. */
  secondaryOf(entry: RouteEntry, now = this.clock()): number {
    const i = this.painted.indexOf(entry);
    const above = this.painted[i + 1];
    if (i < 0 || !above || above.kind !== 'page') return 0;
    return above.animation.value(now);
  }

  /** The frame of a painted route at a time. */
  frameOf(entry: RouteEntry, now = this.clock()): TransitionFrame {
    const a = this.animationOf(entry, now);
    const s = this.secondaryOf(entry, now);
    const content = entry.content;
    if (content.type === 'page')
      return AppPageTransition.buildTransitions(a, s, content.route.options.pageTransitionType);
    if (content.type === 'error') return themeTransition.buildTransitions(a, s);
    return anonymousFrame(transitionOfRoute(content.def), a);
  }

  /** Whether a painted route is hidden by a settled opaque page above it. */
  isCovered(entry: RouteEntry): boolean {
    const i = this.painted.indexOf(entry);
    for (let j = i + 1; j < this.painted.length; j++) {
      const above = this.painted[j];
      if (above.opaque && (above.phase === 'active' || above.phase === 'leaving')) return true;
    }
    return false;
  }

  /**
   * Advances the animations to `now`: settles routes that have come in, drops those that
   * have gone. Returns whether anything is still moving.
   */
  tick(now = this.clock()): boolean {
    let changed = false;
    let moving = false;
    for (const entry of this.painted) {
      if (entry.phase === 'entering' || entry.phase === 'exiting') {
        if (entry.animation.done(now)) {
          if (entry.phase === 'entering') entry.phase = 'active';
          changed = true;
        } else {
          moving = true;
        }
      }
    }
    const next = this.painted.filter((entry, i) => {
      if (entry.phase === 'exiting') return !entry.animation.done(now);
      if (entry.phase === 'leaving') {
        return this.painted.slice(i + 1).some((e) => e.phase === 'entering' || e.phase === 'exiting');
      }
      return true;
    });
    if (next.length !== this.painted.length) changed = true;
    if (changed) {
      // A new array: the view re-renders when the snapshot changes identity.
      this.painted = next;
      this.emit();
    }
    return moving;
  }

  // ---- inside ------------------------------------------------------------------------

  /**
   * Puts [entry] on top. With [ready] it is on the stack at once (it is the top, the pages
   * below take no taps) but painted, and started sliding in, only once [ready] settles.
   */
  private pushEntry(entry: RouteEntry, ready?: Promise<unknown>): Promise<unknown> {
    const previous = this.top;
    this.live = [...this.live, entry];
    if (ready) {
      entry.phase = 'entering';
      entry.animation = Animation.settled(0);
      const paint = () => this.paintHeld(entry);
      ready.then(paint, paint);
    } else {
      this.startEntering(entry, this.clock());
      this.painted = [...this.painted, entry];
    }
    this.notify((o) => o.didPush?.(entry, previous));
    this.emit();
    return entry.completed;
  }

  /** A held push whose page is ready: it slides in, in its place under what came since. */
  private paintHeld(entry: RouteEntry): void {
    const at = this.live.indexOf(entry);
    if (at < 0 || this.painted.includes(entry)) return;
    this.startEntering(entry, this.clock());
    const above = this.painted.findIndex((e) => this.live.indexOf(e) > at);
    this.painted =
      above < 0
        ? [...this.painted, entry]
        : [...this.painted.slice(0, above), entry, ...this.painted.slice(above)];
    this.emit();
  }

  private startEntering(entry: RouteEntry, now: number): void {
    entry.phase = 'entering';
    entry.animation = Animation.run(0, 1, now, entry.durations.forward);
  }

  private startExiting(entry: RouteEntry, now: number): void {
    const from = entry.animation.value(now);
    entry.phase = 'exiting';
    entry.animation = Animation.run(from, 0, now, entry.durations.reverse);
  }

  private entryOf(def: PageDef): RouteEntry {
    return new RouteEntry('page', def.content, def.name, def.location, def.state);
  }

  private refresh(entry: RouteEntry, def: PageDef): void {
    entry.content = def.content;
    entry.location = def.location;
    entry.state = def.state;
    entry.rev++;
  }

  private resolve(location: string, extra: unknown, hops = 0): Resolved {
    const { path, query } = parseLocation(location);
    const chain = this.byPath.get(path);
    const fullPath = chain ? path : '';
    const redirected = this.config.redirect?.({ location, fullPath, query, extra });
    if (redirected !== undefined && redirected !== location) {
      if (hops >= kRedirectLimit) {
        NVLog.e(`redirect loop at ${location}`);
        return { location, pages: [errorPage(location, 'redirectLoop')] };
      }
      // The extra was meant for the requested page, not for the one redirected to.
      return this.resolve(redirected, undefined, hops + 1);
    }
    if (!chain) return { location, pages: [errorPage(location, 'notFound')] };
    const pages = chain.map((route, i): PageDef => {
      const leaf = i === chain.length - 1;
      const routePath = this.pathOf(route.name);
      const state: RouteState = { routeName: route.name, path: routePath, location, query, extra };
      try {
        const args = route.parse(state);
        return {
          content: { type: 'page', route, args },
          name: routePath,
          location: leaf ? location : routePath,
          state,
        };
      } catch (error) {
        if (!(error instanceof RouteArgsError)) throw error;
        NVLog.e(`route ${route.name}: ${error.message}`);
        return errorPage(location, 'badArgs');
      }
    });
    return { location, pages };
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers, ...(this.config.observers ?? [])]) {
      try {
        call(observer);
      } catch (error) {
        NVLog.e(`navigator observer failed: ${String(error)}`);
      }
    }
  }

  private emit(): void {
    this.changes.notify();
  }
}

const themeTransition = new OpenSlideZoomLeftPageTransitionsBuilder();

function errorPage(location: string, reason: RouteErrorReason): PageDef {
  return { content: { type: 'error', reason }, name: undefined, location, state: undefined };
}

function sameRoute(entry: RouteEntry, def: PageDef): boolean {
  return (
    entry.content.type === 'page' && def.content.type === 'page' && entry.content.route === def.content.route
  );
}

function transitionOfRoute(def: AnonymousRoute<unknown>): AnonymousRouteTransition {
  return def.transition ?? (def.kind === 'bottomSheet' ? 'slideUp' : 'fade');
}

function anonymousFrame(transition: AnonymousRouteTransition, a: number): TransitionFrame {
  switch (transition) {
    case 'none':
      return { transforms: [] };
    case 'fade':
      return { transforms: [], opacity: a };
    case 'fadeScale':
      return { transforms: [{ kind: 'scale', s: a }], opacity: a };
    case 'slideUp':
      return { transforms: [{ kind: 'translate', x: 0, y: 1 - a }] };
  }
}
