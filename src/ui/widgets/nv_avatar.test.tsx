/*
 * Renders the avatar for each kind of address and reads two results: the data-avatar mark for the
 * source chosen, and the inline background for the picture drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { NvAvatar } from './nv_avatar';

afterEach(cleanup);

describe('NvAvatar', () => {
  // The first three values are falsy and stop at the `!!url` check; the last two are non-empty, so
  // only isWebAddress turns them away.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a device path', 'file:///sdcard/me.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s shows the stand-in picture', (_, url) => {
    const { container } = render(<NvAvatar url={url} size={40} alt="头像" />);
    expect(container.querySelector('[data-avatar]')?.getAttribute('data-avatar')).toBe('stand-in');
    const picture = container.querySelector<HTMLElement>('[data-nv-image="painted"]');
    expect(picture?.style.backgroundImage).toContain('mine_averUrl.png');
    expect(picture?.style.width).toBe('40px');
  });

  it('a web address is asked for, the stand-in shown while it loads', () => {
    const { container } = render(<NvAvatar url="https://img.example.com/a.png" size={40} />);
    expect(container.querySelector('[data-avatar]')?.getAttribute('data-avatar')).toBe('picture');
    const waiting = container.querySelector<HTMLElement>('[data-nv-image="placeholder"]');
    expect(waiting?.style.backgroundImage).toContain('mine_averUrl.png');
  });
});
