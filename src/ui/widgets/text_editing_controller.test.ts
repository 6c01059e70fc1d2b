/*
 * Checks the per-edit length limit as a pure function, then the controller's change notices
 * through a mock listener. Lengths are counted in code points throughout.
 */
import { describe, expect, it, vi } from 'vitest';
import { characterCount, limitLength, TextEditingController } from './text_editing_controller';

describe('limitLength', () => {
  it.each([
    ['within the limit passes', 'abc', 'ab', 5, 'abc'],
    ['exactly at the limit passes', 'abcde', 'abcd', 5, 'abcde'],
    ['one more at the limit is refused', 'abcdef', 'abcde', 5, 'abcde'],
    ['a paste beyond the limit is cut', 'abcdefgh', 'ab', 5, 'abcde'],
    ['no limit passes everything', 'x'.repeat(300), '', undefined, 'x'.repeat(300)],
    ['a zero limit takes nothing', 'a', '', 0, ''],
  ])('%s', (_name, next, previous, max, expected) => {
    expect(limitLength(next, previous, max)).toBe(expected);
  });

  it('counts characters, not UTF-16 units, and never splits one', () => {
    const emoji = '😀';
    expect(characterCount(emoji.repeat(3))).toBe(3);
    expect(limitLength(emoji.repeat(4), '', 3)).toBe(emoji.repeat(3));
    // Twenty of these characters fill 40 UTF-16 units, yet the edit passes because it is exactly
    // 20 code points.
    expect(limitLength('𠀀'.repeat(20), '𠀀'.repeat(19), 20)).toBe('𠀀'.repeat(20));
  });
});

describe('TextEditingController', () => {
  it('tells its listeners of real changes only, and none after dispose', () => {
    const c = new TextEditingController('a');
    const heard = vi.fn();
    c.addListener(heard);
    c.setText('a');
    expect(heard).not.toHaveBeenCalled();
    c.setText('ab');
    c.clear();
    // Setting the same text again returned early, so only the change to "ab" and the clear count.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(c.text).toBe('');
    c.dispose();
    // Dispose drops the listeners but not the text, so this still changes the value, unheard.
    c.setText('z');
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
