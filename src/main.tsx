import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataCenter } from 'libs/nv_base_lib';
import { createAppLifecycle } from './platform/app_lifecycle';
import { preferencesBackends } from './platform/preferences';
import { AppRouter } from './router/app_router';
import { HashAddress } from './router/core/hash_address';
import { NuvaroApp } from './nuvaro_app';

async function main(): Promise<void> {
  await DataCenter.instance.initDataCenter(preferencesBackends());
  const lifecycle = createAppLifecycle();
  AppRouter.instance.start({ lifecycle, address: new HashAddress() });
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <NuvaroApp lifecycle={lifecycle} />
    </StrictMode>,
  );
}

void main();
