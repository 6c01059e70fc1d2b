/*
 * Runs the unit tests on the app's own Vite settings, resolved for the current mode, and merges in
 * a jsdom page, setup files and a fixed time zone.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig(async (env) =>
  mergeConfig(await viteConfig(env), {
    test: {
      environment: 'jsdom',
      include: [
        'src/**/*.test.{ts,tsx}',
        'libs/**/*.test.{ts,tsx}',
        'fake_service/**/*.test.ts',
        'tests/**/*.test.{ts,tsx}',
      ],
      setupFiles: ['./tests/setup.ts'],
      globalSetup: ['./tests/global_setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      restoreMocks: true,
    },
  }),
);
