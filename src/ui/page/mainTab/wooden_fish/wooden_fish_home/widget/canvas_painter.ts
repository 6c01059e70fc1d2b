/** Time and frames for the game's painters; tests hand in their own. */
export interface FrameClock {
  now(): number;
  frame(callback: () => void): void;
}

/** Frames where there are frames (a page, a worker with a canvas), else a timer. */
export const kFrameClock: FrameClock = {
  now: () => performance.now(),
  frame: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? void requestAnimationFrame(() => callback())
      : void setTimeout(callback, 16),
};

export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas's box in CSS pixels, and the pixel ratio it is drawn at. */
export interface CanvasBox {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

/**
 * What the game's painters share: the canvas sized to its box, one frame asked for at a time
 * while [tick] wants more, and the canvas cleared for each drawing.
 */
export abstract class CanvasPainter<Layout extends CanvasBox> {
  protected layout: Layout | undefined;
  private context: Context2D | null | undefined;
  private scheduled = false;

  constructor(
    protected readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    protected readonly clock: FrameClock,
  ) {}

  setLayout(layout: Layout): void {
    this.layout = layout;
    // Resizing clears the canvas and its settings; it is drawn again at once.
    this.canvas.width = Math.max(1, Math.round(layout.width * layout.ratio));
    this.canvas.height = Math.max(1, Math.round(layout.height * layout.ratio));
    this.draw(this.clock.now());
  }

  /** Asks for the next frame, once however often asked before it comes. */
  protected schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.clock.frame(() => {
      this.scheduled = false;
      this.tick(this.clock.now());
    });
  }

  /** One frame: draws and, while there is more to show, asks for the next. */
  protected abstract tick(now: number): void;

  protected abstract draw(now: number): void;

  /** The canvas's context with nothing on it, untransformed; null before a layout or without one. */
  protected cleared(): Context2D | null {
    if (!this.layout) return null;
    if (this.context === undefined) this.context = this.canvas.getContext('2d') as Context2D | null;
    const ctx = this.context;
    if (!ctx) return null;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    return ctx;
  }
}
