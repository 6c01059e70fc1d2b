import { useLayoutEffect, useRef } from 'react';
import { AppRouter } from './app_router';
import { usePageRoute } from './core/page_context';

/**
 * While this page is on top, the system back calls [handler] instead of popping the page;
 * the page pops itself when it wants to.
 * It is in place as the page is laid out, so a press just after its first frame finds it.
 */
export function useBackHandler(handler: () => void): void {
  const { id } = usePageRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => AppRouter.instance.router.setBackHandler(id, () => latest.current()), [id]);
}
