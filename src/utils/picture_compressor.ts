/** The compressed picture keeps at least this size, unless the source is smaller. */
export const kCompressMinWidth = 1920;
export const kCompressMinHeight = 1080;
/** JPEG quality of the compressed picture (0 to 1). */
export const kCompressQuality = 0.6;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a [width] × [height] picture is scaled to: down by one factor, as far as it goes
 * while the width stays at least [minWidth] and the height at least [minHeight]; a picture
 * that is already smaller on either side keeps its size (nothing is scaled up).
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = kCompressMinWidth,
  minHeight = kCompressMinHeight,
): PictureSize {
  const scale = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return {
    width: Math.max(1, Math.round(width / scale)),
    height: Math.max(1, Math.round(height / scale)),
  };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function encodeJpeg(bitmap: ImageBitmap, size: PictureSize): Promise<Blob> {
  const draw = (ctx: Canvas2D | null) => {
    if (!ctx) throw new Error('no 2D canvas for the picture');
    // JPEG has no transparency: transparent parts become white rather than black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  };
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    draw(canvas.getContext('2d'));
    return canvas.convertToBlob({ type: 'image/jpeg', quality: kCompressQuality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  draw(canvas.getContext('2d'));
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      kCompressQuality,
    ),
  );
}

/**
 * Re-encodes a picture (JPEG, PNG, WebP… as the engine decodes them) as a JPEG of quality
 * 0.6: turned upright by its orientation tag, scaled down as [compressedSize] says, and,
 * being drawn anew, without any of the source's metadata (EXIF, location, camera).
 * Rejects when the bytes are not a picture the engine can decode.
 */
export async function compressPicture(input: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(input, { imageOrientation: 'from-image' });
  try {
    return await encodeJpeg(bitmap, compressedSize(bitmap.width, bitmap.height));
  } finally {
    bitmap.close();
  }
}
