import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary } from '@/base/app_error_boundary';
import { startAppServices } from '@/base/app_root';
import { runStartUpSteps } from '@/base/start_up';
import { AppRouter } from '@/router/app_router';
import { HashAddress } from '@/router/core/hash_address';
import { NuvaroApp } from '@/nuvaro_app';

/**
 * Starts the whole app as on a phone, at "#/mainTabPage" unless the address names a page;
 * [afterServices] runs once the services are up, before the start-up steps (stand-in pages,
 * listeners on the app's event hub).
 */
export async function startWholeApp(afterServices: () => void): Promise<void> {
  if (location.hash === '') location.hash = '#/mainTabPage';
  const root = createRoot(document.getElementById('root')!);
  const { lifecycle } = startAppServices().ports;
  afterServices();
  await runStartUpSteps();
  AppRouter.instance.start({ lifecycle, address: new HashAddress() });
  root.render(
    <StrictMode>
      <AppErrorBoundary>
        <NuvaroApp lifecycle={lifecycle} />
      </AppErrorBoundary>
    </StrictMode>,
  );
}
