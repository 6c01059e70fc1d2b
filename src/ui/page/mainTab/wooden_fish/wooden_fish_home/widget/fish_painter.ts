import { CanvasPainter, kFrameClock, type CanvasBox, type FrameClock } from './canvas_painter';

/** How long the fish takes to grow back after a tap. */
export const kPressMs = 200;
/** The pressed fish, 170 × 135 of its 180 × 145. */
const kPressedScale = { x: 170 / 180, y: 135 / 145 } as const;

/** The fish's box, in CSS pixels, and the pixel ratio it is drawn at. */
export type FishLayout = CanvasBox;

/** What the page tells whoever draws the fish. */
export type FishMessage =
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'layout'; readonly layout: FishLayout }
  /** The picture to show, an absolute address; fetched and decoded where it is drawn. */
  | { readonly type: 'picture'; readonly url: string }
  | { readonly type: 'press' };

/** What a painter is told once it has its canvas. */
export type FishDrawing = Exclude<FishMessage, { type: 'canvas' }>;

/**
 * The fish's scale [elapsed] ms after a tap: from the pressed size straight back to its own
 * over [kPressMs], around its middle.
 */
export function fishScale(elapsed: number): { x: number; y: number } {
  const t = Math.min(Math.max(elapsed / kPressMs, 0), 1);
  return { x: kPressedScale.x + (1 - kPressedScale.x) * t, y: kPressedScale.y + (1 - kPressedScale.y) * t };
}

type Picture = ImageBitmap | HTMLImageElement;

/**
 * Draws the fish's picture into its canvas, fitted inside the box the way `object-fit: contain`
 * does, and each tap's press: frame by frame for the 200 ms it lasts, and nothing in between.
 */
export class FishPainter extends CanvasPainter<FishLayout> {
  private picture: Picture | undefined;
  private pressedAt: number | undefined;
  private asked = 0;

  constructor(canvas: HTMLCanvasElement | OffscreenCanvas, clock: FrameClock = kFrameClock) {
    super(canvas, clock);
  }

  /** Whether frames are still being drawn for a press. */
  get pressing(): boolean {
    return this.pressedAt !== undefined;
  }

  receive(m: FishDrawing): void {
    if (m.type === 'layout') this.setLayout(m.layout);
    else if (m.type === 'picture') void this.load(m.url);
    else this.press();
  }

  /**
   * Shows the picture at [url] once fetched and decoded. A later call wins over one still on
   * its way; a picture that cannot be had leaves the last one on screen.
   */
  async load(url: string): Promise<void> {
    const mine = ++this.asked;
    try {
      const response = await fetch(url);
      if (!response.ok) return;
      const picture = await createImageBitmap(await response.blob());
      if (mine !== this.asked) {
        picture.close();
        return;
      }
      const before = this.picture;
      this.setPicture(picture);
      if (before && 'close' in before) before.close();
    } catch {
      // Nothing to show instead: the last picture stays.
    }
  }

  setPicture(picture: Picture | undefined): void {
    this.picture = picture;
    this.draw(this.clock.now());
  }

  /** A tap: the press starts again from the pressed size, even halfway through the last one. */
  press(): void {
    this.pressedAt = this.clock.now();
    this.draw(this.pressedAt);
    this.schedule();
  }

  protected tick(now: number): void {
    if (this.pressedAt !== undefined && now - this.pressedAt >= kPressMs) this.pressedAt = undefined;
    this.draw(now);
    if (this.pressedAt !== undefined) this.schedule();
  }

  protected draw(now: number): void {
    const layout = this.layout;
    const ctx = this.cleared();
    const picture = this.picture;
    if (!layout || !ctx || !picture || picture.width === 0 || picture.height === 0) return;
    const fit = Math.min(layout.width / picture.width, layout.height / picture.height);
    const [w, h] = [picture.width * fit, picture.height * fit];
    const scale = this.pressedAt === undefined ? { x: 1, y: 1 } : fishScale(now - this.pressedAt);
    const r = layout.ratio;
    ctx.imageSmoothingQuality = 'high';
    ctx.setTransform(r * scale.x, 0, 0, r * scale.y, (r * layout.width) / 2, (r * layout.height) / 2);
    ctx.drawImage(picture, -w / 2, -h / 2, w, h);
  }
}
