/** Device pixels per logical pixel of a rendered poster. */
export const kPosterPixelRatio = 3;

/**
 * Renders [node] (a poster and everything inside it) into PNG bytes at three device pixels
 * per logical pixel. Pictures inside are fetched as data first, so the canvas is never
 * tainted; the renderer is loaded on first use, apart from the app's first bundle.
 * Rejects when the poster cannot be rendered.
 */
export async function renderPosterPng(node: HTMLElement): Promise<Uint8Array> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, {
    pixelRatio: kPosterPixelRatio,
    style: { margin: '0' },
    skipFonts: true,
  });
  if (!blob) throw new Error('the poster rendered to nothing');
  return new Uint8Array(await blob.arrayBuffer());
}
