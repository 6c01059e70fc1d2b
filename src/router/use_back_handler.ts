import { useEffect, useRef } from 'react';
import { AppRouter } from './app_router';
import { usePageRoute } from './core/page_context';

/**
 * While this page is on top, the system back calls [handler] instead of popping the page;
 * the page pops itself when it wants to.
 */
export function useBackHandler(handler: () => void): void {
  const { id } = usePageRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => AppRouter.instance.router.setBackHandler(id, () => latest.current()), [id]);
}
