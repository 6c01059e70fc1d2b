import { ColorUtils, type Color } from 'libs/nv_base_lib';

export type TextDirection = 'ltr' | 'rtl';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The line's thickness is [width]; its [color] does not show, the gradient paints the line. */
export interface BorderSide {
  width: number;
  color: Color;
}

/**
 * Space taken off a rectangle. [left]/[right] are fixed sides; [start]/[end] follow the
 * text direction (start is the left side for left-to-right text). Both may be mixed.
 */
export interface EdgeInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

/**
 * A horizontal linear gradient. [begin] and [end] are positions across the painted
 * rectangle from -1 (its left, or its start when [directional]) to 1; the default runs
 * from the left edge to the right edge.
 */
export interface LinearGradient {
  colors: readonly Color[];
  stops?: readonly number[];
  begin?: number;
  end?: number;
  directional?: boolean;
}

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: Color, b: Color, t: number): Color {
  const ch = (c: Color, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) =>
    Math.max(0, Math.min(255, Math.round(lerpNum(ch(a, shift), ch(b, shift), t))));
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function stopsOf(g: LinearGradient): number[] {
  if (g.stops && g.stops.length === g.colors.length) return [...g.stops];
  const n = g.colors.length;
  return g.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

/** The gradient's colour at position [p] (0 to 1) along it. */
function sample(g: LinearGradient, p: number): Color {
  const stops = stopsOf(g);
  if (p <= stops[0]) return g.colors[0];
  for (let i = 1; i < stops.length; i++) {
    if (p <= stops[i]) {
      const span = stops[i] - stops[i - 1];
      return lerpColor(g.colors[i - 1], g.colors[i], span === 0 ? 0 : (p - stops[i - 1]) / span);
    }
  }
  return g.colors[g.colors.length - 1];
}

/** Interpolates two gradients: both are sampled at the union of their stops. */
export function lerpGradient(a: LinearGradient, b: LinearGradient, t: number): LinearGradient {
  const stops = [...new Set([...stopsOf(a), ...stopsOf(b)])].sort((x, y) => x - y);
  return {
    colors: stops.map((s) => lerpColor(sample(a, s), sample(b, s), t)),
    stops,
    begin: lerpNum(a.begin ?? -1, b.begin ?? -1, t),
    end: lerpNum(a.end ?? 1, b.end ?? 1, t),
    directional: t < 0.5 ? a.directional : b.directional,
  };
}

function lerpInsets(a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets {
  const keys = ['left', 'right', 'start', 'end', 'top', 'bottom'] as const;
  const out: EdgeInsets = {};
  for (const k of keys) out[k] = lerpNum(a[k] ?? 0, b[k] ?? 0, t);
  return out;
}

/** [insets] as fixed sides for [direction]. */
export function resolveInsets(
  insets: EdgeInsets,
  direction: TextDirection,
): Required<Pick<EdgeInsets, 'left' | 'right' | 'top' | 'bottom'>> {
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

/** The x positions where the gradient begins and ends over [rect]. */
export function gradientLine(
  g: LinearGradient,
  rect: Rect,
  direction: TextDirection,
): { x0: number; x1: number } {
  const flip = g.directional && direction === 'rtl' ? -1 : 1;
  const cx = (rect.left + rect.right) / 2;
  const half = (rect.right - rect.left) / 2;
  return { x0: cx + flip * (g.begin ?? -1) * half, x1: cx + flip * (g.end ?? 1) * half };
}

/** The part of a 2D canvas context the painter uses. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  'save' | 'restore' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'createLinearGradient'
> & {
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
};

export interface PaintConfiguration {
  size: Size;
  textDirection: TextDirection;
}

/** Marks the selected tab with a gradient line along its bottom, as thick as its border side. */
export class CustomUnderlineTabIndicator {
  readonly borderSide: BorderSide;
  readonly gradient: LinearGradient;
  readonly insets: EdgeInsets;

  constructor({
    borderSide = { width: 2, color: 0xffffffff },
    gradient,
    insets = {},
  }: {
    borderSide?: BorderSide;
    gradient: LinearGradient;
    insets?: EdgeInsets;
  }) {
    this.borderSide = { ...borderSide };
    this.gradient = {
      ...gradient,
      colors: [...gradient.colors],
      stops: gradient.stops && [...gradient.stops],
    };
    this.insets = { ...insets };
  }

  private static lerp(a: CustomUnderlineTabIndicator, b: CustomUnderlineTabIndicator, t: number) {
    return new CustomUnderlineTabIndicator({
      borderSide: {
        width: Math.max(0, lerpNum(a.borderSide.width, b.borderSide.width, t)),
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
      },
      gradient: lerpGradient(a.gradient, b.gradient, t),
      insets: lerpInsets(a.insets, b.insets, t),
    });
  }

  /** From [a] to this one at [t]; undefined when [a] is not of this kind. */
  lerpFrom(a: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    return a instanceof CustomUnderlineTabIndicator
      ? CustomUnderlineTabIndicator.lerp(a, this, t)
      : undefined;
  }

  /** From this one to [b] at [t]; undefined when [b] is not of this kind. */
  lerpTo(b: unknown, t: number): CustomUnderlineTabIndicator | undefined {
    return b instanceof CustomUnderlineTabIndicator
      ? CustomUnderlineTabIndicator.lerp(this, b, t)
      : undefined;
  }

  /** The line's rectangle for a tab's rectangle: the insets off, at the bottom, border-width high. */
  indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const i = resolveInsets(this.insets, textDirection);
    const inner = {
      left: rect.left + i.left,
      top: rect.top + i.top,
      right: rect.right - i.right,
      bottom: rect.bottom - i.bottom,
    };
    return {
      left: inner.left,
      top: inner.bottom - this.borderSide.width,
      right: inner.right,
      bottom: inner.bottom,
    };
  }

  /** The clip path: exactly the indicator's rectangle. */
  getClipPath(rect: Rect, textDirection: TextDirection): Rect {
    return this.indicatorRectFor(rect, textDirection);
  }

  createBoxPainter(onChanged?: () => void): CustomUnderlinePainter {
    return new CustomUnderlinePainter(this, onChanged);
  }
}

export class CustomUnderlinePainter {
  constructor(
    readonly decoration: CustomUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** Paints the line for the tab whose rectangle starts at [offset] with the configuration's size. */
  paint(ctx: PaintContext, offset: { x: number; y: number }, configuration: PaintConfiguration): void {
    const { decoration } = this;
    const rect: Rect = {
      left: offset.x,
      top: offset.y,
      right: offset.x + configuration.size.width,
      bottom: offset.y + configuration.size.height,
    };
    const half = decoration.borderSide.width / 2;
    const ind = decoration.indicatorRectFor(rect, configuration.textDirection);
    // A line along the middle of the indicator; square ends of half the width each
    // make the stroke cover the indicator's rectangle exactly.
    const line = { left: ind.left + half, right: ind.right - half, bottom: ind.bottom - half };
    const { x0, x1 } = gradientLine(decoration.gradient, rect, configuration.textDirection);
    const shader = ctx.createLinearGradient(x0, rect.top, x1, rect.top);
    const stops = stopsOf(decoration.gradient);
    decoration.gradient.colors.forEach((c, i) =>
      shader.addColorStop(Math.min(1, Math.max(0, stops[i])), ColorUtils.toCss(c)),
    );
    strokeUnderline(ctx, line, { width: decoration.borderSide.width, cap: 'square', paint: shader });
  }
}

/** How an underline is stroked: its thickness, its ends and its colour or gradient. */
export interface UnderlineStroke {
  width: number;
  cap: CanvasLineCap;
  paint: PaintContext['strokeStyle'];
}

/** Strokes a straight line at [line]'s bottom from its left to its right, leaving [ctx] as it was. */
export function strokeUnderline(
  ctx: PaintContext,
  line: Pick<Rect, 'left' | 'right' | 'bottom'>,
  stroke: UnderlineStroke,
): void {
  ctx.save();
  ctx.lineWidth = stroke.width;
  ctx.lineCap = stroke.cap;
  ctx.strokeStyle = stroke.paint;
  ctx.beginPath();
  ctx.moveTo(line.left, line.bottom);
  ctx.lineTo(line.right, line.bottom);
  ctx.stroke();
  ctx.restore();
}

/**
 * The indicator as an absolutely placed element for a tab bar drawn with DOM elements:
 * placed by a transform (so moving between tabs animates on the compositor) and painted
 * with the gradient laid over the whole tab, as the canvas painter does.
 */
export function indicatorStyle(
  indicator: CustomUnderlineTabIndicator,
  tabRect: Rect,
  textDirection: TextDirection,
): Record<string, string | number> {
  const r = indicator.indicatorRectFor(tabRect, textDirection);
  const { x0, x1 } = gradientLine(indicator.gradient, tabRect, textDirection);
  const stops = stopsOf(indicator.gradient);
  const forward = x1 >= x0;
  const colorStops = indicator.gradient.colors.map((c, i) => {
    const x = x0 + stops[i] * (x1 - x0);
    const along = forward ? x - r.left : r.right - x;
    return `${ColorUtils.toCss(c)} ${Math.round(along * 100) / 100}px`;
  });
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    width: Math.max(0, r.right - r.left),
    height: Math.max(0, r.bottom - r.top),
    transform: `translate(${r.left}px, ${r.top}px)`,
    background: `linear-gradient(${forward ? 'to right' : 'to left'}, ${colorStops.join(', ')})`,
    pointerEvents: 'none',
  };
}
