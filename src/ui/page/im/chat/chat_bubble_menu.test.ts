/*
 * Checks the menu's placement arithmetic on three frames, with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { bubbleMenuPlacement } from './chat_bubble_menu';

describe('the copy menu sits centred above the pressed text', () => {
  it.each([
    // [x, y, width, height] → left, top, pointer
    [[100, 300, 80, 30], { left: 117.5, top: 235, pointer: { x: 140, y: 290 } }],
    [[15, 80, 20, 22], { left: 2.5, top: 15, pointer: { x: 25, y: 70 } }],
    [[200, 500, 45, 60], { left: 200, top: 435, pointer: { x: 222.5, y: 490 } }],
  ] as const)('frame %j', ([x, y, width, height], expected) => {
    // For the first row the middle is 100 + 80 / 2 = 140, so left is 140 - 22.5 = 117.5.
    expect(bubbleMenuPlacement({ offset: { x, y }, size: { width, height } })).toEqual(expected);
  });
});
