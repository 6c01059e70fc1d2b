/**
 * The glb viewer's decoders (Draco meshes, KTX2 textures, meshopt buffers, Lottie textures)
 * as files of the app's own build under "decoders/", copied from the installed packages,
 * so the viewer never loads code from another host.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const threeLibs = join(root, 'node_modules', 'three', 'examples', 'jsm', 'libs');
const kLottieEntry = join(root, 'src', 'ui', 'components', 'metaverse_view', 'lottie_texture_loader.ts');

/** The decoder files by their address below "decoders/". */
export function decoderFiles(): Map<string, () => Buffer> {
  const files = new Map<string, () => Buffer>();
  for (const name of ['draco_decoder.js', 'draco_decoder.wasm', 'draco_wasm_wrapper.js']) {
    files.set(`draco/${name}`, () => readFileSync(join(threeLibs, 'draco', 'gltf', name)));
  }
  for (const name of readdirSync(join(threeLibs, 'basis')).filter((n) => /\.(js|wasm)$/.test(n))) {
    files.set(`basis/${name}`, () => readFileSync(join(threeLibs, 'basis', name)));
  }
  // The viewer runs this one as a classic script: the module's export line goes.
  files.set('meshopt_decoder.js', () =>
    Buffer.from(
      readFileSync(join(threeLibs, 'meshopt_decoder.module.js'), 'utf8').replace(
        /^export\s*\{[^}]*\};?\s*$/m,
        '',
      ),
    ),
  );
  return files;
}

const kTypes: Record<string, string> = { js: 'text/javascript', wasm: 'application/wasm' };

export function modelDecoders(): Plugin {
  let building = false;
  return {
    name: 'model-decoders',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      this.emitFile({
        type: 'chunk',
        id: kLottieEntry,
        fileName: 'decoders/lottie_loader.js',
        preserveSignature: 'strict',
      });
    },
    generateBundle() {
      for (const [name, read] of decoderFiles()) {
        this.emitFile({ type: 'asset', fileName: `decoders/${name}`, source: read() });
      }
    },
    configureServer(server) {
      const files = decoderFiles();
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        const at = path.indexOf('/decoders/');
        if (at < 0) return next();
        const name = path.slice(at + '/decoders/'.length);
        if (name === 'lottie_loader.js') {
          res.writeHead(302, { Location: `/@fs${kLottieEntry}` });
          res.end();
          return;
        }
        const read = files.get(name);
        if (!read) return next();
        res.writeHead(200, {
          'Content-Type': kTypes[name.split('.').pop() ?? ''] ?? 'application/octet-stream',
        });
        res.end(read());
      });
    },
  };
}
