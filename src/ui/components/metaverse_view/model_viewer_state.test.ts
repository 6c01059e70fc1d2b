// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryFileStore, type FileStorePort } from 'libs/network_core';
import { BrowserAssetDownload } from '@/platform/asset_store_impl';
import { AssetDownloader } from './asset_downloader';
import { ModelViewerState, glbCanvasHeight } from './model_viewer_state';

const kFiles = ['https://cdn.example/w/jade.glb'];

describe('ModelViewerState', () => {
  it('a stored model the viewer cannot load is removed and the card shows its failure (the next showing finds nothing stored)', async () => {
    const files = new MemoryFileStore();
    await files.mkdir('/documents/assets_5');
    // An error page kept under the model's name by an earlier download.
    await files.writeFile('/documents/assets_5/jade.glb', new TextEncoder().encode('<!DOCTYPE html>'));
    const logged: string[] = [];
    const env = () => ({
      downloader: new AssetDownloader(new BrowserAssetDownload(files)),
      logFailure: (t: string) => logged.push(t),
    });
    const state = new ModelViewerState('glb', 5, kFiles, env());
    state.initState();
    await expect.poll(() => state.state.ready).toBe(true);

    await state.onModelFailed('glb model not loaded: loadfailure');
    expect(state.state).toMatchObject({ ready: false, failed: true });
    expect(logged).toEqual(['glb model not loaded: loadfailure']);
    expect(await files.exists('/documents/assets_5/jade.glb')).toBe(false);
    state.dispose();
  });
});

describe('ModelViewerState: the stored obj', () => {
  it('looks each stored file up once: the check reads them, the scene gets them from memory', async () => {
    const store = new MemoryFileStore();
    const calls: string[] = [];
    const counted: FileStorePort = {
      writeFile: (p, b) => store.writeFile(p, b),
      readFile: (p) => (calls.push(`read ${p}`), store.readFile(p)),
      mkdir: (p) => store.mkdir(p),
      rmdir: (p) => store.rmdir(p),
      exists: (p) => (calls.push(`exists ${p}`), store.exists(p)),
      rename: (a, b) => store.rename(a, b),
      delete: (p) => store.delete(p),
    };
    await store.mkdir('/documents/assets_7');
    for (const name of ['crystal.obj', 'crystal.mtl', 'crystal.png']) {
      await store.writeFile(`/documents/assets_7/${name}`, new TextEncoder().encode(name));
    }
    const list = ['crystal.obj', 'crystal.mtl', 'crystal.png'].map((n) => `https://cdn.example/w/${n}`);
    const state = new ModelViewerState('obj', 7, list, {
      downloader: new AssetDownloader(new BrowserAssetDownload(counted)),
    });
    state.initState();
    await expect.poll(() => state.state.ready).toBe(true);
    const read = state.state.read;
    const texts = await Promise.all(['crystal.obj', 'crystal.mtl', 'crystal.png'].map(read));
    expect(texts.map((b) => new TextDecoder().decode(b))).toEqual([
      'crystal.obj',
      'crystal.mtl',
      'crystal.png',
    ]);
    expect(calls.sort()).toEqual(
      ['crystal.mtl', 'crystal.obj', 'crystal.png'].map((n) => `read /documents/assets_7/${n}`),
    );
    // A later reading (the card drawn again) is answered by the app's bounded cache of stored
    // files, not by another round trip to the store.
    await read('crystal.obj');
    expect(calls.filter((c) => c.endsWith('crystal.obj'))).toHaveLength(1);
    state.dispose();
  });
});

describe('glbCanvasHeight', () => {
  it.each([
    // width, box, ideal aspect → height
    [390, 844, 1, 390], // a round model: as high as it is wide
    [390, 844, 0.99999, 392], // a row more, made even with the box so it stays centred
    [390, 843, 1, 391],
    [390, 844, 0.8334, 468],
    [390, 844, 0.3, 844], // taller than the screen's shape: the whole box
    [390, 844, 0, 844], // framing not known
    [390, 844, Number.NaN, 844],
    [0, 844, 1, 844],
  ])('%d wide in a box %d high, ideal aspect %d: %d', (width, box, ideal, height) => {
    expect(glbCanvasHeight(width, box, ideal)).toBe(height);
  });
});
