/*
 * Checks the arithmetic behind the image preview without rendering the page: the starting page,
 * where drags settle, and the limits of zoom and offset. The last group runs subscribe and dispose
 * in the order in which a page's effects may start, stop and start again.
 */
import { describe, expect, it } from 'vitest';
import { startDisposeStart } from '../../../tests/lifecycle';
import { PageController, PhotoViewController, startPage } from './image_preview_screen_state';

describe('startPage', () => {
  it.each([
    ['the given page', 1, 2, 1],
    ['negative', -1, 2, 0],
    ['not a number', Number.NaN, 2, 0],
    ['beyond the last', 5, 2, 1],
    ['no pictures', 3, 0, 0],
  ])('%s', (_n, index, count, expected) => expect(startPage(index, count)).toBe(expected));
});

describe('PageController', () => {
  // One controller serves all the calls, so each starts from the page the previous one left: 0, 0,
  // 1, 2, 2, 1, 1. At 390 px wide, "far" means more than 78 px.
  it('turns on a far or fast drag, never past either end', () => {
    const c = new PageController(0, 3);
    expect(c.settle(-30, -0.1, 390)).toBe(0); // short and slow: stays
    expect(c.settle(-30, -0.8, 390)).toBe(1); // fling
    expect(c.settle(-200, 0, 390)).toBe(2); // far
    expect(c.settle(-390, -2, 390)).toBe(2); // past the last
    expect(c.settle(100, 0.8, 390)).toBe(1);
    // A fling against the drag's direction does not turn.
    expect(c.settle(-30, 0.8, 390)).toBe(1);
  });

  it('follows the finger in the middle and resists beyond the ends', () => {
    // Page 1 rests at -390, and a drag of -100 is added in full.
    expect(new PageController(1, 3).dragOffset(-100, 390)).toBe(-490);
    // Past an end only 0.35 of the drag counts: 0 + 35 here, and -780 - 35 = -815 on the last page
    // below.
    expect(new PageController(0, 3).dragOffset(100, 390)).toBeCloseTo(35);
    expect(new PageController(2, 3).dragOffset(-100, 390)).toBeCloseTo(-815);
  });
});

describe('PhotoViewController', () => {
  it('keeps the factor within 0.8 and 4.1 and the offset within the overhang, and resets', () => {
    const z = new PhotoViewController();
    const seen: number[] = [];
    z.subscribe((v) => seen.push(v.factor));
    z.update(9, 1000, 1000, 390, 390, 844);
    // 390 × 4.1 = 1599 px: overhang 604.5 px sideways and 377.5 px up and down.
    expect(z.current.factor).toBe(4.1);
    expect(z.current.x).toBeCloseTo(604.5);
    expect(z.current.y).toBeCloseTo(377.5);
    expect(z.isZoomedIn).toBe(true);
    // At 0.8 the picture measures 312 px, smaller than the page both ways, so there is no overhang
    // and the offset becomes 0.
    z.update(0.1, 50, 50, 390, 390, 844);
    expect(z.current).toEqual({ factor: 0.8, x: 0, y: 0 });
    z.reset();
    expect(z.current).toEqual({ factor: 1, x: 0, y: 0 });
    expect(seen).toEqual([4.1, 0.8, 1]);
  });
});

describe('the zoom started, stopped and started again', () => {
  it('keeps its value; only the live start hears a change', async () => {
    const zoom = new PhotoViewController();
    zoom.update(2, 0, 0, 390, 390, 844);
    const heard: string[] = [];
    let starts = 0;
    let off = () => {};
    // As the page's effects do on each mount: the zoom painted on change; the cleanup lets it go.
    const page = {
      initState: () => {
        const start = ++starts;
        off = zoom.subscribe((v) => heard.push(`${start} ${v.factor}`));
      },
      dispose: () => {
        off();
        zoom.dispose();
      },
    };
    await startDisposeStart(page);
    expect(zoom.current.factor).toBe(2);
    zoom.update(3, 0, 0, 390, 390, 844);
    // The first number is the start that heard the change, the second the factor: the first
    // start's listener is gone.
    expect(heard).toEqual(['2 3']);
    page.dispose();
    zoom.reset();
    // After the dispose the reset still changes the value but reaches no listener.
    expect(heard).toEqual(['2 3']);
  });
});
