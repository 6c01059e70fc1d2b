// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { startFakeService, type FakeService } from '../fake_service/server.ts';
import { fakeServicePrefixes } from '../fake_service/routes/index.ts';

/**
 * The parent of the tests folder, where vite.config.ts is found.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// The dev server as scripts/start.sh starts it: its proxy sends the fake service's paths on.
let fake: FakeService;
let dev: ViteDevServer;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number is known only after the start. It has
  // to be in the environment before the dev server is created with its config.
  fake = await startFakeService({ port: 0 });
  process.env.FAKE_SERVICE_PORT = String(fake.port);
  dev = await createServer({
    configFile: `${root}/vite.config.ts`,
    mode: 'development',
    logLevel: 'silent',
    server: { port: 0, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await dev.listen();
  // The resolved addresses exist only once the server listens. The trailing slash goes because the
  // paths appended below begin with one.
  base = (dev.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
}, 60_000);

afterAll(async () => {
  // Either server may be undefined if the set-up failed halfway, and the clean-up must still get
  // through to the environment variable.
  await dev?.close();
  await fake?.close();
  delete process.env.FAKE_SERVICE_PORT;
});

describe('the dev server in front of the fake service', () => {
  it('hands every path prefix the fake service answers to it, not to the app', async () => {
    const answeredByApp: string[] = [];
    for (const prefix of fakeServicePrefixes()) {
      if (!prefix.endsWith('/')) continue; // sockets
      // The file name is made up on purpose: for a path that is not proxied the dev server can
      // fall back to the app's HTML page, so a text/html reply gives away a prefix missing from
      // the proxy.
      const reply = await fetch(`${base}${prefix}no-such-file`);
      // Reads the body to its end so that the connection is released.
      await reply.arrayBuffer();
      if (String(reply.headers.get('content-type')).startsWith('text/html')) answeredByApp.push(prefix);
    }
    expect(answeredByApp).toEqual([]);
  });

  it.each([
    ['a work picture', '/fake-assets/works/lantern.jpg', 'image/jpeg'],
    ['an obj model', '/fake-assets/works/crystal.obj', 'text/plain'],
    ['a glb model', '/fake-assets/works/jade.glb', 'model/gltf-binary'],
    ['the agreement page', '/aigc/agreement/user.html', 'text/html'],
    ['the default group picture', '/aigc/im/group_face.png', 'image/png'],
  ])('serves %s with its own type', async (_what, path, type) => {
    const reply = await fetch(`${base}${path}`);
    const body = new Uint8Array(await reply.arrayBuffer());
    expect(reply.status).toBe(200);
    // Compared by containment since the header may add a charset. The type alone cannot prove the
    // agreement page, as the app's own page is text/html too.
    expect(reply.headers.get('content-type')).toContain(type);
    // Not the app's own index.html, whatever the type says.
    expect(new TextDecoder().decode(body.subarray(0, 200))).not.toContain('<div id="root"');
  });
});
