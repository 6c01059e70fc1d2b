// @vitest-environment node
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { encodePng } from '../../../../fake_service/routes/images';
import { pictureSize } from './obj_scene';

function jpegOf(width: number, height: number, exifBytes = 0): Uint8Array {
  const plain = Buffer.from(
    jpeg.encode({ data: Buffer.alloc(width * height * 4, 128), width, height }, 80).data,
  );
  if (exifBytes === 0) return plain;
  // An application segment before the frame, as a camera writes its EXIF block.
  const segment = Buffer.alloc(4 + exifBytes);
  // The segment length counts its own two bytes but not the marker. For 300 bytes it is 302,
  // written as 0x01, 0x2e, so the parser steps over 2 + 302 = 304 bytes, the whole segment.
  segment.set([0xff, 0xe1, ((exifBytes + 2) >> 8) & 0xff, (exifBytes + 2) & 0xff]);
  return Buffer.concat([plain.subarray(0, 2), segment, plain.subarray(2)]);
}

function bmpOf(width: number, height: number): Uint8Array {
  // The parser needs 26 bytes, as the signed height ends there; the rest stays zero, with no
  // pixels behind it.
  const b = Buffer.alloc(54);
  b.write('BM', 0, 'latin1');
  b.writeInt32LE(40, 14);
  b.writeInt32LE(width, 18);
  b.writeInt32LE(height, 22);
  return b;
}

describe('pictureSize', () => {
  it.each([
    ['png', encodePng(3000, 17, () => [1, 2, 3]), { width: 3000, height: 17 }],
    ['jpeg', jpegOf(40, 2100), { width: 40, height: 2100 }],
    ['jpeg with a segment before its frame', jpegOf(33, 9, 300), { width: 33, height: 9 }],
    ['bmp', bmpOf(2049, 5), { width: 2049, height: 5 }],
    ['top-down bmp (negative height)', bmpOf(8, -4096), { width: 8, height: 4096 }],
  ])('reads the size a %s states', (_name, bytes, size) => {
    expect(pictureSize(new Uint8Array(bytes))).toEqual(size);
  });

  // Each input must end in undefined without a read past its end: 20 bytes miss the 24 the PNG
  // branch asks for, and the JPEG walk stops once fewer than nine bytes remain before a frame.
  it.each([
    ['text', new TextEncoder().encode('<!DOCTYPE html><html></html>')],
    ['a png cut inside its header', new Uint8Array(encodePng(4, 4, () => [0, 0, 0]).subarray(0, 20))],
    ['a jpeg cut before its frame', jpegOf(8, 8).subarray(0, 30)],
    ['nothing', new Uint8Array(0)],
  ])('says nothing of %s (it is decoded to learn its size)', (_name, bytes) => {
    expect(pictureSize(bytes)).toBeUndefined();
  });
});
