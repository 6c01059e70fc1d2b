/*
 * Checks how a float rises, shrinks and fades over its second, and how the painter handles several
 * at once. A fake context records the text, alpha, scale and height of what is drawn, grouped by
 * frame, while a manual clock decides when frames come. The painter reports each finished float by
 * its id through a callback, which the tests collect to see that none ends early or twice.
 */
import { describe, expect, it } from 'vitest';
import { floatPose, FloatsPainter, type FloatsLayout } from './floats_painter';
import { manualClock } from './manual_clock';

const layout: FloatsLayout = {
  width: 390,
  height: 100,
  ratio: 2,
  start: 96,
  rise: 70,
  fontSize: 18,
  lineHeight: 21.6,
  fontFamily: 'sans-serif',
};

/** A canvas whose context records each text drawn, with its alpha and transform. */
function recordingCanvas() {
  const drawn: { text: string; alpha: number; scale: number; y: number }[][] = [];
  // The same array is pushed into drawn at each clear and filled afterwards, so last() sees the
  // texts of the newest frame, or none if it was only cleared.
  let frame: (typeof drawn)[number] = [];
  let transform = [1, 0, 0, 1, 0, 0];
  const ctx = {
    globalAlpha: 1,
    font: '',
    textAlign: '',
    textBaseline: '',
    fillStyle: '',
    setTransform: (...m: number[]) => void (transform = m),
    clearRect: () => {
      frame = [];
      drawn.push(frame);
    },
    // A method and not an arrow function, because it reads the alpha set on the context through
    // this. The height uses the horizontal scale, which holds while floats are scaled evenly.
    fillText(text: string, _x: number, y: number) {
      frame.push({
        text,
        alpha: this.globalAlpha,
        scale: transform[0] / 2,
        y: transform[5] / 2 + (y * transform[0]) / 2,
      });
    },
  };
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, drawn, last: () => drawn.at(-1) ?? [] };
}

describe('floats', () => {
  // At 500 ms half of the 70 rise is done, 96 - 35 = 61, the scale is halfway from 1 to 1/3, and
  // the alpha is 0.5. Before 0 and after 1000 ms the pose stays at its ends.
  it.each([
    [-50, 96, 1, 1],
    [0, 96, 1, 1],
    [500, 61, 2 / 3, 0.5],
    [1000, 26, 1 / 3, 0],
    [1600, 26, 1 / 3, 0],
  ])('at %d ms a float sits at %d, scaled %d, alpha %d', (elapsed, bottom, scale, alpha) => {
    const pose = floatPose(elapsed, layout);
    expect(pose.bottom).toBeCloseTo(bottom, 6);
    expect(pose.scale).toBeCloseTo(scale, 6);
    expect(pose.alpha).toBeCloseTo(alpha, 6);
  });

  it('draws each float until its second is over, ends each once, and then stops asking for frames', () => {
    const { canvas, last } = recordingCanvas();
    const time = manualClock();
    const ended: number[] = [];
    const painter = new FloatsPainter(canvas, (id) => ended.push(id), time.clock);
    painter.setLayout(layout);
    expect([canvas.width, canvas.height]).toEqual([780, 200]);
    painter.setText('功德圆满+1');
    painter.add(1);
    time.frameAt(400);
    painter.add(2);
    time.frameAt(500);
    // The first float is 500 ms old and the second 100 ms, and alpha falls by a tenth each 100 ms:
    // 0.5 and 0.9, drawn in the order they were added.
    expect(last().map((d) => [d.text, d.alpha])).toEqual([
      ['功德圆满+1', 0.5],
      ['功德圆满+1', 0.9],
    ]);
    // The text's middle is half a (scaled) line above the float's bottom edge.
    expect(last()[0]!.y).toBeCloseTo(61 - (21.6 / 2) * (2 / 3), 6);

    // The wish changes while both fly: both show the new one.
    painter.setText('平安+1');
    time.frameAt(1000);
    expect(ended).toEqual([1]);
    expect(last().map((d) => d.text)).toEqual(['平安+1']);
    // The second float was added at 400, so at 1399 it is 999 ms old and still flying; one
    // millisecond later it ends.
    time.frameAt(1399);
    expect(ended).toEqual([1]);
    time.frameAt(1400);
    expect(ended).toEqual([1, 2]);
    expect(last()).toEqual([]);
    expect(time.waiting).toBe(false);
    expect(painter.playing).toBe(0);
  });

  it('asks for one frame at a time however many floats are added in between', () => {
    const { canvas, drawn } = recordingCanvas();
    const time = manualClock();
    const painter = new FloatsPainter(canvas, () => undefined, time.clock);
    painter.setLayout(layout);
    // Counted from here because drawings made before the floats were added must not be included.
    const before = drawn.length;
    for (let id = 1; id <= 5; id++) painter.add(id);
    time.frameAt(16);
    // One drawing for five adds also shows that add itself draws nothing and waits for the frame.
    expect(drawn.length - before).toBe(1);
    expect(drawn.at(-1)).toHaveLength(5);
  });
});
