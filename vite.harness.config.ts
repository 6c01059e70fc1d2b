import { defineConfig, mergeConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import viteConfig from './vite.config.ts';

// Test harness pages (e2e/harness/NAME.tsx, opened as index.html?page=NAME): pieces shown alone, for end-to-end
// tests of pieces that no app page uses yet. Built apart from the app, never shipped.
const root = fileURLToPath(new URL('./e2e/harness', import.meta.url));
const input = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), `${root}/${f}`]),
);

export default defineConfig(async (env) =>
  mergeConfig(await viteConfig(env), {
    root,
    base: './',
    // The app's pictures are served from public/ by their asset paths, here as in the app.
    publicDir: fileURLToPath(new URL('./public', import.meta.url)),
    build: {
      outDir: fileURLToPath(new URL('./dist-harness', import.meta.url)),
      emptyOutDir: true,
      rollupOptions: { input },
    },
  }),
);
