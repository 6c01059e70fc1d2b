import { defineConfig, loadEnv, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { isDevelopmentMode, loadExampleEnv, releaseEnvProblems } from './scripts/env_example.ts';
import { bootLogin } from './scripts/vite_boot_login.ts';
import { scopedClassName } from './scripts/css_scoped_name.ts';
import { compileHints } from './scripts/vite_compile_hints.ts';
import { modelDecoders } from './scripts/vite_model_decoders.ts';

/**
 * The dev and preview servers hand every path the fake service answers to it (its own list,
 * so a path it serves can't be missed here), and the browser build talks to it same-origin.
 * Read only in the development modes: the fake service's modules load the development values
 * of .env.example, which a release build must never see.
 */
async function fakeServiceProxy(): Promise<Record<string, { target: string; ws: boolean }>> {
  const { fakeServicePrefixes } = await import('./fake_service/routes/index.ts');
  const target = `http://127.0.0.1:${process.env.FAKE_SERVICE_PORT ?? '8787'}`;
  return Object.fromEntries(fakeServicePrefixes().map((p) => [p, { target, ws: true }]));
}

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Development and test modes take the development values of .env.example (and the app's
 * development rules, see src/base/config/build_mode.ts). Any other mode is a release: its
 * keys and hosts come from the environment or an untracked .env.production.local, and a
 * build without them stops here.
 */
function settleEnv(mode: string): void {
  if (isDevelopmentMode(mode)) {
    loadExampleEnv();
    return;
  }
  const problems = releaseEnvProblems({ ...loadEnv(mode, root, 'VITE_'), ...pick(process.env) });
  if (problems.length > 0) {
    throw new Error(
      `Release build (mode "${mode}") stopped: its settings are missing or wrong.\n` +
        problems.map((p) => `  - ${p}`).join('\n') +
        '\nSet them in the environment or in .env.production.local (never committed).',
    );
  }
}

function pick(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && e[1] !== undefined),
  );
}

const config: UserConfig = {
  plugins: [react(), modelDecoders(), compileHints(), bootLogin(root)],
  // Class names any build step can work out (the login page's boot copy in index.html).
  css: { modules: { generateScopedName: (name, file) => scopedClassName(name, file, root) } },
  resolve: {
    alias: {
      libs: fileURLToPath(new URL('./libs', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // The app runs in Android's web view (Chromium), which preloads modules itself: the
    // polyfill for browsers without module preloading would only weigh on the first bundle.
    modulePreload: { polyfill: false },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  // Every module's imports are found before the first page loads: a package first met in a
  // lazily loaded page would otherwise make the dev server optimise again and reload the page.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  preview: { host: '127.0.0.1', port: 4173 },
};

export default defineConfig(async ({ mode }) => {
  settleEnv(mode);
  if (!isDevelopmentMode(mode)) return config;
  const proxy = await fakeServiceProxy();
  return { ...config, server: { ...config.server, proxy }, preview: { ...config.preview, proxy } };
});
