/*
 * Checks the size and the clearing of the cache against an in-memory temporary folder and a small
 * picture cache that shares it. Each case fills its own folder and installs both ports before
 * calling CacheUtil, which looks them up on every call.
 */
import { swapTestPorts } from '../../tests/support/test_services';
import { afterEach, describe, expect, it } from 'vitest';
import type { PictureCachePort } from '@/platform/picture_cache';
import { MemoryTempDir } from '@/platform/temp_dir';
import { CacheUtil } from './cache_utils';

/** A picture cache whose files lie in [dir]'s picture folder, as on a device. */
function pictureCacheIn(dir: MemoryTempDir, bytes: number): PictureCachePort & { cleared: number } {
  dir.writeFile('/cache/picture_cache/abc', bytes);
  const cache = {
    cleared: 0,
    resolve: async () => undefined,
    total: async () => bytes,
    clear: async () => {
      cache.cleared++;
      // total reads this same parameter, so the count drops to 0 together with the file.
      bytes = 0;
      await dir.deleteFile('/cache/picture_cache/abc');
    },
  };
  return cache;
}

/**
 * Even with 0 bytes the picture file is written, which is why the picture folder shows up in the
 * folder list below.
 */
const noPictures = (dir: MemoryTempDir) => pictureCacheIn(dir, 0);

afterEach(() => {});

describe('CacheUtil', () => {
  it('counts 0 for an empty temporary folder', async () => {
    const dir = new MemoryTempDir('/cache');
    swapTestPorts({ tempDir: dir, pictureCache: noPictures(dir) });
    expect(await CacheUtil.total()).toBe(0);
  });

  it('sums the files at every depth, then clears the files and keeps every folder', async () => {
    const dir = new MemoryTempDir('/cache');
    dir.writeFile('/cache/a.png', 100);
    dir.writeFile('/cache/img/b.jpg', 20);
    dir.writeFile('/cache/img/deep/c.bin', 3);
    dir.mkdir('/cache/empty');
    swapTestPorts({ tempDir: dir, pictureCache: noPictures(dir) });
    // 100 + 20 + 3, from three different depths.
    expect(await CacheUtil.total()).toBe(123);
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect(dir.folderList()).toEqual([
      '/cache',
      '/cache/empty',
      '/cache/img',
      '/cache/img/deep',
      '/cache/picture_cache',
    ]);
  });

  it('fails when an entry cannot be read or deleted', async () => {
    const dir = new MemoryTempDir('/cache');
    dir.writeFile('/cache/a.png', 1);
    // This picture cache does nothing and holds nothing, so a failure can only come from the walk
    // through the temporary folder.
    swapTestPorts({
      tempDir: dir,
      pictureCache: { resolve: async () => undefined, total: async () => 0, clear: async () => {} },
    });
    dir.deleteFile = async () => {
      throw new Error('busy');
    };
    await expect(CacheUtil.clear()).rejects.toThrow('busy');
    // Replaced only now, because clear also stats the entries below the root and would have failed
    // with this error instead of "busy".
    dir.stat = async () => {
      throw new Error('unreadable');
    };
    await expect(CacheUtil.total()).rejects.toThrow('unreadable');
  });

  it('counts the cached pictures once, through the picture cache, and clears them with their index', async () => {
    const dir = new MemoryTempDir('/cache');
    dir.writeFile('/cache/a.png', 100);
    const pictures = pictureCacheIn(dir, 4096);
    swapTestPorts({ tempDir: dir, pictureCache: pictures });
    // 4096 + 100; if the walk did not skip the picture folder, its file would be added again and
    // give 8292.
    expect(await CacheUtil.total()).toBe(4196);
    await CacheUtil.clear();
    expect(pictures.cleared).toBe(1);
    expect(await CacheUtil.total()).toBe(0);
  });
});
