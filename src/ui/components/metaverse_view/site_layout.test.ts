/*
 * Checks the site numbering in both directions and then compares the stored marker file with it. A
 * site number goes through siteCell and sitePosition, and siteAt and cellAtPosition must lead back
 * to the same number. The layout tests reuse sitePosition as the reference, so the numbering is
 * checked first by literal values and then serves to judge the 576 stored points.
 */
import { describe, expect, it } from 'vitest';
import markerText from './marker.json?raw';
import { cellAtPosition, kSiteCount, siteAt, siteCell, sitePosition } from './site_layout';
import { freshSitePoints } from './site_points';

describe('site numbering', () => {
  // Site 31 shows the hole at work: rows 0 to 2 hold sites 1 to 27, row 3 holds 28 to 30 before
  // the hole, so 31 lands in column 6.
  it.each([
    [1, { block: 0, row: 0, col: 0 }, { x: 90, y: 110 }],
    [28, { block: 0, row: 3, col: 0 }, { x: 90, y: 290 }],
    [31, { block: 0, row: 3, col: 6 }, { x: 450, y: 290 }],
    [34, { block: 0, row: 4, col: 0 }, { x: 90, y: 350 }],
    [37, { block: 0, row: 4, col: 6 }, { x: 450, y: 350 }],
    [43, { block: 0, row: 5, col: 6 }, { x: 450, y: 410 }],
    [46, { block: 0, row: 6, col: 0 }, { x: 90, y: 470 }],
    [73, { block: 1, row: 0, col: 0 }, { x: 735, y: 110 }],
    [289, { block: 4, row: 0, col: 0 }, { x: 1410, y: 755 }],
    [505, { block: 7, row: 0, col: 0 }, { x: 1410, y: 1400 }],
    [576, { block: 7, row: 8, col: 8 }, { x: 1890, y: 1880 }],
  ])('site %i lies at %o, %o', (site, cell, point) => {
    expect(siteCell(site)).toEqual(cell);
    expect(sitePosition(site)).toEqual(point);
    expect(siteAt(cell)).toBe(site);
    expect(cellAtPosition(point)).toEqual(cell);
  });

  it('numbers 576 sites, each once, and back again from its cell and its position', () => {
    const seen = new Set<string>();
    for (let site = 1; site <= kSiteCount; site++) {
      const cell = siteCell(site)!;
      expect(siteAt(cell)).toBe(site);
      expect(siteAt(cellAtPosition(sitePosition(site)!)!)).toBe(site);
      // A Set compares objects by identity, so the position is stored as text to make duplicates
      // collapse.
      seen.add(JSON.stringify(sitePosition(site)));
    }
    expect(seen.size).toBe(576);
  });

  it('spaces the middle column 62.5 apart and the others 60', () => {
    const dx = (a: number, b: number) => sitePosition(b)!.x - sitePosition(a)!.x;
    expect(dx(73, 74)).toBe(62.5);
    // Site 81 is column 8 of block 1: 735 + 8 × 62.5 = 1235.
    expect(sitePosition(81)!.x).toBe(1235);
    expect(dx(1, 2)).toBe(60);
    expect(dx(145, 146)).toBe(60);
  });

  it.each([0, -1, 577, 1.5, Number.NaN])('has no site %s', (site) => {
    expect(siteCell(site)).toBeUndefined();
  });

  it.each([
    { block: 0, row: 4, col: 4 },
    { block: 8, row: 0, col: 0 },
    { block: 0, row: 9, col: 0 },
  ])('has no site in %o', (cell) => {
    expect(siteAt(cell)).toBeUndefined();
  });
});

describe('the committed layout', () => {
  it('holds every site once at the place the numbering gives, unchosen, positions written as decimals', () => {
    const points = (
      JSON.parse(markerText) as { points: { id: number; isSelected: boolean; x: number; y: number }[] }
    ).points;
    expect(points).toHaveLength(576);
    expect(new Set(points.map((p) => p.id)).size).toBe(576);
    for (const p of points) {
      expect(p.isSelected).toBe(false);
      expect({ x: p.x, y: p.y }).toEqual(sitePosition(p.id));
    }
    // Parsing turns 90.0 into 90, so only the raw text can show how the number was written.
    expect(markerText).toContain('"x": 90.0');
    expect(markerText).toContain('"x": 797.5');
  });

  it('gives fresh records on every load', () => {
    const first = freshSitePoints();
    const second = freshSitePoints();
    expect(first).not.toBe(second);
    expect(first[0]).not.toBe(second[0]);
    // Index 30 holds site 31, at x = 90 + 6 × 60 and y = 110 + 3 × 60.
    expect(first[30]).toEqual({
      id: 31,
      isSelected: false,
      isLocked: false,
      isWaitingPay: false,
      x: 450,
      y: 290,
    });
  });
});
