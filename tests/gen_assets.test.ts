// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deflateSync } from 'node:zlib';
import { memberNames, pictureSize, tableSource } from '../scripts/gen_assets.ts';

/** A minimal PNG header of the given size (enough for the size reader). */
function pngHeader(width: number, height: number): Buffer {
  // 33 bytes hold the 8-byte signature and the IHDR chunk: 4 for its length, 4 for its type, 13 of
  // data and 4 of checksum. Width therefore starts at 8 + 4 + 4 = 16 and height at 20, both
  // big-endian. The checksum stays zero, so this suits a reader that does not verify it.
  const b = Buffer.alloc(33);
  b.writeUInt32BE(0x89504e47, 0);
  b.writeUInt32BE(0x0d0a1a0a, 4);
  b.writeUInt32BE(13, 8);
  b.write('IHDR', 12, 'ascii');
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return Buffer.concat([b, deflateSync(Buffer.alloc(0))]);
}

describe('asset table generator', () => {
  // An SVG gives its size through width and height or, when it has neither, through the last two
  // numbers of its viewBox: "0 0 36 18" is 36 by 18.
  it.each([
    ['a.png', pngHeader(750, 1624), { width: 750, height: 1624 }],
    [
      'a.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="24" height="44"></svg>'),
      { width: 24, height: 44 },
    ],
    ['b.svg', Buffer.from('<svg viewBox="0 0 36 18"><path d="M0 0"/></svg>'), { width: 36, height: 18 }],
  ])('reads the size of %s', (name, bytes, size) => {
    expect(pictureSize(name, bytes)).toEqual(size);
  });

  it('refuses a file it cannot size instead of writing a wrong one', () => {
    // The error has to name the file, so that whoever runs the generator can find the bad picture.
    expect(() => pictureSize('broken.png', Buffer.from('not a picture'))).toThrow(/broken\.png/);
  });

  it('names members by file name, led by folders only where names clash', () => {
    // main_left occurs once and needs no folder. The two icon_more files clash, so both take their
    // folder's name. A member name cannot start with a digit, hence the "p" before 9Tile.
    expect(
      memberNames([
        'assets/images/main/main_left.png',
        'assets/images/a/icon_more.png',
        'assets/images/b/icon_more.png',
        'assets/images/9_tile.png',
      ]),
    ).toEqual(['mainLeft', 'aIconMore', 'bIconMore', 'p9Tile']);
  });

  it('keys the table by asset path and serves public files by root path, never by import', () => {
    const source = tableSource([{ path: 'assets/images/login/login_back.png', width: 750, height: 1624 }]);
    expect(source).toContain("| 'assets/images/login/login_back.png'");
    expect(source).toContain(
      "'assets/images/login/login_back.png': `${base}assets/images/login/login_back.png`",
    );
    expect(source).not.toMatch(/import \w+ from .*\.png/);
  });
});

describe('index.html', () => {
  it('draws, before any script, the very picture the splash shows', async () => {
    const { readFileSync } = await import('node:fs');
    const { kSplashPicture } = await import('@/ui/page/splash_screen_state');
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    // Ties the static page to the constant the splash uses: changing the picture in one place
    // alone fails here.
    expect(html).toContain(`src="${kSplashPicture}"`);
  });
});
