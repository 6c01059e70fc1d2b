/*
 * Checks chatPictureBox for small, wide, tall, box-shaped, missing and zero natural sizes.
 */
import { describe, expect, it } from 'vitest';
import { chatPictureBox } from './item_chat_message';

describe('chatPictureBox', () => {
  // For 1280 × 720 the scale is min(1, 253/1280, 156/720) ≈ 0.198, so the height is round(142.3) =
  // 142.
  it.each([
    ['a small picture keeps its own size', { width: 64, height: 40 }, { width: 64, height: 40 }],
    ['a wide one is as wide as the box', { width: 1280, height: 720 }, { width: 253, height: 142 }],
    ['a tall one is as high as the box', { width: 720, height: 1280 }, { width: 88, height: 156 }],
    ['one of the box shape fills it', { width: 506, height: 312 }, { width: 253, height: 156 }],
    ['no size yet: the whole box', undefined, { width: 253, height: 156 }],
    ['a size of 0: the whole box', { width: 0, height: 10 }, { width: 253, height: 156 }],
  ])('%s', (_name, natural, box) => {
    expect(chatPictureBox(natural)).toEqual(box);
  });
});
