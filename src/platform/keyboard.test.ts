/*
 * Drives DevKeyboard through a fake visual viewport whose height the test changes, and compares
 * what the two listeners heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevKeyboard } from './keyboard';

describe('DevKeyboard in a phone browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports the covered bottom as an inset and its visibility once per change', () => {
    const viewport = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 844);
    const insets: number[] = [];
    const shown: boolean[] = [];
    const keyboard = new DevKeyboard();
    const stopInset = keyboard.onInsetChange((i) => insets.push(i));
    keyboard.onVisibilityChange((v) => shown.push(v));
    const resize = (height: number) => {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    };
    resize(500);
    resize(500);
    resize(844);
    // Only the inset listener stops here: the last resize covers 844 - 600 = 244 pixels, above the
    // threshold of 844 / 5 = 168.8, so visibility alone gains an entry.
    stopInset();
    resize(600);
    expect(insets).toEqual([344, 0]);
    expect(shown).toEqual([true, false, true]);
  });
});
