import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { loadExampleEnv } from './scripts/env_example.ts';

loadExampleEnv();

const fakePort = process.env.FAKE_SERVICE_PORT ?? '8787';
const proxyTarget = `http://127.0.0.1:${fakePort}`;
// The dev and preview servers hand the service's paths to the fake service, so the
// browser build talks to it same-origin. Keys starting with ^ are regular expressions.
const proxy = Object.fromEntries(
  ['^/velt3(g|Order)?/', '^/__fake/', '^/cos/', '^/fake/', '^/im/'].map((p) => [
    p,
    { target: proxyTarget, ws: true },
  ]),
);

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      libs: fileURLToPath(new URL('./libs', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1', port: 5173, strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: 4173, proxy },
});
