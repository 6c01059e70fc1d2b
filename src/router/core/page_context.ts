import { createContext, useContext } from 'react';
import type { RouteState } from './app_route';

export interface PageRouteInfo {
  /** Id of the route on the stack. */
  readonly id: number;
  readonly state: RouteState;
  readonly args: unknown;
}

export const PageRouteContext = createContext<PageRouteInfo | undefined>(undefined);

/** The route of the page this component belongs to: its state (query, extra, name) and parsed arguments. */
export function usePageRoute(): PageRouteInfo {
  const info = useContext(PageRouteContext);
  if (!info) throw new Error('usePageRoute outside a routed page');
  return info;
}
