import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { startTestServices } from './support/test_services';

// Components render under React's strict mode, as in the development build: each mounts,
// unmounts and mounts again, so a test sees what a page does when it is remounted.
configure({ reactStrictMode: true });

// Every test starts with a fresh set of the app's services and empty preferences in memory;
// a test passes its own adapters by calling startTestServices (or swapTestPorts) again.
beforeEach(() => {
  startTestServices();
});
