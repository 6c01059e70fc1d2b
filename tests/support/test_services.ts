import { SPHelper } from 'libs/nv_base_lib';
import { startAppServices } from '@/base/app_root';
import { appServices, installAppServices, type AppPorts, type AppServices } from '@/base/app_services';
import { createPlatformAdapters } from '@/platform/adapters';

export interface TestServiceOverrides extends Partial<AppPorts> {
  now?: AppServices['now'];
  serverLogout?: AppServices['serverLogout'];
}

/**
 * Installs a fresh set of the app's services for one test: the working browser adapters,
 * with the given test adapters in their place, and empty preferences in memory.
 */
export function startTestServices(overrides: TestServiceOverrides = {}): AppServices {
  const { now, serverLogout, ...ports } = overrides;
  const extra: Partial<Omit<AppServices, 'ports'>> = {};
  if (now) extra.now = now;
  if (serverLogout) extra.serverLogout = serverLogout;
  const services = startAppServices({ ...createPlatformAdapters(), ...ports }, extra);
  SPHelper.instance.openInMemory();
  for (const hook of [...startHooks]) hook();
  return services;
}

const startHooks = new Set<() => void>();

/**
 * Runs [hook] after every later start of the test services (a test file's fake service sets
 * the HTTP core up again this way); answers the function that removes it.
 */
export function onTestServicesStart(hook: () => void): () => void {
  startHooks.add(hook);
  return () => startHooks.delete(hook);
}

/**
 * Puts test adapters in place of the installed ones, keeping everything the test set up so
 * far (preferences, router, managers).
 */
export function swapTestPorts(ports: Partial<AppPorts>): void {
  const services = appServices();
  installAppServices({ ...services, ports: { ...services.ports, ...ports } }, { keepScope: true });
}
