import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { KeepAliveContext, type KeepAliveHost } from './keep_alive_wrapper';
import type { TabController } from './tab_controller';
import styles from './nv_tab_bar_view.module.css';

interface SlotProps {
  near: boolean;
  children: ReactNode;
}

/** One page of the view: built while on or next to the screen, kept when it asks to be. */
const Slot = memo(function Slot({ near, children }: SlotProps) {
  const [kept, setKept] = useState(false);
  const host = useMemo<KeepAliveHost>(() => ({ keepAlive: () => setKept(true) }), []);
  return (
    <div className={styles.page} role="tabpanel">
      {(near || kept) && <KeepAliveContext.Provider value={host}>{children}</KeepAliveContext.Provider>}
    </div>
  );
});

export interface NvTabBarViewProps {
  controller: TabController;
  children: readonly ReactNode[];
  className?: string;
}

/**
 * The pages under a tab bar, swiped sideways. A page off screen is let go unless it is
 * wrapped in a KeepAliveWrapper, which keeps its state and scroll position.
 */
export const NvTabBarView = memo(function NvTabBarView({
  controller,
  children,
  className,
}: NvTabBarViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Rounded to whole pages for building; the bar reads the exact position from the controller.
  const lo = useSyncExternalStore(controller.subscribe, () => Math.floor(controller.value));
  const hi = useSyncExternalStore(controller.subscribe, () => Math.ceil(controller.value));
  const index = useSyncExternalStore(controller.subscribe, () => controller.index);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.scrollLeft = controller.index * el.clientWidth;
    let frame = 0;
    const report = () => {
      frame = 0;
      if (el.clientWidth > 0) controller.setOffsetFromView(el.scrollLeft / el.clientWidth);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(report);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const detach = controller.attachView((i) =>
      el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' }),
    );
    return () => {
      detach();
      el.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [controller]);

  return (
    <div ref={ref} className={className ? `${styles.view} ${className}` : styles.view}>
      {children.map((child, i) => (
        <Slot key={i} near={(i >= lo && i <= hi) || i === index}>
          {child}
        </Slot>
      ))}
    </div>
  );
});
