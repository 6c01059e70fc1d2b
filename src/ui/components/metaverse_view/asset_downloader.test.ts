// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { MemoryFileStore, type FileStorePort } from 'libs/network_core';
import { BrowserAssetDownload } from '@/platform/asset_store_impl';
import type { FakeService } from '../../../../fake_service/server.ts';
import { useFakeNet } from '../../../../tests/support/fake_net';
import { testFiles } from '../../../../fake_service/routes/test_files.ts';
import {
  AssetDownloader,
  AssetDownloadError,
  StoredFileCache,
  downloadFraction,
  refusedBody,
} from './asset_downloader';

/**
 * Registers a body under [name] and answers its address. The name is encoded into one path segment
 * ("d1/model.obj" becomes "d1%2Fmodel.obj"), so a fault for the file must be keyed by that encoded
 * form. Serving the same name again replaces the body while the address stays valid.
 */
function serve(net: { fake: FakeService }, name: string, body: Buffer | Uint8Array, contentType?: string) {
  testFiles(net.fake.state).set(name, { body: Buffer.from(body), contentType });
  return `${net.fake.url}/velt3/app/fake/files/${encodeURIComponent(name)}`;
}

/** A binary glTF of [size] bytes whose header states [stated] bytes. */
function glb(size: number, stated = size): Buffer {
  const bytes = Buffer.alloc(size, 7);
  bytes.write('glTF', 0, 'latin1');
  bytes.writeUInt32LE(2, 4);
  // `refusedBody` compares this little-endian number at offset 8 with the real size, so `glb(1000,
  // 50_220)` counts as 1000 of 50220 bytes and is refused.
  bytes.writeUInt32LE(stated, 8);
  return bytes;
}

/**
 * The end is eight bytes, "IEND" and its four checksum bytes, which is why `refusedBody` looks for
 * "IEND" at length - 8: offset 28 of the 36 bytes here. Without the end, the same look-up lands in
 * the filler.
 */
const png = (end = true) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(20, 1),
    ...(end ? [Buffer.from('IEND\xaeB`\x82', 'latin1')] : []),
  ]);

function webp(size: number, stated = size) {
  const bytes = Buffer.alloc(size, 2);
  bytes.write('RIFF', 0, 'latin1');
  // A RIFF size leaves out the first eight bytes. For `webp(100, 400)` this writes 392,
  // `refusedBody` adds 8 again and finds 400 stated against 100 present.
  bytes.writeUInt32LE(stated - 8, 4);
  bytes.write('WEBP', 8, 'latin1');
  return bytes;
}

const kErrorPage = Buffer.from(
  '<!DOCTYPE html><html><head><title>登录 Wi-Fi</title></head><body></body></html>',
);

/**
 * A new port for each call also means a new `StoredFileCache`, since the cache is scoped to the
 * port; no test can read bytes another one left in memory.
 */
function setUp() {
  const files = new MemoryFileStore();
  const downloader = new AssetDownloader(new BrowserAssetDownload(files));
  return { files, downloader };
}

describe('downloadFraction', () => {
  // Rows are the files, the finished flag and the fraction. With no files the total is 0 and the
  // answer is 0 instead of 0 / 0. In the mixed row, 200 bytes received stand over 300 + 100,
  // giving 0.5.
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

describe('refusedBody', () => {
  // The rows reach different checks: an HTML content type is refused before the extension matters,
  // while a page sent under a plausible type must fail on its bytes. The four-byte "glTF" has the
  // right signature but must be refused before the length at offset 8 is read, which would be out
  // of range.
  it.each([
    ['a web page as a model', 'crystal.obj', 'text/html; charset=utf-8', kErrorPage],
    ['a web page sent as a glTF', 'jade.glb', 'model/gltf-binary', kErrorPage],
    [
      'a web page sent as model text',
      'crystal.obj',
      'text/plain',
      Buffer.from('\uFEFF  <html><body>502</body></html>'),
    ],
    ['binary data as model text', 'crystal.mtl', 'text/plain', Buffer.from([0x76, 0x20, 0x00, 0x31])],
    ['a glTF cut short', 'jade.glb', 'model/gltf-binary', glb(1000, 50_220)],
    ['a glTF header alone', 'jade.glb', null, Buffer.from('glTF')],
    ['a web page as an archive', 'tex.zip', 'application/zip', kErrorPage],
    ['a PNG cut short', 'skin.png', 'image/png', png(false)],
    ['a web page as a JPEG', 'back.jpg', 'image/jpeg', kErrorPage],
    ['a WebP cut short', 'a.webp', 'image/webp', webp(100, 400)],
    ['an empty body', 'crystal.obj', 'text/plain', Buffer.alloc(0)],
    ['any file as a web page', 'file.bin', 'application/xhtml+xml', Buffer.from([1, 2, 3])],
  ])('refuses %s', (_, name, type, body) => {
    expect(refusedBody(name, type, body)).toEqual(expect.any(String));
  });

  // The last row shows the limit of the check: an extension without a rule of its own is accepted
  // even when its content begins with "<".
  it.each([
    ['model text', 'crystal.obj', 'text/plain', Buffer.from('# made by hand\nmtllib crystal.mtl\nv 0 1 0\n')],
    ['a whole glTF', 'jade.glb', 'model/gltf-binary', glb(2000)],
    ['an archive', 'tex.zip', 'application/zip', Buffer.from('PK\x03\x04rest', 'latin1')],
    ['a PNG', 'skin.png', 'image/png', png()],
    ['a JPEG', 'back.jpeg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])],
    ['a WebP', 'a.webp', 'image/webp', webp(100)],
    [
      'a file of another kind, whatever it holds',
      'notes.bin',
      'application/octet-stream',
      Buffer.from('<x>'),
    ],
  ])('keeps %s', (_, name, type, body) => {
    expect(refusedBody(name, type, body)).toBeUndefined();
  });
});

describe('AssetDownloader', () => {
  const net = useFakeNet();
  it('downloads every file under its base name and reports rising progress ending at 1', async () => {
    const { files, downloader } = setUp();
    // Filled with 1 because a zero byte would make `refusedBody` take the .obj for binary data.
    const obj = serve(net, 'd1/model.obj', Buffer.alloc(40_000, 1));
    const mtl = serve(net, 'd1/model.mtl', Buffer.from('newmtl m\nmap_Kd skin.jpg\n'));
    const folder = await downloader.setFolder('assets_7');
    expect(folder).toBe('/documents/assets_7');
    const seen: number[] = [];
    // The query must not reach the stored name: the file is looked up below as plain model.obj.
    await downloader.download([obj + '?v=2', mtl], (f) => seen.push(f));
    expect(seen[0]).toBe(0);
    expect(seen.at(-1)).toBe(1);
    expect(seen.slice(0, -1).every((f) => f < 1)).toBe(true);
    expect((await files.readFile(`${folder}/model.obj`)).length).toBe(40_000);
    expect(await files.exists(`${folder}/model.mtl`)).toBe(true);
    // `writeWhole` renames the .part file to its final name, so none may remain after a success.
    expect(await files.exists(`${folder}/model.obj.part`)).toBe(false);
  });

  it.each(['close', 'drop'] as const)(
    'a file cut short (%s) fails, and no file of its name is left behind',
    async (cutMode) => {
      const { files, downloader } = setUp();
      const model = serve(net, `cut-${cutMode}/m.glb`, glb(50_000));
      // The fault applies to one reply only, which lets the second download of the same address
      // succeed.
      net.fake.faults.set(`/velt3/app/fake/files/cut-${cutMode}%2Fm.glb`, { cutAt: 1000, cutMode, times: 1 });
      const folder = await downloader.setFolder('assets_8');
      const seen: number[] = [];
      // Both ways of cutting must end in the same error type: `download` throws it itself when the
      // received count differs from the announced length, and wraps other errors in it.
      await expect(downloader.download([model], (f) => seen.push(f))).rejects.toBeInstanceOf(
        AssetDownloadError,
      );
      expect(await downloader.fileExists(`${folder}/m.glb`)).toBe(false);
      expect(seen.every((f) => f < 1)).toBe(true);
      // The next showing fetches again and completes.
      await downloader.download([model], () => undefined);
      expect((await files.readFile(`${folder}/m.glb`)).length).toBe(50_000);
    },
  );

  it('refuses a web page and a cut glTF for a model, stores none of the files, and keeps them once they are good', async () => {
    const { files, downloader } = setUp();
    const obj = serve(net, 'p/crystal.obj', kErrorPage, 'text/html; charset=utf-8');
    const mtl = serve(net, 'p/crystal.mtl', Buffer.from('newmtl work\nKd 1 1 1\n'));
    const jade = serve(net, 'p/jade.glb', glb(1000, 50_220));
    const folder = await downloader.setFolder('assets_12');
    // The .mtl is good, yet it must not be stored either: writing starts only after all bodies
    // have been fetched and accepted, so one refusal leaves the folder without any of them.
    await expect(downloader.download([obj, mtl], () => undefined)).rejects.toThrow(
      /crystal\.obj: a web page/,
    );
    // "of the" is the wording of `refusedBody`. The reply itself arrived whole with its 1000
    // bytes; only the length in the glTF header shows that the file is incomplete.
    await expect(downloader.download([jade], () => undefined)).rejects.toThrow(
      /jade\.glb: 1000 of the 50220 bytes/,
    );
    for (const name of ['crystal.obj', 'crystal.mtl', 'jade.glb']) {
      expect(await files.exists(`${folder}/${name}`), name).toBe(false);
      expect(await files.exists(`${folder}/${name}.part`), name).toBe(false);
    }

    // The server mended: the next showing downloads them again and keeps them.
    serve(net, 'p/crystal.obj', Buffer.from('mtllib crystal.mtl\nv 0 1 0\n'), 'text/plain; charset=utf-8');
    serve(net, 'p/jade.glb', glb(50_220));
    await downloader.download([obj, mtl, jade], () => undefined);
    expect(new TextDecoder().decode(await files.readFile(`${folder}/crystal.obj`))).toMatch(/^mtllib/);
    expect((await files.readFile(`${folder}/jade.glb`)).length).toBe(50_220);

    // Forgotten (a model that would not load): nothing of the work is left, so it downloads again.
    await downloader.forget();
    expect(await downloader.fileExists(`${folder}/jade.glb`)).toBe(false);
    expect(await downloader.fileExists(`${folder}/crystal.mtl`)).toBe(false);
  });

  it('a failed reply fails the download', async () => {
    const { downloader } = setUp();
    await downloader.setFolder('assets_9');
    // Never registered with `serve`, so the fake service answers 404.
    const missing = `${net.fake.url}/velt3/app/fake/files/none.obj`;
    await expect(downloader.download([missing], () => undefined)).rejects.toThrow(/404/);
  });

  it('unpacks a zip to plain base names inside its folder only, then deletes it', async () => {
    const { files, downloader } = setUp();
    // Two entries share the base name skin.png, and the first must win. The three with a parent
    // step or a leading slash must be skipped altogether, not written under their base names.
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
    // The last path lies inside the folder: /abs.png may not be saved there under its base name
    // either.
    for (const outside of ['/documents/x', '/x', '/documents/y', '/y', '/abs.png', `${folder}/abs.png`]) {
      expect(await files.exists(outside), outside).toBe(false);
    }
    expect(await files.exists(`${folder}/tex.zip`)).toBe(false);
    expect(await files.exists(`${folder}/x`)).toBe(false);
    expect(await files.exists(`${folder}/y`)).toBe(false);
  });

  it('a cancelled download writes nothing and reports nothing more', async () => {
    const { downloader } = setUp();
    const model = serve(net, 'c/m.glb', glb(10_000));
    net.fake.faults.set('/velt3/app/fake/files/c%2Fm.glb', { delayMs: 300, delayBody: false, times: 1 });
    const folder = await downloader.setFolder('assets_11');
    const seen: number[] = [];
    // Not awaited on purpose. `download` runs synchronously up to its wait for `mkdir`, so by the
    // next line it has reported 0 and set the controller that `cancel` aborts.
    const running = downloader.download([model], (f) => seen.push(f));
    downloader.cancel();
    await expect(running).rejects.toBeInstanceOf(AssetDownloadError);
    expect(await downloader.fileExists(`${folder}/m.glb`)).toBe(false);
    // Only the start's 0, reported before the cancel.
    expect(seen).toEqual([0]);
  });
});

describe('stored files kept in memory', () => {
  const net = useFakeNet();

  /** A store that records every read of a file's bytes. */
  function countedStore() {
    const store = new MemoryFileStore();
    const reads: string[] = [];
    const files: FileStorePort = {
      writeFile: (p, b) => store.writeFile(p, b),
      // The path is recorded before the store answers, so a read of a missing file counts too.
      readFile: (p) => (reads.push(p), store.readFile(p)),
      mkdir: (p) => store.mkdir(p),
      rmdir: (p) => store.rmdir(p),
      exists: (p) => store.exists(p),
      rename: (a, b) => store.rename(a, b),
      delete: (p) => store.delete(p),
    };
    return { store, reads, port: new BrowserAssetDownload(files) };
  }

  it('a card shown again reads its files from memory; a forgotten work is read from the store again', async () => {
    const { store, reads, port } = countedStore();
    await store.mkdir('/documents/assets_3');
    // Written straight to the store, past the downloader, so the cache does not know the file and
    // the first `readStored` has to read it.
    await store.writeFile('/documents/assets_3/crystal.obj', new TextEncoder().encode('v 0 1 0'));
    const first = new AssetDownloader(port);
    await first.setFolder('assets_3');
    expect(new TextDecoder().decode(await first.readStored('crystal.obj'))).toBe('v 0 1 0');
    // Each card has its own downloader over the app's one port.
    const again = new AssetDownloader(port);
    await again.setFolder('assets_3');
    expect(new TextDecoder().decode(await again.readStored('crystal.obj'))).toBe('v 0 1 0');
    // One read for two downloaders: the cache belongs to the port they share.
    expect(reads).toEqual(['/documents/assets_3/crystal.obj']);
    // Another store (another app, another test) keeps its own.
    const other = countedStore();
    const elsewhere = new AssetDownloader(other.port);
    await elsewhere.setFolder('assets_3');
    expect(await elsewhere.readStored('crystal.obj')).toBeUndefined();

    await again.forget();
    // `forget` on one downloader emptied the shared cache and removed the folder, so the other one
    // goes back to the store, finds nothing and adds the second recorded read.
    expect(await first.readStored('crystal.obj')).toBeUndefined();
    expect(reads).toEqual(['/documents/assets_3/crystal.obj', '/documents/assets_3/crystal.obj']);
  });

  it('what a download writes is read from memory, the unpacked zip gone from it', async () => {
    const { reads, port } = countedStore();
    const downloader = new AssetDownloader(port);
    await downloader.setFolder('assets_4');
    const zip = serve(net, 'm/tex.zip', zipSync({ 'skin.png': new Uint8Array(png()) }));
    const mtl = serve(net, 'm/pagoda.mtl', Buffer.from('newmtl a\nmap_Kd skin.png\n'));
    await downloader.download([mtl, zip], () => undefined);
    // Unpacking reads the zip from the store during the download; clearing the list leaves only
    // the reads made by `readStored` below.
    reads.length = 0;
    expect(new TextDecoder().decode(await downloader.readStored('pagoda.mtl'))).toMatch(/map_Kd/);
    expect(await downloader.readStored('skin.png')).toEqual(new Uint8Array(png()));
    expect(reads).toEqual([]);
    // The zip was dropped from the cache as well as deleted, so this look-up reaches the store and
    // fails there.
    expect(await downloader.readStored('tex.zip')).toBeUndefined();
    expect(reads).toEqual(['/documents/assets_4/tex.zip']);
  });

  it('keeps at most its limit, the least recently used going first; a larger file is never kept', () => {
    const cache = new StoredFileCache(10);
    const bytes = (n: number) => new Uint8Array(n);
    cache.put('/a', bytes(4));
    cache.put('/b', bytes(4));
    // This `get` is part of the scenario: it moves /a behind /b in the order of use. Adding /c
    // then makes 12 bytes against a limit of 10, and removing /b alone brings it to 8.
    expect(cache.get('/a')).toBeDefined();
    // Over the limit: /b, used least lately, goes.
    cache.put('/c', bytes(4));
    expect([cache.get('/a'), cache.get('/b'), cache.get('/c')].map((b) => b?.length)).toEqual([
      4,
      undefined,
      4,
    ]);
    expect(cache.size).toBe(8);
    // A file written again replaces its old bytes.
    cache.put('/a', bytes(2));
    // The old 4 bytes of /a are subtracted before the new 2 are added: 4 for /c and 2 for /a.
    expect(cache.size).toBe(6);
    // Larger than the whole limit, so `put` returns before storing it and nothing else is evicted
    // to make room.
    cache.put('/big', bytes(11));
    expect(cache.get('/big')).toBeUndefined();
    expect(cache.size).toBe(6);
    // Only paths beginning with "/a/" belong to the folder; the file /a itself stays, and the size
    // with it.
    cache.dropFolder('/a');
    expect(cache.size).toBe(6);
  });
});
