import jpeg from 'jpeg-js';

/**
 * A generated JPEG of [width] × [height]: the left half red, the right half blue, so a turned
 * picture shows which way it turned. With [orientation] (1-8), an EXIF block carrying that
 * orientation tag follows the start marker, as a phone camera writes it.
 */
export function generatedJpeg(width: number, height: number, orientation?: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data.set(x < width / 2 ? [230, 30, 30, 255] : [30, 30, 230, 255], i);
    }
  }
  const plain = Buffer.from(jpeg.encode({ data, width, height }, 90).data);
  if (orientation === undefined) return plain;
  // TIFF header (little endian), one IFD entry: Orientation (0x0112), SHORT, count 1.
  const tiff = Buffer.from([
    0x49,
    0x49,
    0x2a,
    0x00,
    0x08,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x12,
    0x01,
    0x03,
    0x00,
    0x01,
    0x00,
    0x00,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const app1 = Buffer.alloc(4);
  app1.writeUInt16BE(0xffe1, 0);
  app1.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([plain.subarray(0, 2), app1, payload, plain.subarray(2)]);
}

/** Whether the JPEG [bytes] carry an EXIF block. */
export function hasExif(bytes: Buffer): boolean {
  return bytes.includes(Buffer.from('Exif\0\0', 'binary'));
}

/** The JPEG's size and the colour at (x, y), as [r, g, b]. */
export function decodeJpeg(bytes: Buffer): {
  width: number;
  height: number;
  rgbAt: (x: number, y: number) => [number, number, number];
} {
  const img = jpeg.decode(bytes, { useTArray: true });
  return {
    width: img.width,
    height: img.height,
    rgbAt: (x, y) => {
      const i = (y * img.width + x) * 4;
      return [img.data[i], img.data[i + 1], img.data[i + 2]];
    },
  };
}
