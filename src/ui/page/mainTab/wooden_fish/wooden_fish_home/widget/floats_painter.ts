import { kFrameClock, type Context2D, type FrameClock } from './frame_clock';

/** How long one "<wish>+1" plays. */
export const kFloatMs = 1000;

/** Where the floats are drawn, in CSS pixels of their canvas. */
export interface FloatsLayout {
  readonly width: number;
  readonly height: number;
  /** The pixel ratio the canvas is drawn at. */
  readonly ratio: number;
  /** A float's bottom edge as it starts, from the canvas's top. */
  readonly start: number;
  /** How far a float rises over its second. */
  readonly rise: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontFamily: string;
}

export interface FloatPose {
  /** The float's bottom edge, from the canvas's top. */
  readonly bottom: number;
  readonly scale: number;
  readonly alpha: number;
}

/**
 * A float [elapsed] ms after its tap: it rises linearly by [FloatsLayout.rise], shrinks to a
 * third around the middle of its bottom edge (18 sp to 6 sp) and fades out, all in a second.
 */
export function floatPose(elapsed: number, layout: FloatsLayout): FloatPose {
  const t = Math.min(Math.max(elapsed / kFloatMs, 0), 1);
  return { bottom: layout.start - layout.rise * t, scale: 1 - (2 / 3) * t, alpha: 1 - t };
}

/** What the page tells whoever draws its floats. */
export type FloatsMessage =
  | { readonly type: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly type: 'layout'; readonly layout: FloatsLayout }
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'add'; readonly id: number };

/** What comes back: a float has played its second. */
export interface FloatEndMessage {
  readonly type: 'end';
  readonly id: number;
}

/**
 * Draws the floats into one canvas, frame by frame while any is playing, and tells when each
 * has played. Every float shows the current text. A float's second starts when it is added.
 */
export class FloatsPainter {
  private floats: { id: number; start: number }[] = [];
  private text = '';
  private layout: FloatsLayout | undefined;
  private context: Context2D | null | undefined;
  private scheduled = false;

  constructor(
    private readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly onEnd: (id: number) => void,
    private readonly clock: FrameClock = kFrameClock,
  ) {}

  get playing(): number {
    return this.floats.length;
  }

  setLayout(layout: FloatsLayout): void {
    this.layout = layout;
    // Resizing clears the canvas and its settings; they are set again at the next draw.
    this.canvas.width = Math.max(1, Math.round(layout.width * layout.ratio));
    this.canvas.height = Math.max(1, Math.round(layout.height * layout.ratio));
    this.draw(this.clock.now());
  }

  setText(text: string): void {
    this.text = text;
  }

  add(id: number): void {
    this.floats.push({ id, start: this.clock.now() });
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.clock.frame(() => {
      this.scheduled = false;
      this.tick();
    });
  }

  private tick(): void {
    const now = this.clock.now();
    const ended = this.floats.filter((f) => now - f.start >= kFloatMs);
    if (ended.length > 0) this.floats = this.floats.filter((f) => now - f.start < kFloatMs);
    this.draw(now);
    for (const f of ended) this.onEnd(f.id);
    if (this.floats.length > 0) this.schedule();
  }

  private draw(now: number): void {
    const layout = this.layout;
    if (!layout) return;
    if (this.context === undefined) this.context = this.canvas.getContext('2d') as Context2D | null;
    const ctx = this.context;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (this.floats.length === 0) return;
    ctx.font = `${layout.fontSize}px ${layout.fontFamily}`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#fff';
    const r = layout.ratio;
    for (const f of this.floats) {
      const pose = floatPose(now - f.start, layout);
      ctx.globalAlpha = pose.alpha;
      const k = r * pose.scale;
      ctx.setTransform(k, 0, 0, k, (r * layout.width) / 2, r * pose.bottom);
      ctx.fillText(this.text, 0, -layout.lineHeight / 2);
    }
  }
}
