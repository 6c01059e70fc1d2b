/*
 * Checks transition frames as plain data, without rendering a page. `frame` sends a type and its
 * two animation values through the dispatcher to the effect map, and the resulting layers, opacity
 * or clip are compared with worked values. Later cases pass the frame on to `frameToCss` and check
 * the strings it writes. The map is built once and shared by all cases, which works because an
 * effect's result depends only on its arguments.
 */
import { describe, expect, it } from 'vitest';
import { AppPageTransition, OpenSlideZoomLeftPageTransitionsBuilder } from './app_page_transition';
import { pageTransitionTypes, type PageTransitionType } from './page_transition_type';
import {
  effectMap,
  frameToCss,
  RippleClipper,
  type RippleAnchor,
  type TransformOp,
} from './transition_effect';

/**
 * `a` is the page's own animation, `s` that of the page covering it; 0 means not covered.
 */
const frame = (type: PageTransitionType, a: number, s = 0) => AppPageTransition.buildTransitions(a, s, type);

/**
 * Offsets are fractions of the page, so `T(1, 0)` is one full page width to the right.
 */
const T = (x: number, y: number): TransformOp => ({ kind: 'translate', x, y });
const S = (s: number): TransformOp => ({ kind: 'scale', s });

/** Compares layer lists with a tolerance on every number. */
function expectLayers(actual: readonly TransformOp[], expected: readonly TransformOp[]) {
  // Comparing kinds first fixes the number and order of layers, so neither `if` below can silently
  // skip a mismatched pair.
  expect(actual.map((op) => op.kind)).toEqual(expected.map((op) => op.kind));
  actual.forEach((op, i) => {
    const want = expected[i];
    if (op.kind === 'scale' && want.kind === 'scale') expect(op.s).toBeCloseTo(want.s, 10);
    if (op.kind === 'translate' && want.kind === 'translate') {
      expect(op.x).toBeCloseTo(want.x, 10);
      expect(op.y).toBeCloseTo(want.y, 10);
    }
  });
}

describe('transition effects', () => {
  it('has an effect for each of the 25 types', () => {
    expect(pageTransitionTypes).toHaveLength(25);
    for (const type of pageTransitionTypes) expect(typeof effectMap()[type]).toBe('function');
  });

  // Transfers split each animation into 0–0.3, 0.3–0.7 and 0.7–1. At 0.5 the first part is
  // finished (scale 1), the slide is at (0.5 − 0.3) / 0.4 = 0.5, and the last part has not begun
  // (scale 0.9).
  it.each<[string, PageTransitionType, number, number, TransformOp[]]>([
    ['slideInLeft halfway in', 'slideInLeft', 0.5, 0, [T(0.5, 0)]],
    ['slideInLeft stays still when covered', 'slideInLeft', 1, 0.7, [T(0, 0)]],
    ['slideInUp halfway in', 'slideInUp', 0.5, 0, [T(0, 0.5)]],
    ['slideLeft halfway covered', 'slideLeft', 1, 0.5, [T(0, 0), T(-0.5, 0)]],
    ['slideParallaxLeft halfway covered', 'slideParallaxLeft', 1, 0.5, [T(0, 0), T(-0.4, 0)]],
    ['slideParallaxDown entering from above', 'slideParallaxDown', 0.25, 0, [T(0, -0.75), T(0, 0)]],
    ['slideZoomLeft halfway in', 'slideZoomLeft', 0.5, 0, [T(0.5, 0), S(1)]],
    ['slideZoomLeft halfway covered', 'slideZoomLeft', 1, 0.5, [T(0, 0), S(0.95)]],
    // In by a whole page at 0.81 of its size; halfway: half in, at 0.9.
    ['transferRight at the start', 'transferRight', 0, 0, [T(1, 0), S(0.9), S(0.9), T(0, 0), S(1), S(1)]],
    ['transferRight halfway in', 'transferRight', 0.5, 0, [T(0.5, 0), S(1), S(0.9), T(0, 0), S(1), S(1)]],
    ['transferUp fully covered', 'transferUp', 1, 1, [T(0, 0), S(1), S(1), T(0, -1), S(0.9), S(0.9)]],
    ['custom', 'custom', 0, 0, []],
  ])('%s', (_name, type, a, s, layers) => {
    expectLayers(frame(type, a, s).transforms, layers);
  });

  it('fades only with its own animation', () => {
    expect(frame('fadeIn', 0.25, 0.9)).toEqual({ transforms: [], opacity: 0.25 });
  });

  // The diagonal of 300 × 400 is 500, so the radius is 0.5 × 500 = 250. With y growing downward,
  // `Left` is the bottom left corner and `LeftDown` the top left.
  it.each<[RippleAnchor, number, number]>([
    ['Middle', 150, 200],
    ['Left', 0, 400],
    ['Right', 300, 400],
    ['LeftDown', 0, 0],
    ['RightDown', 300, 0],
  ])('ripple %s at 0.5 on a 300 × 400 page: radius 250 about (%d, %d)', (anchor, cx, cy) => {
    expect(new RippleClipper(anchor, 0.5).getClip({ width: 300, height: 400 })).toEqual({
      cx,
      cy,
      radius: 250,
    });
  });

  it('ripple clips with its own animation, and not at all once fully in', () => {
    const half = frame('rippleMiddle', 0.5, 0.3);
    expect(half.clip).toBeInstanceOf(RippleClipper);
    expect(half.clip?.anchor).toBe('Middle');
    expect(half.clip?.progress).toBe(0.5);
    // At 0 the clip is present with radius 0, hiding the page; only at 1 is it left out.
    expect(frame('rippleMiddle', 0).clip?.getClip({ width: 300, height: 400 }).radius).toBe(0);
    expect(frame('rippleLeftUp', 1).clip).toBeUndefined();
  });

  it('writes the ripple as a CSS circle of the same size whatever the page', () => {
    // A percentage radius is taken of diagonal / √2: 0.5 × √2 × 100 % of 500 / √2 = 250 px.
    const css = frameToCss(frame('rippleMiddle', 0.5)).clipPath;
    // If the pattern does not match, the fallback leaves the parts undefined, and the NaN they
    // become fails the checks.
    const [, radius, x, y] = /^circle\(([\d.]+)% at ([\d.]+)% ([\d.]+)%\)$/.exec(css) ?? [];
    expect((Number(radius) / 100) * (500 / Math.SQRT2)).toBeCloseTo(250, 2);
    expect([Number(x), Number(y)]).toEqual([50, 50]);
  });

  it('writes transforms as CSS in layer order, leaving out layers at rest', () => {
    expect(frameToCss(frame('slideZoomLeft', 0.5, 0.5))).toEqual({
      transform: 'translate(50%, 0%) scale(0.95)',
      opacity: '',
      clipPath: '',
    });
    // Both translations are zero here, so no layer is left to write.
    expect(frameToCss(frame('slideLeft', 1, 0)).transform).toBe('');
  });

  it('gives pages outside the table the slide-and-zoom look', () => {
    const builder = new OpenSlideZoomLeftPageTransitionsBuilder();
    expect(builder.buildTransitions(0.3, 0.6)).toEqual(frame('slideZoomLeft', 0.3, 0.6));
  });
});
