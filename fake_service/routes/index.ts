import type { RouteRegistry } from '../registry.ts';
import { registerBasicRoutes } from './basic.ts';
import { registerImageRoutes } from './images.ts';
import { registerNetProbeRoutes } from './net_probe.ts';

/** Every feature's routes. A feature adds one line here. */
export function registerAllRoutes(registry: RouteRegistry): void {
  registerBasicRoutes(registry);
  registerImageRoutes(registry);
  registerNetProbeRoutes(registry);
}
