import { deflateSync } from 'node:zlib';
import type { RouteRegistry } from '../registry.ts';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An opaque RGB PNG whose pixels [pixel] gives. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A 320 × 200 picture: the accent colours left to right, a light disc in the middle.
const kSample = encodePng(320, 200, (x, y) => {
  const t = x / 319;
  const inDisc = (x - 160) ** 2 + (y - 100) ** 2 < 60 ** 2;
  if (inDisc) return [255, 246, 214];
  return [Math.round(131 - 58 * t), Math.round(120 + 80 * t), Math.round(255 - 10 * t * (1 - t))];
});

/** Pictures served by address, for the image view in development and tests. */
export function registerImageRoutes(registry: RouteRegistry): void {
  registry.get('any', '/fake/images/sample.png', () => ({
    raw: { contentType: 'image/png', body: kSample },
  }));
  registry.get('any', '/fake/images/missing.png', () => ({
    raw: { status: 404, statusText: 'Not Found', contentType: 'text/plain', body: 'no such picture' },
  }));
}

/** A PNG with an alpha channel whose pixels [rgba] holds, four bytes a pixel, row by row. */
export function encodePngRgba(width: number, height: number, rgba: Uint8Array): Buffer {
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * row + 1);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // truecolour with alpha
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
