/*
 * Checks how outside names are cut down to plain file names: from download addresses, by extension
 * from a list of addresses, and from zip entries. The last two build on the same base name step,
 * so its rules show up in every table.
 */
import { describe, expect, it } from 'vitest';
import { assetFileName, fileListName, plainBaseName, zipEntriesToWrite, zipEntryName } from './file_names';

describe('assetFileName', () => {
  it.each([
    ['https://cdn.example.com/w/5/model.obj', 'model.obj'],
    ['https://cdn.example.com/w/5/model.obj?sig=a/b.png#x', 'model.obj'],
    ['https://cdn.example.com/w/5/%E6%A8%A1%E5%9E%8B.glb', '模型.glb'],
    ['https://cdn.example.com/w/5/..%2F..%2Fetc%2Fpasswd', 'passwd'],
    ['https://cdn.example.com/w/5/%2E%2E', ''],
    ['https://cdn.example.com/w/5/', ''],
    ['https://cdn.example.com/w/5/.hidden.png', 'hidden.png'],
    ['https://cdn.example.com/w/5/a%5Cb%5Cc.mtl', 'c.mtl'],
    ['https://cdn.example.com/w/5/bad%ZZname.jpg', 'bad%ZZname.jpg'],
    ['not an address/x.obj?q', 'x.obj'],
  ])('%s → %j', (address, name) => {
    // Decoding comes after the split on "/", so an encoded slash survives into the segment and is
    // cut by the base name step: "..%2F..%2Fetc%2Fpasswd" ends as "passwd". A broken escape such
    // as %ZZ keeps the segment undecoded.
    expect(assetFileName(address)).toBe(name);
  });
});

describe('fileListName', () => {
  const list = [
    'https://h/f/tex.png.zip',
    'https://h/f/model.obj?v=.mtl',
    'https://h/f/model.mtl',
    'https://h/f/skin.jpg',
  ];
  it.each([
    ['.obj', 'model.obj'],
    // The query is not part of the name, so only the real .mtl counts.
    ['.mtl', 'model.mtl'],
    // "contains", in list order: the zip's name holds ".png".
    ['.png', 'tex.png.zip'],
    ['.jpg', 'skin.jpg'],
    ['.bmp', ''],
    ['.glb', ''],
  ])('%s → %j', (ext, name) => {
    expect(fileListName(list, ext)).toBe(name);
  });

  it('gives the empty name for no list', () => {
    expect(fileListName(undefined, '.obj')).toBe('');
  });
});

describe('zip entries', () => {
  it.each([
    ['tex.png', 'tex.png'],
    ['textures/tex.png', 'tex.png'],
    ['a/../tex.png', 'tex.png'],
    ['../x', undefined],
    ['a/../../y', undefined],
    ['/etc/passwd', undefined],
    ['\\\\server\\share\\z.png', undefined],
    ['C:\\temp\\z.png', undefined],
    ['folder/', undefined],
    ['..\\..\\evil.png', undefined],
  ])('%s → %j', (entry, name) => {
    // The depth may return to 0 but not fall below it: "a/../tex.png" goes 1, 0, 1 and passes,
    // "a/../../y" goes 1, 0, -1 and is refused.
    expect(zipEntryName(entry)).toBe(name);
  });

  it('keeps the first entry of each name and skips the unsafe ones', () => {
    const out = zipEntriesToWrite(['a/tex.png', 'b/tex.png', '../x', 'a/../../y', 'model.mtl']);
    // Keys are the full entry names; b/tex.png is dropped because a/tex.png took the name first.
    expect([...out.entries()]).toEqual([
      ['a/tex.png', 'tex.png'],
      ['model.mtl', 'model.mtl'],
    ]);
  });

  it('plainBaseName drops what file systems refuse', () => {
    expect(plainBaseName('a/b\u0000c<d>.png')).toBe('bcd.png');
    expect(plainBaseName('..')).toBe('');
  });
});
