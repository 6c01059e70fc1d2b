/*
 * Renders the two label-and-value rows and checks them through what a user sees and taps: when the
 * "更多" link appears, which taps reach a callback, and how wide the label is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RowGrayTitleWhiteDesc, TitleDescWhiteItem } from './label_value_rows';

afterEach(cleanup);

describe('RowGrayTitleWhiteDesc', () => {
  // Only 2 adds the link: 1 behaves like an absent type. The last case shows that the link depends
  // on the type alone, not on there being a value.
  it.each([
    [undefined, 'A-1', false],
    [1, 'A-1', false],
    [2, 'A-1', true],
    [2, undefined, true],
  ])('showType %j with value %j shows "更多": %j', (showType, desc, more) => {
    render(<RowGrayTitleWhiteDesc title="空间编号" desc={desc} showType={showType} />);
    expect(screen.queryByRole('button', { name: '更多' }) !== null).toBe(more);
    expect(screen.getByText('空间编号')).toBeTruthy();
  });

  it('runs the more callback on "更多" only, and does nothing without one', async () => {
    const onMoreTap = vi.fn();
    render(<RowGrayTitleWhiteDesc title="空间编号" desc="A-1" showType={2} onMoreTap={onMoreTap} />);
    await userEvent.click(screen.getByText('A-1'));
    expect(onMoreTap).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(onMoreTap).toHaveBeenCalledTimes(1);
    // The first row is still mounted here; without this, `getByRole` below would find two "更多"
    // buttons and throw.
    cleanup();
    render(<RowGrayTitleWhiteDesc title="空间编号" showType={2} />);
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
  });

  it('gives the label exactly the width asked for, 110 w when none', () => {
    const { container, rerender } = render(
      <RowGrayTitleWhiteDesc title="所属城市" desc="岚城" titleWidth={82} />,
    );
    // A function, so that the label is looked up afresh after the rerender.
    const label = () => container.querySelector('[data-testid="row-gray-title"] > span') as HTMLElement;
    // A given width is plain pixels, 82 to "82px", whereas the default scales with `--nv-w`.
    expect(label().style.width).toBe('82px');
    rerender(<RowGrayTitleWhiteDesc title="所属城市" desc="岚城" />);
    expect(label().style.width).toBe('calc(var(--nv-w) * 110)');
  });
});

describe('TitleDescWhiteItem', () => {
  it('runs onTap from the label as from the value', async () => {
    const onTap = vi.fn();
    render(<TitleDescWhiteItem title="空间位置" desc="查看图例" onTap={onTap} />);
    await userEvent.click(screen.getByText('空间位置'));
    await userEvent.click(screen.getByText('查看图例'));
    // Label and value sit inside one button, so each click bubbles to the same handler: two
    // clicks, two calls.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
