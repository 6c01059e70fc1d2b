import { useEffect, useRef } from 'react';
import { AppRouter } from './app_router';
import { usePageRoute } from './core/page_context';

/**
 * The back key calls [handler] while this page is the top route, instead of closing it
 * (the latest handler is called; dialogs over the page still close first).
 */
export function useBackInterceptor(handler: () => void): void {
  const { id } = usePageRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => AppRouter.instance.interceptBack(id, () => latest.current()), [id]);
}
