import { swapTestPorts } from '../../tests/support/test_services';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryTempDir } from '@/platform/temp_dir';
import { CacheUtil } from './cache_utils';

afterEach(() => {});

describe('CacheUtil', () => {
  it('counts 0 for an empty temporary folder', async () => {
    swapTestPorts({ tempDir: new MemoryTempDir('/cache') });
    expect(await CacheUtil.total()).toBe(0);
  });

  it('sums the files at every depth, then clears the files and keeps every folder', async () => {
    const dir = new MemoryTempDir('/cache');
    dir.writeFile('/cache/a.png', 100);
    dir.writeFile('/cache/img/b.jpg', 20);
    dir.writeFile('/cache/img/deep/c.bin', 3);
    dir.mkdir('/cache/empty');
    swapTestPorts({ tempDir: dir });
    expect(await CacheUtil.total()).toBe(123);
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect(dir.folderList()).toEqual(['/cache', '/cache/empty', '/cache/img', '/cache/img/deep']);
  });

  it('fails when an entry cannot be read or deleted', async () => {
    const dir = new MemoryTempDir('/cache');
    dir.writeFile('/cache/a.png', 1);
    dir.deleteFile = async () => {
      throw new Error('busy');
    };
    swapTestPorts({ tempDir: dir });
    await expect(CacheUtil.clear()).rejects.toThrow('busy');
    dir.stat = async () => {
      throw new Error('unreadable');
    };
    await expect(CacheUtil.total()).rejects.toThrow('unreadable');
  });
});
