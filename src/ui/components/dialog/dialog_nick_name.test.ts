import { describe, expect, it } from 'vitest';
import { limitChars } from './dialog_nick_name';

describe('limitChars', () => {
  it.each([
    ['', 3, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc'],
    ['岚友栖坊', 2, '岚友'],
    // A character made of several code units counts once and is never cut in half.
    ['😀😀😀', 2, '😀😀'],
    ['👨‍👩‍👧a', 1, '👨‍👩‍👧'],
  ])('%j to %i → %j', (text, max, limited) => {
    expect(limitChars(text, max)).toBe(limited);
  });
});
