/*
 * Draws the stack of a StackNavigator and keeps its animations running. React renders one layer
 * per painted route when the navigator publishes a new array; the movement between those renders
 * bypasses React. Layers register their DOM nodes with a FrameDriver through ref callbacks, and
 * the driver ticks the navigator and writes styles once per frame until nothing moves. A tick that
 * settles or drops a route makes the navigator publish again, which brings React back in. Route
 * entries are mutable objects, so the memoized components also receive the changing fields as
 * separate props.
 */
import {
  createElement,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { frameToCss } from '../animation/transition_effect';
import type { AppRoute, PageComponent } from './app_route';
import { dismissKeyboardOnTap } from './keyboard';
import { PageRouteContext, type PageRouteInfo } from './page_context';
import type { RouteEntry, RouteErrorReason, StackNavigator } from './stack_navigator';
import styles from './navigator_view.module.css';

export interface ErrorPageProps {
  readonly location: string;
  readonly reason: RouteErrorReason;
}

/**
 * Pass pageFor and errorPage with a stable identity: both go down to memoized layers, and a new
 * function on each parent render would make every layer and page render again.
 */
export interface NavigatorViewProps {
  readonly navigator: StackNavigator;
  /** The page of a route that names none itself. */
  readonly pageFor: (route: AppRoute) => PageComponent;
  /** Shown for a location that builds no page. */
  readonly errorPage: ComponentType<ErrorPageProps>;
}

type Part = 'content' | 'barrier';
/**
 * A null node unregisters the part; React passes it when the element unmounts or its ref callback
 * changes.
 */
type SetNode = (id: number, part: Part, node: HTMLElement | null) => void;

/**
 * Runs a task on the next frame and returns a function that cancels it. The branch is chosen once
 * at module load, but the global is looked up at each call, so a later replacement such as a
 * test's fake timers takes effect.
 */
const schedule: (task: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (task) => {
        // The frame's timestamp is dropped on purpose: progress is measured with the navigator's
        // own clock, which may have another origin.
        const handle = requestAnimationFrame(() => task());
        return () => cancelAnimationFrame(handle);
      }
    : (task) => {
        const handle = setTimeout(task, 16);
        return () => clearTimeout(handle);
      };

/** Writes the animation frames of the painted routes straight to their DOM nodes. */
class FrameDriver {
  private readonly nodes = new Map<number, Partial<Record<Part, HTMLElement>>>();
  /**
   * Set exactly while a frame is scheduled, so it also serves as the flag that the loop is
   * running.
   */
  private cancel: (() => void) | undefined;

  constructor(private readonly navigator: StackNavigator) {}

  /**
   * An arrow property, so it can be passed as a prop without losing `this` and keeps one identity
   * for the memoized layers. An id with no parts left is deleted, otherwise closed routes would
   * pile up in the map.
   */
  readonly setNode: SetNode = (id, part, node) => {
    const parts = this.nodes.get(id) ?? {};
    if (node) parts[part] = node;
    else delete parts[part];
    if (parts.content || parts.barrier) this.nodes.set(id, parts);
    else this.nodes.delete(id);
  };

  paint(): void {
    const navigator = this.navigator;
    for (const entry of navigator.rendered) {
      const parts = this.nodes.get(entry.id);
      // The navigator may already list a route that React has not committed yet. It is skipped
      // here and painted by the layout effect after the commit.
      if (!parts) continue;
      if (parts.content) {
        const css = frameToCss(navigator.frameOf(entry));
        const style = parts.content.style;
        style.transform = css.transform;
        style.opacity = css.opacity;
        style.clipPath = css.clipPath;
      }
      if (parts.barrier) {
        const a = navigator.animationOf(entry);
        // A settled barrier gets its inline opacity removed rather than set to 1, leaving the
        // value to the stylesheet; at 0.4 it is written as "0.4".
        parts.barrier.style.opacity = a >= 1 ? '' : String(a);
      }
    }
  }

  /** Keeps painting, one frame at a time, while anything moves. */
  run(): void {
    // Both the layout effect and the frame itself call this. Without the guard two loops would
    // tick side by side.
    if (this.cancel) return;
    this.cancel = schedule(this.frame);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  private readonly frame = (): void => {
    // Cleared first, since this frame has been used up; otherwise run() below would return early
    // and the animation would stop after one frame.
    this.cancel = undefined;
    // Tick comes before paint so that a route that has just finished is painted at its end value,
    // and dropped routes are no longer visited.
    const moving = this.navigator.tick();
    this.paint();
    if (moving) this.run();
  };
}

/**
 * Paints the navigator's stack. Every route is a layer keyed by its id, so covered pages
 * stay mounted; their animation frames are written straight to the DOM, not rendered.
 */
export function NavigatorView({ navigator, pageFor, errorPage }: NavigatorViewProps) {
  // The snapshot keeps its identity between changes, so plain animation frames cause no render.
  const painted = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const driver = useMemo(() => new FrameDriver(navigator), [navigator]);

  // React attaches the refs of the layers before it runs this effect, so the nodes of a new route
  // are already registered with the driver.
  useLayoutEffect(() => {
    // Before the browser paints: a page that is about to come in must not flash in place.
    driver.paint();
    if (painted.some((e) => e.phase !== 'active')) driver.run();
  }, [painted, driver]);

  useEffect(() => () => driver.stop(), [driver]);

  // The top of the stack may not be painted yet, when a pushed page is still waiting for its code.
  // Then no layer matches it and all of them are inert, so the page beneath takes no taps.
  const top = navigator.top;
  return (
    <div className={styles.navigator} data-testid="navigator">
      {painted.map((entry) => (
        <RouteLayer
          key={entry.id}
          entry={entry}
          rev={entry.rev}
          phase={entry.phase}
          covered={navigator.isCovered(entry)}
          isTop={entry === top}
          navigator={navigator}
          pageFor={pageFor}
          errorPage={errorPage}
          setNode={driver.setNode}
        />
      ))}
    </div>
  );
}

interface LayerProps {
  readonly entry: RouteEntry;
  /**
   * Together with phase this lets memo notice a change: the entry is mutated in place, so
   * comparing the entry alone would find nothing new.
   */
  readonly rev: number;
  readonly phase: RouteEntry['phase'];
  readonly covered: boolean;
  readonly isTop: boolean;
  readonly navigator: StackNavigator;
  readonly pageFor: (route: AppRoute) => PageComponent;
  readonly errorPage: ComponentType<ErrorPageProps>;
  readonly setNode: SetNode;
}

const RouteLayer = memo(function RouteLayer(props: LayerProps) {
  const { entry, phase, covered, isTop, setNode } = props;
  const gone = phase === 'exiting' || phase === 'leaving';
  const moving = phase !== 'active';
  // Kept stable because React detaches and re-attaches a ref whose callback changes, which would
  // unregister the node on every render.
  const attachContent = useCallback(
    (node: HTMLElement | null) => setNode(entry.id, 'content', node),
    [entry, setNode],
  );
  const className = [styles.layer, covered && styles.covered, gone && styles.gone].filter(Boolean).join(' ');
  const contentClass = moving ? `${styles.content} ${styles.moving}` : styles.content;
  return (
    <div
      className={className}
      data-testid="route-layer"
      data-route-id={entry.id}
      data-route-name={entry.name ?? ''}
      data-route-kind={entry.kind}
      data-phase={phase}
      data-covered={covered ? '' : undefined}
      aria-hidden={covered || gone ? true : undefined}
      inert={!isTop}
    >
      {entry.content.type === 'anonymous' ? (
        <AnonymousRoute {...props} attach={attachContent} contentClass={contentClass} />
      ) : (
        <div ref={attachContent} className={contentClass}>
          <PageHost entry={entry} rev={props.rev} pageFor={props.pageFor} errorPage={props.errorPage} />
        </div>
      )}
    </div>
  );
});

function AnonymousRoute(
  props: LayerProps & { attach: (node: HTMLElement | null) => void; contentClass: string },
) {
  const { entry, navigator, setNode, attach, contentClass, phase } = props;
  const content = entry.content;
  // Bound to this entry, not to the top of the stack, so a late or repeated call cannot close
  // another route.
  const close = useCallback((value?: unknown) => navigator.close(entry, value), [entry, navigator]);
  // A barrier tap closes the route only when it was pressed on the settled barrier: the second
  // tap of a double tap on the control that opened it lands here and must not close it.
  const pressedSettled = useRef(false);
  const barrierRef = useCallback(
    (node: HTMLElement | null) => setNode(entry.id, 'barrier', node),
    [entry, setNode],
  );
  // Stands below the hooks because they must run on each render; it also narrows the content type
  // for the code that follows.
  if (content.type !== 'anonymous') return null;
  const def = content.def;
  const dismissible = def.barrierDismissible !== false;
  return (
    <>
      <div
        ref={barrierRef}
        className={styles.barrier}
        data-testid="route-barrier"
        style={{ background: def.barrierColor ?? 'transparent' }}
        onPointerDown={() => (pressedSettled.current = phase === 'active')}
        onClick={
          dismissible
            ? () => {
                if (pressedSettled.current) close();
                // One press allows one click. Without the reset a later click with no press of its
                // own would still close the route.
                pressedSettled.current = false;
              }
            : undefined
        }
      />
      <div ref={attach} className={`${styles.anonymous} ${contentClass}`} data-kind={entry.kind}>
        {def.render(close)}
      </div>
    </>
  );
}

interface PageHostProps {
  readonly entry: RouteEntry;
  readonly rev: number;
  readonly pageFor: (route: AppRoute) => PageComponent;
  readonly errorPage: ComponentType<ErrorPageProps>;
}

/** The page itself, rendered again only when its route is given a new state. */
const PageHost = memo(function PageHost({ entry, rev, pageFor, errorPage: ErrorPage }: PageHostProps) {
  const content = entry.content;
  const state = entry.state;
  // The context value keeps its identity until the route gets a new state, so components using
  // usePageRoute are not rendered again by changes of phase or cover.
  const info = useMemo<PageRouteInfo | undefined>(
    () => (content.type === 'page' && state ? { id: entry.id, state, args: content.args } : undefined),
    // rev stands for a new state of the same route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [entry, rev],
  );
  if (content.type === 'error') {
    return (
      <div className={styles.frame}>
        <ErrorPage location={entry.location ?? ''} reason={content.reason} />
      </div>
    );
  }
  if (content.type !== 'page' || !info) return null;
  // The route's own component wins; pageFor is asked only when there is none.
  const page = content.route.component ?? pageFor(content.route);
  const options = content.route.options;
  let body: ReactNode = (
    <Suspense fallback={null}>{createElement(page, { args: info.args, state: info.state })}</Suspense>
  );
  body = options.isPageTransparent ? (
    <div className={styles.transparent}>{body}</div>
  ) : (
    <div className={styles.frame} data-resize={options.resizeToAvoidBottomInset ? '' : undefined}>
      {body}
    </div>
  );
  // The handler sits on a wrapper outside the page, so it sees clicks that bubble up from the
  // page's content.
  if (options.isKeyboardDismissOnTap) {
    body = (
      <div className={styles.dismissArea} onClick={dismissKeyboardOnTap}>
        {body}
      </div>
    );
  }
  return (
    <PageRouteContext.Provider value={info}>
      <div role="group" className={styles.dismissArea}>
        {body}
      </div>
    </PageRouteContext.Provider>
  );
});
