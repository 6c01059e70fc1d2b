import '@testing-library/jest-dom/vitest';
import { beforeEach } from 'vitest';
import { startTestServices } from './support/test_services';

// Every test starts with a fresh set of the app's services and empty preferences in memory;
// a test passes its own adapters by calling startTestServices (or swapTestPorts) again.
beforeEach(() => {
  startTestServices();
});
