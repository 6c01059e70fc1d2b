import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { ensureWorkFixtures } from '../../scripts/make_work_fixtures.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * A dev server as `scripts/start.sh` starts it (the development mode, React's strict mode on),
 * without hot reload: each test's fake service hands it the app's own paths.
 */
async function startDevServer(configFile: string): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: `${root}/${configFile}`,
    mode: 'development',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, ws: false },
  });
  await server.listen();
  return server;
}

function addressOf(server: ViteDevServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the dev server has no address');
  return url.replace(/\/$/, '');
}

/**
 * Makes the works' files once, before the test workers start their fake services, and starts
 * the dev servers the "dev" project's tests run the app from.
 */
export default async function setup(): Promise<() => Promise<void>> {
  await ensureWorkFixtures();
  if (process.env.E2E_APP === 'build') return async () => undefined;
  const app = await startDevServer('vite.config.ts');
  const harness = await startDevServer('vite.harness.config.ts');
  process.env.E2E_DEV_URL = addressOf(app);
  process.env.E2E_HARNESS_DEV_URL = addressOf(harness);
  // The first page load of each transforms the whole app once; do it before the tests do.
  await Promise.all([
    warm(process.env.E2E_DEV_URL, '/src/main.tsx'),
    warm(process.env.E2E_HARNESS_DEV_URL, '/'),
  ]);
  return async () => {
    await Promise.all([app.close(), harness.close()]);
  };
}

async function warm(base: string, path: string): Promise<void> {
  const reply = await fetch(`${base}${path}`);
  if (!reply.ok) throw new Error(`the dev server answered ${reply.status} for ${path}`);
  await reply.arrayBuffer();
}
