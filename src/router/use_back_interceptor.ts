import { useLayoutEffect, useRef } from 'react';
import { AppRouter } from './app_router';
import { usePageRoute } from './core/page_context';

/**
 * The back key calls [handler] while this page is the top route, instead of closing it
 * (the latest handler is called; dialogs over the page still close first).
 * It is in place as the page is laid out, so a press just after its first frame finds it.
 */
export function useBackInterceptor(handler: () => void): void {
  const { id } = usePageRoute();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => AppRouter.instance.interceptBack(id, () => latest.current()), [id]);
}
