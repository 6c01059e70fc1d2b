/*
 * Renders the settings row and checks its optional parts through roles and child counts. One test
 * covers the replaced title, the tap and the divider, the other the bare row.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SettingItemView } from './setting_item_view';

afterEach(cleanup);

describe('SettingItemView', () => {
  it('shows the span in place of the title, and the whole row takes the tap', async () => {
    const onTap = vi.fn();
    render(<SettingItemView title="用户协议" titleSpan={<b>加粗的标题</b>} onTap={onTap} showLine />);
    expect(screen.queryByText('用户协议')).toBeNull();
    // The accessible name comes from the row's content, so finding it proves the span is inside
    // the tappable element.
    const row = screen.getByRole('button', { name: '加粗的标题' });
    await userEvent.click(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('without an icon or a divider: the label alone, the end gap unless noEndGap', () => {
    const { container, rerender } = render(<SettingItemView title="隐私协议" />);
    expect(screen.queryByRole('separator')).toBeNull();
    // The one picture left is the arrow.
    expect(container.querySelectorAll('[data-nv-image]')).toHaveLength(1);
    // Counts all direct children of the row, not just gaps, so only the difference between two
    // renders is meaningful.
    const gaps = () => screen.getByRole('button').children.length;
    const withGap = gaps();
    rerender(<SettingItemView title="隐私协议" noEndGap />);
    expect(gaps()).toBe(withGap - 1);
  });
});
