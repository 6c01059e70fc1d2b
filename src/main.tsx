import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataCenter } from 'libs/nv_base_lib';
import { preferencesBackends } from './platform/preferences';
import { NuvaroApp } from './nuvaro_app';

async function main(): Promise<void> {
  await DataCenter.instance.initDataCenter(preferencesBackends());
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <NuvaroApp />
    </StrictMode>,
  );
}

void main();
