import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { AppErrorBoundary, StartFailureScreen } from './base/app_error_boundary';
import { startAppServices } from './base/app_root';
import { installUncaughtGuard, reportUncaught, runStartUpSteps } from './base/start_up';
import { AppRouter } from './router/app_router';
import { HashAddress } from './router/core/hash_address';
import { preloadStartPage, preparePage } from './router/route_pages';
import { NuvaroApp } from './nuvaro_app';

async function main(): Promise<void> {
  installUncaughtGuard();
  const root = createRoot(document.getElementById('root')!);
  const address = new HashAddress();
  preloadStartPage(address.read());
  try {
    // Every adapter is chosen here, once.
    const { lifecycle } = startAppServices().ports;
    await runStartUpSteps();
    AppRouter.instance.start({ lifecycle, address, prepare: preparePage });
    // As a transition, the first page is built in slices that give the main thread back
    // between them, instead of in one long task before it can be laid out.
    startTransition(() =>
      root.render(
        <StrictMode>
          <AppErrorBoundary>
            <NuvaroApp lifecycle={lifecycle} />
          </AppErrorBoundary>
        </StrictMode>,
      ),
    );
  } catch (error) {
    // A start that failed before the root could run: logged, and the user is told.
    reportUncaught(error);
    root.render(<StartFailureScreen />);
  }
}

void main();
