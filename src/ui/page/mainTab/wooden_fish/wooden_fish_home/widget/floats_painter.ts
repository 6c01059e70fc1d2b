import { CanvasPainter, kFrameClock, type CanvasBox, type FrameClock } from './canvas_painter';

/** How long one "<wish>+1" plays. */
export const kFloatMs = 1000;

/** Where the floats are drawn, in CSS pixels of their canvas. */
export interface FloatsLayout extends CanvasBox {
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

/** What a painter is told once it has its canvas. */
export type FloatsDrawing = Exclude<FloatsMessage, { type: 'canvas' }>;

/** What comes back: a float has played its second. */
export interface FloatEndMessage {
  readonly type: 'end';
  readonly id: number;
}

/**
 * Draws the floats into one canvas, frame by frame while any is playing, and tells when each
 * has played. Every float shows the current text. A float's second starts when it is added.
 */
export class FloatsPainter extends CanvasPainter<FloatsLayout> {
  private floats: { id: number; start: number }[] = [];
  private text = '';

  constructor(
    canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly onEnd: (id: number) => void,
    clock: FrameClock = kFrameClock,
  ) {
    super(canvas, clock);
  }

  get playing(): number {
    return this.floats.length;
  }

  receive(m: FloatsDrawing): void {
    if (m.type === 'layout') this.setLayout(m.layout);
    else if (m.type === 'text') this.setText(m.text);
    else this.add(m.id);
  }

  setText(text: string): void {
    this.text = text;
  }

  add(id: number): void {
    this.floats.push({ id, start: this.clock.now() });
    this.schedule();
  }

  protected tick(now: number): void {
    const ended = this.floats.filter((f) => now - f.start >= kFloatMs);
    if (ended.length > 0) this.floats = this.floats.filter((f) => now - f.start < kFloatMs);
    this.draw(now);
    for (const f of ended) this.onEnd(f.id);
    if (this.floats.length > 0) this.schedule();
  }

  protected draw(now: number): void {
    const layout = this.layout;
    const ctx = this.cleared();
    if (!layout || !ctx || this.floats.length === 0) return;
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
