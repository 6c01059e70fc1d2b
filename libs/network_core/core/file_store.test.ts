/*
 * Runs one in-memory store through a single ordered scenario, in which later steps rely on the
 * folders and files that earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../index';

describe('MemoryFileStore', () => {
  it('writes only into folders that exist, truncates on rewrite, and removes folders with their files', async () => {
    const store = new MemoryFileStore(['/cache']);
    await expect(store.writeFile('/cache/app_update/a.apk', new Uint8Array([1]))).rejects.toThrow(
      'no such folder',
    );
    await store.mkdir('/cache/app_update');
    await store.mkdir('/cache/app_update');
    await store.writeFile('file:///cache/app_update/a.apk', new Uint8Array([1, 2, 3]));
    // One byte over three must read back as [4], not [4, 2, 3].
    await store.writeFile('/cache/app_update/a.apk', new Uint8Array([4]));
    expect([...(await store.readFile('/cache/app_update/a.apk'))]).toEqual([4]);
    await expect(store.writeFile('/cache/app_update', new Uint8Array([1]))).rejects.toThrow('is a folder');

    await store.rmdir('/cache/app_update');
    await store.rmdir('/cache/app_update');
    await expect(store.readFile('/cache/app_update/a.apk')).rejects.toThrow('no such file');
    await expect(store.writeFile('/cache/app_update/a.apk', new Uint8Array([1]))).rejects.toThrow(
      'no such folder',
    );
    // Removing the subfolder leaves its parent /cache in place, so this write still succeeds.
    await store.writeFile('/cache/b.bin', new Uint8Array([9]));
    expect([...(await store.readFile('/cache/b.bin'))]).toEqual([9]);
  });
});
