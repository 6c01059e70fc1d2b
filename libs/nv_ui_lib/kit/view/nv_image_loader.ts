import { scaledDecodeSize, type DecodeSize } from './image_source';

/** A network picture decoded at its display size, drawn once into its own canvas. */
export interface LoadedPicture {
  kind: 'decoded';
  canvas: HTMLCanvasElement;
  naturalWidth: number;
  naturalHeight: number;
}

/**
 * The host did not let the page read the picture's bytes (no CORS headers), so it can
 * only be drawn by an image element straight from its address.
 */
export interface DirectPicture {
  kind: 'direct';
}

function naturalSize(blob: Blob): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    // Reading the header is enough for the size; the pixels are decoded below, scaled.
    img.onload = () => {
      URL.revokeObjectURL(url);
      if (img.naturalWidth > 0 && img.naturalHeight > 0)
        resolve({ width: img.naturalWidth, height: img.naturalHeight });
      else reject(new Error('picture without a size'));
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}

/**
 * Loads a network picture through the browser's HTTP cache (which keeps it on disk, so
 * a picture seen before does not travel again) and decodes it at no more than [limits]
 * pixels, so a large stored picture never takes full-size memory. Rejects when the
 * address answers with an error or the bytes are not a picture.
 */
export async function loadNetworkPicture(
  url: string,
  limits: DecodeSize,
  signal: AbortSignal,
): Promise<LoadedPicture | DirectPicture> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: 'omit', cache: 'force-cache', signal });
  } catch (e) {
    if (signal.aborted) throw e;
    // A network failure and a refused cross-origin read look the same here; the image
    // element tells them apart.
    return { kind: 'direct' };
  }
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const natural = await naturalSize(blob);
  signal.throwIfAborted();
  const size = scaledDecodeSize(natural, limits);
  const bitmap =
    size.width === natural.width && size.height === natural.height
      ? await createImageBitmap(blob)
      : await createImageBitmap(blob, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
  if (signal.aborted) {
    bitmap.close();
    signal.throwIfAborted();
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) {
    // Hands the decoded pixels to the canvas without a copy.
    renderer.transferFromImageBitmap(bitmap);
  } else {
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
  }
  return { kind: 'decoded', canvas, naturalWidth: natural.width, naturalHeight: natural.height };
}

const svgTexts = new Map<string, Promise<string>>();

/**
 * An SVG drawing of the app's own assets with its current colour set to [color], as a
 * data address for an image element (never put into the page as markup).
 */
export function tintedSvgAddress(assetUrl: string, color: string): Promise<string> {
  let text = svgTexts.get(assetUrl);
  if (!text) {
    text = fetch(assetUrl).then((r) => {
      if (!r.ok) throw new Error(`HTTP ${r.status}`);
      return r.text();
    });
    text.catch(() => svgTexts.delete(assetUrl));
    svgTexts.set(assetUrl, text);
  }
  return text.then((svg) => {
    // A rule on the root beats a colour the drawing may set on itself.
    const rule = `<style>:root{color:${color.replace(/[;{}<>&"']/g, '')} !important}</style>`;
    const withColor = svg.replace(/<svg\b[^>]*>/, (open) => open + rule);
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(withColor)}`;
  });
}
