/*
 * Renders the dialog with different sets of props and checks which buttons, heading and content
 * appear, and in what order a click runs the callbacks. The first test re-renders one mounted
 * dialog in place, going from no buttons to one and then two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DialogMessage } from './dialog_message';

afterEach(cleanup);

describe('DialogMessage', () => {
  it('shows only the buttons it has callbacks for; a button closes the dialog before its callback', () => {
    // Both callbacks push into this one array, so the assertion proves their order and not merely
    // that each ran.
    const order: string[] = [];
    const close = () => order.push('close');
    const { rerender } = render(<DialogMessage content="是否清空搜索记录？" close={close} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    rerender(
      <DialogMessage
        content="是否清空搜索记录？"
        onSure={() => order.push('sure')}
        onSureText="清空"
        close={close}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['清空']);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(order).toEqual(['close', 'sure']);

    const onCancel = vi.fn();
    rerender(
      <DialogMessage
        onSure={() => undefined}
        onSureText="确定撤下"
        onCancel={onCancel}
        onCancelText="取消"
        close={close}
      />,
    );
    // Array equality also fixes the document order: cancel comes before confirm.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['取消', '确定撤下']);
  });

  it('a content control takes the place of the message; the title can be left out', () => {
    render(
      <DialogMessage
        title="请输入操作密码"
        content="看不见"
        contentWidget={<input aria-label="密码" />}
        hideTitle
      />,
    );
    // The message is passed as well, so its absence below shows that the control replaces it.
    expect(screen.getByLabelText('密码')).toBeInTheDocument();
    expect(screen.queryByText('看不见')).toBeNull();
    expect(screen.queryByText('请输入操作密码')).toBeNull();
  });
});
