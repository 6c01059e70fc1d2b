import type { FakeState } from '../state.ts';
import type { RouteRegistry } from '../registry.ts';

/** A file the fake serves for works (model files, textures, zips). */
export interface WorkFile {
  body: Buffer;
  contentType?: string;
}

/** The files under "/fake/works/", by their name there; tests add their own. */
export function workFiles(state: FakeState): Map<string, WorkFile> {
  let files = state.workFiles as Map<string, WorkFile> | undefined;
  if (!files) {
    files = new Map();
    state.workFiles = files;
  }
  return files;
}

const kTypes: Record<string, string> = {
  obj: 'text/plain',
  mtl: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  glb: 'model/gltf-binary',
  zip: 'application/zip',
};

/** The works' files by address, served with their length (faults can cut them short). */
export function registerWorkFileRoutes(registry: RouteRegistry): void {
  registry.get('any', '/fake/works/*', ({ path, state }) => {
    const name = decodeURIComponent(path.slice('/fake/works/'.length));
    const file = workFiles(state).get(name);
    if (!file) {
      return { raw: { status: 404, contentType: 'text/plain', body: 'no such file' } };
    }
    const ext = name.split('.').pop() ?? '';
    return {
      raw: { contentType: file.contentType ?? kTypes[ext] ?? 'application/octet-stream', body: file.body },
    };
  });
}
