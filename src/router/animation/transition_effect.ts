import { offsetAt, scaleAt, TransitionTween, type OffsetTween, type ScaleTween } from './transition_tween';
import type { PageTransitionType } from './page_transition_type';

/** Maps linear time 0..1 to progress 0..1. */
export type Curve = (t: number) => number;
export const linearCurve: Curve = (t) => t;

/** One layer of movement; a frame lists them from the outermost layer to the child. */
export type TransformOp =
  | { readonly kind: 'translate'; readonly x: number; readonly y: number }
  | { readonly kind: 'scale'; readonly s: number };

export type RippleAnchor = 'Left' | 'Right' | 'LeftDown' | 'RightDown' | 'Middle';

/** What an effect does to its page for one pair of animation values. */
export interface TransitionFrame {
  readonly transforms: readonly TransformOp[];
  /** Absent: fully opaque. */
  readonly opacity?: number;
  /** Absent: not clipped. */
  readonly clip?: RippleClipper;
}

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface Circle {
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
}

/** (curve, own animation, secondary animation) → the frame of the page. */
export type Effect = (curve: Curve, animation: number, secondary: number) => TransitionFrame;

const clamp01 = (v: number) => (v <= 0 ? 0 : v >= 1 ? 1 : v);

/** The value of an animation taken over [begin, end] and passed through the curve. */
function interval(v: number, begin: number, end: number, curve: Curve): number {
  return curve(clamp01((v - begin) / (end - begin)));
}

const translate = (tween: OffsetTween, t: number): TransformOp => {
  const [x, y] = offsetAt(tween, t);
  return { kind: 'translate', x, y };
};
const scale = (tween: ScaleTween, t: number): TransformOp => ({ kind: 'scale', s: scaleAt(tween, t) });

/** Anchor points as fractions of the page (y downward). */
const anchorPoints: Record<RippleAnchor, readonly [number, number]> = {
  Left: [0, 1],
  Right: [1, 1],
  LeftDown: [0, 0],
  RightDown: [1, 0],
  Middle: [0.5, 0.5],
};

/** Clips a page to a circle about an anchor whose radius grows with the progress. */
export class RippleClipper {
  constructor(
    readonly anchor: RippleAnchor,
    readonly progress: number,
  ) {}

  /** The circle inscribed in the square of side 2 × progress × the page's diagonal. */
  getClip(size: PageSize): Circle {
    const [fx, fy] = anchorPoints[this.anchor];
    const side = 2 * this.progress * Math.hypot(size.width, size.height);
    return { cx: fx * size.width, cy: fy * size.height, radius: side / 2 };
  }

  shouldReclip(): boolean {
    return true;
  }

  /**
   * The same circle as CSS, independent of the page size: a circle radius in percent is
   * taken of diagonal / √2, so the diagonal itself is √2 × 100 %.
   */
  toCss(): string {
    const [fx, fy] = anchorPoints[this.anchor];
    const radius = this.progress * Math.SQRT2 * 100;
    return `circle(${round(radius)}% at ${round(fx * 100)}% ${round(fy * 100)}%)`;
  }
}

/** Builds the effects the transition types are made of. */
export class TransitionEffect {
  private readonly _customEffect: Effect = () => ({ transforms: [] });

  /** Leaves the page untouched from the first frame. */
  get customEffect(): Effect {
    return this._customEffect;
  }

  createFadeIn(): Effect {
    return (_curve, animation) => ({ transforms: [], opacity: animation });
  }

  /** Comes in by `inTween`; stays still when covered. */
  createSlideIn(inTween: OffsetTween): Effect {
    return (curve, animation) => ({ transforms: [translate(inTween, curve(animation))] });
  }

  /** Comes in by `inTween` and moves by `outTween` while a page above it comes in. */
  createSlide(inTween: OffsetTween, outTween: OffsetTween): Effect {
    return (_curve, animation, secondary) => ({
      transforms: [translate(inTween, animation), translate(outTween, secondary)],
    });
  }

  /** Comes in by `inTween` and shrinks about its centre while covered. */
  createZoomSlide(inTween: OffsetTween, shrink: ScaleTween): Effect {
    return (_curve, animation, secondary) => ({
      transforms: [translate(inTween, animation), scale(shrink, secondary)],
    });
  }

  createRipple(anchor: RippleAnchor): Effect {
    return (_curve, animation) => ({
      transforms: [],
      // Fully in, the circle covers the page from any anchor: no clip is needed.
      clip: animation >= 1 ? undefined : new RippleClipper(anchor, animation),
    });
  }

  createTransfer(inTween: OffsetTween, outTween: OffsetTween, grow: ScaleTween, shrink: ScaleTween): Effect {
    return (curve, animation, secondary) => ({
      transforms: [
        translate(inTween, interval(animation, 0.3, 0.7, curve)),
        scale(grow, interval(animation, 0, 0.3, curve)),
        scale(grow, interval(animation, 0.7, 1, curve)),
        translate(outTween, interval(secondary, 0.3, 0.7, curve)),
        scale(shrink, interval(secondary, 0, 0.3, curve)),
        scale(shrink, interval(secondary, 0.7, 1, curve)),
      ],
    });
  }
}

let _transitionEffect: TransitionEffect | undefined;
export function transitionEffect(): TransitionEffect {
  return (_transitionEffect ??= new TransitionEffect());
}

let _effectMap: Readonly<Record<PageTransitionType, Effect>> | undefined;

/** The effect of every transition type, built once. */
export function effectMap(): Readonly<Record<PageTransitionType, Effect>> {
  if (_effectMap) return _effectMap;
  const e = transitionEffect();
  const { t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13, t14 } = TransitionTween;
  _effectMap = {
    custom: e.customEffect,
    fadeIn: e.createFadeIn(),
    transferRight: e.createTransfer(t1, t5, t14, t13),
    transferUp: e.createTransfer(t3, t7, t14, t13),
    slideInLeft: e.createSlideIn(t1),
    slideInRight: e.createSlideIn(t2),
    slideInUp: e.createSlideIn(t3),
    slideInDown: e.createSlideIn(t4),
    slideLeft: e.createSlide(t1, t5),
    slideRight: e.createSlide(t2, t6),
    slideUp: e.createSlide(t3, t7),
    slideDown: e.createSlide(t4, t8),
    slideParallaxLeft: e.createSlide(t1, t9),
    slideParallaxRight: e.createSlide(t2, t10),
    slideParallaxUp: e.createSlide(t3, t11),
    slideParallaxDown: e.createSlide(t4, t12),
    slideZoomLeft: e.createZoomSlide(t1, t13),
    slideZoomRight: e.createZoomSlide(t2, t13),
    slideZoomUp: e.createZoomSlide(t3, t13),
    slideZoomDown: e.createZoomSlide(t4, t13),
    rippleRightUp: e.createRipple('Right'),
    rippleLeftUp: e.createRipple('Left'),
    rippleLeftDown: e.createRipple('LeftDown'),
    rippleRightDown: e.createRipple('RightDown'),
    rippleMiddle: e.createRipple('Middle'),
  };
  return _effectMap;
}

function round(v: number): number {
  return Math.round(v * 10000) / 10000;
}

export interface FrameStyle {
  transform: string;
  opacity: string;
  clipPath: string;
}

/** The frame as CSS. Only transform, opacity and clip-path are ever animated. */
export function frameToCss(frame: TransitionFrame): FrameStyle {
  const transform = frame.transforms
    .filter((op) => (op.kind === 'scale' ? op.s !== 1 : op.x !== 0 || op.y !== 0))
    .map((op) =>
      op.kind === 'scale'
        ? `scale(${round(op.s)})`
        : `translate(${round(op.x * 100)}%, ${round(op.y * 100)}%)`,
    )
    .join(' ');
  return {
    transform,
    opacity: frame.opacity === undefined || frame.opacity >= 1 ? '' : String(round(frame.opacity)),
    clipPath: frame.clip ? frame.clip.toCss() : '',
  };
}
