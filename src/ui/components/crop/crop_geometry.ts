/** A rectangle of the source picture, in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The longest side a cropped picture keeps; a larger crop is drawn down to it. */
export const kMaxCropSide = 4096;

/**
 * The whole-pixel area inside a [width] × [height] picture nearest to [area] (a cropper may
 * report fractions or edges just outside), and the size it is drawn at.
 */
export function cropPlan(
  area: CropArea,
  width: number,
  height: number,
  maxSide = kMaxCropSide,
): { source: CropArea; outWidth: number; outHeight: number } | undefined {
  const x = Math.min(Math.max(0, Math.round(area.x)), width);
  const y = Math.min(Math.max(0, Math.round(area.y)), height);
  const w = Math.min(Math.round(area.width), width - x);
  const h = Math.min(Math.round(area.height), height - y);
  if (w <= 0 || h <= 0) return undefined;
  const scale = Math.min(1, maxSide / Math.max(w, h));
  return {
    source: { x, y, width: w, height: h },
    outWidth: Math.max(1, Math.round(w * scale)),
    outHeight: Math.max(1, Math.round(h * scale)),
  };
}

/**
 * Cuts [area] out of the picture at [src] (upright, as the cropper showed it) as a PNG; the
 * compressor turns it into the stored JPEG.
 */
export async function cropPicture(src: string, area: CropArea): Promise<Blob> {
  const source = await (await fetch(src)).blob();
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const plan = cropPlan(area, bitmap.width, bitmap.height);
    if (!plan) throw new Error('the crop area lies outside the picture');
    const canvas = document.createElement('canvas');
    canvas.width = plan.outWidth;
    canvas.height = plan.outHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas for the crop');
    const s = plan.source;
    ctx.drawImage(bitmap, s.x, s.y, s.width, s.height, 0, 0, plan.outWidth, plan.outHeight);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('the crop could not be encoded'))),
        'image/png',
      ),
    );
  } finally {
    bitmap.close();
  }
}
