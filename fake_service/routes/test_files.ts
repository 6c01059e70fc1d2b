import type { FakeState } from '../state.ts';
import type { RouteRegistry } from '../registry.ts';

/** A file a test has the fake serve (any bytes: model files, zips, broken files). */
export interface TestFile {
  body: Buffer;
  contentType?: string;
}

/** The files under "/fake/files/", by their name there; tests add their own. */
export function testFiles(state: FakeState): Map<string, TestFile> {
  let files = state.testFiles as Map<string, TestFile> | undefined;
  if (!files) {
    files = new Map();
    state.testFiles = files;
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

/** Test files by address, served with their length (faults can cut them short). */
export function registerTestFileRoutes(registry: RouteRegistry): void {
  registry.get('any', '/fake/files/*', ({ path, state }) => {
    const name = decodeURIComponent(path.slice('/fake/files/'.length));
    const file = testFiles(state).get(name);
    if (!file) {
      return { raw: { status: 404, contentType: 'text/plain', body: 'no such file' } };
    }
    const ext = name.split('.').pop() ?? '';
    return {
      raw: { contentType: file.contentType ?? kTypes[ext] ?? 'application/octet-stream', body: file.body },
    };
  });
}
