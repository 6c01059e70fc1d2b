import { useEffect, useRef } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { afterNextFrame } from './after_frame';
import { PageEnterEvent, PageEvent, PageExitEvent } from './life_cycle';

export interface PageLifecycleHooks {
  /** After the first frame with true; with false each time the page is shown again. */
  onPageAppear?(isFirst: boolean): void;
  /** When another page that counts comes on top of this one. */
  onPageDisAppear?(): void;
}

/**
 * A page's appear and disappear hooks, filtered to its own route name (fixed per page).
 * Hooks run after the frame that follows the event, and only while the page is mounted;
 * a page unmounted before its first frame gets no call.
 */
export function usePageLifecycleMixin(routeName: string, hooks: PageLifecycleHooks = {}): void {
  const latest = useRef(hooks);
  useEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    let mounted = true;
    const pending = new Set<() => void>();
    const later = (task: () => void) => {
      const cancel = afterNextFrame(() => {
        pending.delete(cancel);
        if (mounted) task();
      });
      pending.add(cancel);
    };
    const onReceive = (event: PageEvent) => {
      later(() => {
        if (event instanceof PageEnterEvent) latest.current.onPageAppear?.(false);
        else if (event instanceof PageExitEvent) latest.current.onPageDisAppear?.();
      });
    };
    const center = NotificationCenter.instance;
    center.registerToCenter(PageEvent, (event: PageEvent) => event.name === routeName, onReceive);
    later(() => latest.current.onPageAppear?.(true));
    return () => {
      mounted = false;
      for (const cancel of pending) cancel();
      pending.clear();
      center.unregisterInCenter(onReceive);
    };
  }, [routeName]);
}
