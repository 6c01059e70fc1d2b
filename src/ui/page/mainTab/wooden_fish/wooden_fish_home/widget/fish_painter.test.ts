/*
 * Checks the fish's press curve, its fit inside the box and the frames a tap asks for. A fake
 * canvas context turns each drawing back into a rectangle in CSS pixels, so the expectations read
 * as positions on the page. A manual clock sets the time of each frame, which makes the sizes
 * partway through a press exact enough to compare.
 */
import { describe, expect, it } from 'vitest';
import { FishPainter, fishScale, type FishLayout } from './fish_painter';
import { manualClock } from './manual_clock';

/**
 * The recorder below divides by a fixed 2, so its results are CSS pixels only while this ratio
 * stays 2.
 */
const layout: FishLayout = { width: 180, height: 145, ratio: 2 };

/** A canvas whose context records, for each frame, where the picture was drawn on it. */
function recordingCanvas() {
  const frames: { x: number; y: number; width: number; height: number }[][] = [];
  let transform = [1, 0, 0, 1, 0, 0];
  const ctx = {
    imageSmoothingQuality: '',
    setTransform: (...m: number[]) => void (transform = m),
    // The painter clears once per drawing, so a clear opens a new frame; a drawing without a
    // picture leaves that frame empty.
    clearRect: () => void frames.push([]),
    drawImage(_picture: unknown, x: number, y: number, w: number, h: number) {
      // The painter scales and moves but never skews, so the two skew terms are skipped.
      const [a, , , d, e, f] = transform as [number, number, number, number, number, number];
      // In CSS pixels of the canvas.
      frames
        .at(-1)!
        .push({ x: (a * x + e) / 2, y: (d * y + f) / 2, width: (a * w) / 2, height: (d * h) / 2 });
    },
  };
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  return { canvas, frames, last: () => frames.at(-1) ?? [] };
}

/** A picture twice as wide as it is high, as decoded. */
const wide = { width: 400, height: 200 } as HTMLImageElement;
const square = { width: 300, height: 300 } as HTMLImageElement;

describe('fish', () => {
  // At 100 ms half the press is over, so the width is halfway from 170 to 180, which is 175 of
  // 180. Times outside 0 to 200 ms are clamped to the ends.
  it.each([
    [-20, 170 / 180, 135 / 145],
    [0, 170 / 180, 135 / 145],
    [100, 175 / 180, 140 / 145],
    [200, 1, 1],
    [500, 1, 1],
  ])('%d ms after a tap the fish is scaled %d × %d', (elapsed, x, y) => {
    const s = fishScale(elapsed);
    expect(s.x).toBeCloseTo(x, 9);
    expect(s.y).toBeCloseTo(y, 9);
  });

  it('fits the picture inside its box around the middle, and draws again when it changes', () => {
    const { canvas, last } = recordingCanvas();
    const painter = new FishPainter(canvas, manualClock().clock);
    painter.setLayout(layout);
    expect([canvas.width, canvas.height]).toEqual([360, 290]);
    expect(last()).toEqual([]);
    painter.setPicture(wide);
    // The fit is the smaller of 180/400 and 145/200, 0.45, giving 180 × 90 with (145 - 90) / 2 =
    // 27.5 left above.
    expect(last()).toEqual([{ x: 0, y: 27.5, width: 180, height: 90 }]);
    painter.setPicture(square);
    // Here the height limits the fit: 145 × 145, with (180 - 145) / 2 = 17.5 at the left.
    expect(last()).toEqual([{ x: 17.5, y: 0, width: 145, height: 145 }]);
  });

  it('a tap draws the pressed fish at once, grows it back frame by frame and then stops asking for frames', () => {
    const { canvas, last } = recordingCanvas();
    const time = manualClock();
    const painter = new FishPainter(canvas, time.clock);
    painter.setLayout(layout);
    painter.setPicture(wide);
    painter.press();
    // No frame has run yet: press draws by itself before it asks for one.
    expect(last()[0]!.width).toBeCloseTo(170, 6);
    expect(last()[0]!.height).toBeCloseTo(90 * (135 / 145), 6);
    time.frameAt(100);
    expect(last()[0]!.width).toBeCloseTo(175, 6);
    // Tapped again halfway: pressed again, and 200 ms from this tap before it rests.
    painter.press();
    expect(last()[0]!.width).toBeCloseTo(170, 6);
    time.frameAt(250);
    // 150 ms after the second tap, three quarters of the 10 pixels are back: 170 + 7.5.
    expect(last()[0]!.width).toBeCloseTo(177.5, 6);
    expect(painter.pressing).toBe(true);
    time.frameAt(300);
    // At exactly 200 ms the tick drops the press before drawing, so the fish is at full size and
    // no further frame is asked for.
    expect(last()).toEqual([{ x: 0, y: 27.5, width: 180, height: 90 }]);
    expect(painter.pressing).toBe(false);
    expect(time.waiting).toBe(false);
  });
});
