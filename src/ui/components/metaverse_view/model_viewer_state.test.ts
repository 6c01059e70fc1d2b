// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from 'libs/network_core';
import { BrowserAssetDownload } from '@/platform/asset_store_impl';
import { AssetDownloader } from './asset_downloader';
import { ModelViewerState } from './model_viewer_state';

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
