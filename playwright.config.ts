import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './e2e/support/chromium.ts';
import { kPhoneContext } from './e2e/support/phone.ts';
import type { AppSource } from './e2e/support/fixtures.ts';

/** The end-to-end files whose pages draw models or panoramas from start to end. */
const kDrawing3d = /\/(feed|works_preview|model_viewers|space_pages)\.e2e\.ts$/;

export default defineConfig<{ appSource: AppSource }>({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/support/global_setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  // Two projects (the build and the dev server): three quarters of the cores, at least two.
  workers: Math.max(2, Math.floor((availableParallelism() * 3) / 4)),
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  // Every test runs on the test-mode build and on the dev server as start.sh serves it
  // (E2E_APP=build or =dev runs one of them). The files that draw 3D all the way through run
  // apart, two at a time for each: with no GPU here every model and panorama is drawn on the
  // CPU, and a dozen of them at once hold each page still for seconds.
  projects: (['build', 'dev'] as const)
    .filter((source) => !process.env.E2E_APP || process.env.E2E_APP === source)
    .flatMap((source) => {
      // The dev server makes each module on its first request, for every dev worker from the
      // one process it shares with the runner: a page's first opening there waits longer.
      const slower = source === 'dev' ? { expect: { timeout: 20_000 } } : {};
      return [
        { name: source, testIgnore: kDrawing3d, ...slower, use: { appSource: source } },
        { name: `${source}-3d`, testMatch: kDrawing3d, workers: 2, ...slower, use: { appSource: source } },
      ];
    }),
  use: {
    ...kPhoneContext,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        // The game's music starts by itself, as it does in the app's web view.
        '--autoplay-policy=no-user-gesture-required',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
