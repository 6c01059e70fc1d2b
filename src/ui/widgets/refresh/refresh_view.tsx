import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { FooterPhase, HeaderPhase, IndicatorResult, RefreshController } from './refresh_controller';
import styles from './refresh_view.module.css';

export interface HeaderRenderState {
  phase: HeaderPhase;
  result: IndicatorResult;
  /** How far the list is pulled down, in logical pixels. */
  offset: number;
  triggerOffset: number;
}

export interface HeaderLook {
  /** "overlay": drawn over the content, which stays put; "push": the content moves down. */
  mode: 'overlay' | 'push';
  /** Pull distance past which a release refreshes. */
  triggerOffset: number;
  /** For "push": the space the header keeps while it refreshes. */
  extent: number;
  /** How long the finished header stays. */
  processedMs: number;
  render: (state: HeaderRenderState) => ReactNode;
}

export interface FooterLook {
  /** A load starts by itself once the end of the list is this close to the view. */
  infiniteOffset: number;
  /** Pull distance past the end past which a release loads. */
  triggerOffset: number;
  /** How long the finished-with-more state is shown. */
  processedMs: number;
  render: (phase: FooterPhase) => ReactNode;
}

export interface RefreshViewProps {
  controller: RefreshController;
  onRefresh?: () => Promise<void> | void;
  onLoad?: () => Promise<void> | void;
  header: HeaderLook;
  footer: FooterLook;
  /** The list's content; it ends with a [RefreshFooterSlot]. */
  children: ReactNode;
  className?: string;
  testId?: string;
}

const FooterContext = createContext<ReactNode>(null);

/** Where the list puts its footer: after its last row. */
export function RefreshFooterSlot(): ReactNode {
  return useContext(FooterContext);
}

/** A pull only moves the list by part of the finger's way. */
const kFriction = 0.6;

interface Pull {
  pointerId: number;
  startY: number;
  /** Which ways this touch may pull: down at the top (refresh), up at the end (load). */
  canDown: boolean;
  canUp: boolean;
  /** The way it pulls, once it has moved. */
  dir: 'down' | 'up' | undefined;
}

/** Leaves to us the vertical pans that pull the header down or the footer up. */
function touchActionFor(pullsDown: boolean, pullsUp: boolean): string {
  if (pullsDown && pullsUp) return 'pan-x';
  if (pullsDown) return 'pan-x pan-down';
  if (pullsUp) return 'pan-x pan-up';
  return 'pan-x pan-y';
}

/** Whether the list's end is in view (nothing more to scroll). */
const atEndOf = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;

/**
 * A scrolling list with a pull-down refresh header and a footer that loads more once the
 * end comes near. Touch and mouse come in as pointer events: at the top of the list the
 * scroll view leaves downward pans to us (touch-action), everything else scrolls natively.
 */
export function RefreshView({
  controller,
  onRefresh,
  onLoad,
  header,
  footer,
  children,
  className,
  testId,
}: RefreshViewProps): ReactNode {
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [upOffset, setUpOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const [atEnd, setAtEnd] = useState(false);

  // The latest callbacks without re-subscribing anything when a page rebuilds.
  const callbacks = useRef({ onRefresh, onLoad, footer });
  useEffect(() => {
    callbacks.current = { onRefresh, onLoad, footer };
  });

  const runLoad = useCallback(() => {
    const load = callbacks.current.onLoad;
    if (!load || !controller.beginLoad()) return;
    void (async () => {
      try {
        await load();
        if (!controller.controlFinishLoad) controller.finishLoad('success');
      } catch {
        controller.finishLoad('fail');
      }
    })();
  }, [controller]);

  const checkEnd = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    setAtTop(el.scrollTop <= 0);
    setAtEnd(atEndOf(el));
    const rest = el.scrollHeight - el.scrollTop - el.clientHeight;
    if (rest <= callbacks.current.footer.infiniteOffset) runLoad();
  }, [runLoad]);

  const runRefresh = useCallback(() => {
    const refresh = callbacks.current.onRefresh;
    if (!refresh || !controller.beginRefresh()) return false;
    void (async () => {
      try {
        await refresh();
        if (!controller.controlFinishRefresh) controller.finishRefresh('success');
      } catch {
        controller.finishRefresh('fail');
      }
    })();
    return true;
  }, [controller]);

  // The finished header and footer stay for their while, then go back to rest.
  useEffect(() => {
    if (state.header !== 'processed') return;
    const timer = setTimeout(() => {
      controller.settleHeader();
      setOffset(0);
    }, header.processedMs);
    return () => clearTimeout(timer);
  }, [state.header, header.processedMs, controller]);

  useEffect(() => {
    if (state.footer !== 'processed') return;
    const timer = setTimeout(() => controller.settleFooter(), footer.processedMs);
    return () => clearTimeout(timer);
  }, [state.footer, footer.processedMs, controller]);

  // A footer back at rest (after a load, a refresh or a reset) checks the end again.
  useEffect(() => {
    if (state.footer === 'idle' && state.header === 'idle') checkEnd();
  }, [state.footer, state.header, checkEnd]);

  // Content that grows or shrinks may bring the end into view without any scroll.
  useEffect(() => {
    const content = contentRef.current;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => checkEnd());
    observer.observe(content);
    return () => observer.disconnect();
  }, [checkEnd]);

  const canPull = () =>
    callbacks.current.onRefresh !== undefined &&
    controller.mayRefreshOverFooter &&
    (state.header === 'idle' || state.header === 'drag' || state.header === 'armed');

  const canPullUp = () => {
    const { footer: phase } = controller.state;
    return (
      callbacks.current.onLoad !== undefined &&
      !controller.isRefreshing &&
      (phase === 'idle' ||
        phase === 'processed' ||
        phase === 'failed' ||
        phase === 'drag' ||
        phase === 'armed')
    );
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const el = scrollRef.current;
    if (!el) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const canDown = el.scrollTop <= 0 && canPull();
    const canUp = atEndOf(el) && canPullUp();
    if (!canDown && !canUp) return;
    pull.current = { pointerId: e.pointerId, startY: e.clientY, canDown, canUp, dir: undefined };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const dy = e.clientY - p.startY;
    if (p.dir === undefined) {
      if (dy > 0 && p.canDown) p.dir = 'down';
      else if (dy < 0 && p.canUp) p.dir = 'up';
      else {
        // A move the list scrolls as usual.
        if (Math.abs(dy) > 4) pull.current = undefined;
        return;
      }
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (p.dir === 'up') {
      // Past the end the content follows the finger up; it is not held at the end.
      const next = Math.max(0, -dy * kFriction);
      setUpOffset(next);
      controller.dragFooter(next === 0 ? null : next >= callbacks.current.footer.triggerOffset);
      return;
    }
    const next = Math.max(0, dy * kFriction);
    setOffset(next);
    controller.dragHeader(next === 0 ? null : next >= header.triggerOffset);
  };

  const endPull = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pull.current;
    if (!p || p.pointerId !== e.pointerId) return;
    pull.current = undefined;
    if (p.dir === undefined) return;
    setDragging(false);
    if (p.dir === 'up') {
      setUpOffset(0);
      const released = e.type === 'pointerup' && controller.releaseFooter();
      if (!released) controller.dragFooter(null);
      // "About to load" shows for a frame, then the load starts; the auto-load near the
      // end cannot start a second one meanwhile.
      else requestAnimationFrame(() => runLoad());
      return;
    }
    const armed = controller.state.header === 'armed' && e.type === 'pointerup';
    controller.dragHeader(null);
    if (armed && runRefresh()) {
      setOffset(header.mode === 'push' ? header.extent : header.triggerOffset);
    } else {
      setOffset(0);
    }
  };

  const refreshing = state.header === 'refreshing' || state.header === 'processed';
  const shownOffset = refreshing && !dragging ? (header.mode === 'push' ? header.extent : offset) : offset;
  const headerNode = header.render({
    phase: state.header,
    result: state.headerResult,
    offset: shownOffset,
    triggerOffset: header.triggerOffset,
  });
  const footerNode = footer.render(state.footer);
  const contentShift = (header.mode === 'push' ? shownOffset : 0) - upOffset;

  return (
    <div className={`${styles.root} ${className ?? ''}`} data-testid={testId}>
      <div
        ref={scrollRef}
        className={styles.scroll}
        style={{
          touchAction: touchActionFor(atTop && onRefresh !== undefined, atEnd && onLoad !== undefined),
        }}
        onScroll={checkEnd}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endPull}
        onPointerCancel={endPull}
      >
        <div
          ref={contentRef}
          className={`${styles.content} ${dragging ? '' : styles.settling}`}
          style={{ transform: contentShift ? `translate3d(0, ${contentShift}px, 0)` : undefined }}
        >
          {header.mode === 'push' && (
            <div className={styles.pushHeader} style={{ height: header.extent, top: -header.extent }}>
              {headerNode}
            </div>
          )}
          <FooterContext.Provider value={footerNode}>{children}</FooterContext.Provider>
        </div>
      </div>
      {header.mode === 'overlay' && <div className={styles.overlayHeader}>{headerNode}</div>}
    </div>
  );
}
