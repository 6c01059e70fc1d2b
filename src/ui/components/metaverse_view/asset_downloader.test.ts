// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { MemoryFileStore } from 'libs/network_core';
import { BrowserAssetDownload } from '@/platform/asset_store_impl';
import type { FakeService } from '../../../../fake_service/server.ts';
import { useFakeNet } from '../../../../tests/support/fake_net';
import { testFiles } from '../../../../fake_service/routes/test_files.ts';
import { AssetDownloader, AssetDownloadError, downloadFraction } from './asset_downloader';

function serve(net: { fake: FakeService }, name: string, body: Buffer | Uint8Array) {
  testFiles(net.fake.state).set(name, { body: Buffer.from(body) });
  return `${net.fake.url}/velt3/app/fake/files/${encodeURIComponent(name)}`;
}

function setUp() {
  const files = new MemoryFileStore();
  const downloader = new AssetDownloader(new BrowserAssetDownload(files));
  return { files, downloader };
}

describe('downloadFraction', () => {
  it.each([
    [[], false, 0],
    [[{ announced: 100, received: 50 }], false, 0.5],
    // A file without an announced length adds what it has received to the total.
    [[{ announced: 100, received: 100 }, { received: 100 }], false, 0.999],
    [[{ announced: 300, received: 100 }, { received: 100 }], false, 0.5],
    // Below 1 until every file has its name; 1 only then.
    [[{ announced: 10, received: 10 }], false, 0.999],
    [[{ announced: 10, received: 10 }], true, 1],
  ])('%j finished=%s → %s', (files, finished, fraction) => {
    expect(downloadFraction(files, finished)).toBeCloseTo(fraction, 5);
  });
});

describe('AssetDownloader', () => {
  const net = useFakeNet();
  it('downloads every file under its base name and reports rising progress ending at 1', async () => {
    const { files, downloader } = setUp();
    const obj = serve(net, 'd1/model.obj', Buffer.alloc(40_000, 1));
    const mtl = serve(net, 'd1/model.mtl', Buffer.from('newmtl m\nmap_Kd skin.jpg\n'));
    const folder = await downloader.setFolder('assets_7');
    expect(folder).toBe('/documents/assets_7');
    const seen: number[] = [];
    await downloader.download([obj + '?v=2', mtl], (f) => seen.push(f));
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(seen.slice(0, -1).every((f) => f < 1)).toBe(true);
    expect((await files.readFile(`${folder}/model.obj`)).length).toBe(40_000);
    expect(await files.exists(`${folder}/model.mtl`)).toBe(true);
    expect(await files.exists(`${folder}/model.obj.part`)).toBe(false);
  });

  it.each(['close', 'drop'] as const)(
    'a file cut short (%s) fails, and no file of its name is left behind',
    async (cutMode) => {
      const { files, downloader } = setUp();
      const glb = serve(net, `cut-${cutMode}/m.glb`, Buffer.alloc(50_000, 7));
      net.fake.faults.set(`/velt3/app/fake/files/cut-${cutMode}%2Fm.glb`, { cutAt: 1000, cutMode, times: 1 });
      const folder = await downloader.setFolder('assets_8');
      const seen: number[] = [];
      await expect(downloader.download([glb], (f) => seen.push(f))).rejects.toBeInstanceOf(
        AssetDownloadError,
      );
      expect(await downloader.fileExists(`${folder}/m.glb`)).toBe(false);
      expect(seen.every((f) => f < 1)).toBe(true);
      // The next showing fetches again and completes.
      await downloader.download([glb], () => undefined);
      expect((await files.readFile(`${folder}/m.glb`)).length).toBe(50_000);
    },
  );

  it('a failed reply fails the download', async () => {
    const { downloader } = setUp();
    await downloader.setFolder('assets_9');
    const missing = `${net.fake.url}/velt3/app/fake/files/none.obj`;
    await expect(downloader.download([missing], () => undefined)).rejects.toThrow(/404/);
  });

  it('unpacks a zip to plain base names inside its folder only, then deletes it', async () => {
    const { files, downloader } = setUp();
    const zip = zipSync({
      'tex/skin.png': new Uint8Array([1, 2, 3]),
      '../x': new Uint8Array([9]),
      'a/../../y': new Uint8Array([9]),
      '/abs.png': new Uint8Array([9]),
      'other/skin.png': new Uint8Array([4]),
    });
    const address = serve(net, 'z/tex.zip', zip);
    const folder = await downloader.setFolder('assets_10');
    await downloader.download([address], () => undefined);
    expect(await files.readFile(`${folder}/skin.png`)).toEqual(new Uint8Array([1, 2, 3]));
    for (const outside of ['/documents/x', '/x', '/documents/y', '/y', '/abs.png', `${folder}/abs.png`]) {
      expect(await files.exists(outside), outside).toBe(false);
    }
    expect(await files.exists(`${folder}/tex.zip`)).toBe(false);
    expect(await files.exists(`${folder}/x`)).toBe(false);
    expect(await files.exists(`${folder}/y`)).toBe(false);
  });

  it('a cancelled download writes nothing and reports nothing more', async () => {
    const { downloader } = setUp();
    const glb = serve(net, 'c/m.glb', Buffer.alloc(10_000, 3));
    net.fake.faults.set('/velt3/app/fake/files/c%2Fm.glb', { delayMs: 300, delayBody: false, times: 1 });
    const folder = await downloader.setFolder('assets_11');
    const seen: number[] = [];
    const running = downloader.download([glb], (f) => seen.push(f));
    downloader.cancel();
    await expect(running).rejects.toBeInstanceOf(AssetDownloadError);
    expect(await downloader.fileExists(`${folder}/m.glb`)).toBe(false);
    // Only the start's 0, reported before the cancel.
    expect(seen).toEqual([0]);
  });
});
