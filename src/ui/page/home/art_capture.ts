import { DioManager } from 'libs/network_core';

/** Device pixels per logical pixel of the saved picture. */
export const kCapturePixelRatio = 3;

/** The source rectangle that covers a [boxW] × [boxH] box with a [picW] × [picH] picture, centred. */
export function coverRect(picW: number, picH: number, boxW: number, boxH: number) {
  const scale = Math.max(boxW / picW, boxH / picH);
  const w = boxW / scale;
  const h = boxH / scale;
  return { sx: (picW - w) / 2, sy: (picH - h) / 2, sw: w, sh: h };
}

/**
 * The picture at [url] drawn cover-fit into a [width] × [height] logical box at pixel ratio 3,
 * as PNG bytes. The picture is fetched as bytes through the HTTP core and drawn from a blob,
 * so the canvas is never tainted by another origin.
 */
export async function renderCoverPng(url: string, width: number, height: number): Promise<Uint8Array> {
  const bytes = await DioManager().getBytes(url);
  if (!bytes) throw new Error('the picture could not be fetched');
  const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * kCapturePixelRatio);
  canvas.height = Math.round(height * kCapturePixelRatio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas to draw on');
  const { sx, sy, sw, sh } = coverRect(bitmap.width, bitmap.height, canvas.width, canvas.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(bitmap, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  if (!png) throw new Error('the picture could not be encoded');
  return new Uint8Array(await png.arrayBuffer());
}
