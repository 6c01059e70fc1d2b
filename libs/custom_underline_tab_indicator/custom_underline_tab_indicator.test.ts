/*
 * Checks the tab indicator in three steps: the rectangle it takes up in a tab, the canvas calls
 * that paint it, and the interpolation between two indicators. The geometry cases share one tab,
 * 100 wide and 40 high, and painting is checked against a recording context instead of real
 * pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomUnderlineTabIndicator,
  type EdgeInsets,
  type PaintContext,
  type TextDirection,
} from './custom_underline_tab_indicator';

const appGradient = { colors: [0xffd7c5ff, 0xff9a6dff, 0xff37d8ff] };
const make = (insets: EdgeInsets = {}, width = 2) =>
  new CustomUnderlineTabIndicator({
    borderSide: { width, color: 0xffffffff },
    gradient: appGradient,
    insets,
  });
/**
 * With no insets and a width of 2, the line takes the bottom strip from y 38 to 40.
 */
const tab = { left: 0, top: 0, right: 100, bottom: 40 };

/** A canvas context that writes down what is drawn. */
function recorder() {
  const calls: unknown[][] = [];
  const ctx = {
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    strokeStyle: '' as PaintContext['strokeStyle'],
    save: () => calls.push(['save']),
    restore: () => calls.push(['restore']),
    beginPath: () => calls.push(['beginPath']),
    moveTo: (x: number, y: number) => calls.push(['moveTo', x, y]),
    lineTo: (x: number, y: number) => calls.push(['lineTo', x, y]),
    // Width and cap are plain properties that leave no call of their own, so their values at the
    // moment of the stroke are written down here.
    stroke: () => calls.push(['stroke', ctx.lineWidth, ctx.lineCap]),
    createLinearGradient: (x0: number, y0: number, x1: number, y1: number) => {
      calls.push(['gradient', x0, y0, x1, y1]);
      // Colour stops go into the same list, so the test can read the gradient's positions from it.
      return { addColorStop: (o: number, c: string) => calls.push(['stop', o, c]) } as CanvasGradient;
    },
  } satisfies PaintContext;
  return { ctx, calls };
}

describe('CustomUnderlineTabIndicator', () => {
  // Each row is a name, the insets, the text direction and the expected left, top, right and
  // bottom. In the right-to-left row, start 10 comes off the right (100 - 10 = 90) and end 20 off
  // the left.
  it.each<[string, EdgeInsets, TextDirection, [number, number, number, number]]>([
    ['no insets', {}, 'ltr', [0, 38, 100, 40]],
    ['left and right 10', { left: 10, right: 10 }, 'ltr', [10, 38, 90, 40]],
    ['fixed sides ignore direction', { left: 10, right: 20 }, 'rtl', [10, 38, 80, 40]],
    ['start 10 end 20', { start: 10, end: 20 }, 'ltr', [10, 38, 80, 40]],
    ['start 10 end 20, right to left', { start: 10, end: 20 }, 'rtl', [20, 38, 90, 40]],
    ['bottom inset lifts the line', { bottom: 4 }, 'ltr', [0, 34, 100, 36]],
  ])('indicator rectangle, %s', (_name, insets, dir, [left, top, right, bottom]) => {
    expect(make(insets).indicatorRectFor(tab, dir)).toEqual({ left, top, right, bottom });
    expect(make(insets).getClipPath(tab, dir)).toEqual({ left, top, right, bottom });
  });

  it('paints a square-ended line that covers exactly the indicator rectangle, gradient over the whole tab', () => {
    const { ctx, calls } = recorder();
    make()
      .createBoxPainter()
      .paint(ctx, { x: 100, y: 0 }, { size: { width: 50, height: 40 }, textDirection: 'ltr' });
    // The gradient runs over the tab from x 100 to 150, not over the shortened line from 101 to
    // 149.
    expect(calls).toContainEqual(['gradient', 100, 0, 150, 0]);
    // Half the width in at each end; square caps add it back: x 100..150, y 38..40.
    expect(calls).toContainEqual(['moveTo', 101, 39]);
    expect(calls).toContainEqual(['lineTo', 149, 39]);
    expect(calls).toContainEqual(['stroke', 2, 'square']);
    // Three colours without stops of their own are spread evenly: 0/2, 1/2 and 2/2.
    expect(calls.filter((c) => c[0] === 'stop').map((c) => c[1])).toEqual([0, 0.5, 1]);
  });

  it('interpolates with its own kind only', () => {
    const a = make({ left: 0 }, 2);
    const b = new CustomUnderlineTabIndicator({
      borderSide: { width: 4, color: 0xff000000 },
      gradient: { colors: [0xff000000, 0xffffffff] },
      insets: { left: 10 },
    });
    // lerpFrom goes from its argument to the receiver, so halfway the width is between 2 and 4 and
    // the left inset between 0 and 10.
    const mid = b.lerpFrom(a, 0.5)!;
    expect(mid.borderSide.width).toBe(3);
    expect(mid.insets.left).toBe(5);
    // The top follows the interpolated width: 40 - 3 = 37.
    expect(mid.indicatorRectFor(tab, 'ltr')).toEqual({ left: 5, top: 37, right: 100, bottom: 40 });
    // At 1 the colours are those of b, at 0 those of a, even though the two gradients have
    // different numbers of colours.
    expect(a.lerpTo(b, 1)!.gradient.colors[0]).toBe(0xff000000);
    expect(a.lerpTo(b, 0)!.gradient.colors.at(-1)).toBe(0xff37d8ff);
    // A plain object is not an instance of the class, so there is nothing to interpolate with;
    // null gives undefined in the same way.
    expect(a.lerpFrom({ kind: 'box' }, 0.5)).toBeUndefined();
    expect(a.lerpTo(null, 0.5)).toBeUndefined();
  });
});
