/*
 * Checks the style object getDecoration builds: corners, border, fill and gradient.
 */
import { describe, expect, it } from 'vitest';
import { UIkit } from './uikits';

describe('UIkit.getDecoration', () => {
  it.each([
    [{ allRadius: 8, topRight: 20 }, '8px 8px 8px 8px'],
    [{ allRadius: 0, topRight: 20 }, '0px 20px 0px 0px'],
    [{ topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 }, '1px 2px 3px 4px'],
    [{}, '0px 0px 0px 0px'],
  ])('corners of %j', (options, radius) => {
    // Radii follow the CSS order: top left, top right, bottom right, bottom left. A non-zero
    // allRadius overrides single corners, so topRight 20 is ignored beside 8 but used beside 0.
    expect(UIkit.getDecoration(options).borderRadius).toBe(radius);
  });

  it('draws a border only with a border size, black unless coloured', () => {
    expect(UIkit.getDecoration({ borderColor: 0xffff0000 }).border).toBeUndefined();
    expect(UIkit.getDecoration({ borderSize: 0, borderColor: 0xffff0000 }).border).toBeUndefined();
    expect(UIkit.getDecoration({ borderSize: 1 }).border).toBe('1px solid #000');
    expect(UIkit.getDecoration({ borderSize: 2, borderColor: 0xffff0000 }).border).toBe(
      '2px solid rgb(255, 0, 0)',
    );
  });

  it('is transparent without a colour and passes a gradient through', () => {
    expect(UIkit.getDecoration().backgroundColor).toBe('transparent');
    const d = UIkit.getDecoration({ color: 0x80000000, gradient: 'linear-gradient(red, blue)' });
    // Colours carry alpha in the top byte: 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(d.backgroundColor).toBe('rgba(0, 0, 0, 0.502)');
    expect(d.backgroundImage).toBe('linear-gradient(red, blue)');
  });
});
