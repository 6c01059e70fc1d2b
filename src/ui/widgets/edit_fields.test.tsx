/*
 * Drives the two edit fields through a real controller and reads the outcome back from it, so each
 * test covers the path from a DOM event through the field into the shared text. The cases cover
 * length limits, the counter, disabled fields and, for the form row, formatters. Each test creates
 * its own controller, so no text carries over between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ContentEdit } from './content_edit';
import { FormEdit } from './form_edit';
import { TextEditingController } from './text_editing_controller';

// The queries search the whole document, so a field left mounted would also match in the next
// test.
afterEach(cleanup);

/**
 * The extra props are spread last, so a test can override any default here, including the enabled
 * flag. The label doubles as the accessible name that the queries use.
 */
const formRow = (controller: TextEditingController, extra: Partial<Parameters<typeof FormEdit>[0]> = {}) => (
  <FormEdit
    controller={controller}
    keyboardType="number"
    enabled
    textDirection="ltr"
    textAlign="end"
    prefixLabel="提现金额"
    hintText="请输入金额"
    {...extra}
  />
);

describe('ContentEdit', () => {
  it('stops taking text at 100 characters without a maximum length', async () => {
    // Starting at 99 leaves room for one character: "b" makes 100, then "c" is refused and changes
    // nothing, which is why the callback is expected once.
    const controller = new TextEditingController('a'.repeat(99));
    const onChanged = vi.fn();
    render(<ContentEdit controller={controller} maxLines={3} hintText="简介" onChanged={onChanged} />);
    const field = screen.getByRole('textbox', { name: '简介' });
    await userEvent.type(field, 'bc');
    expect(controller.text).toBe(`${'a'.repeat(99)}b`);
    expect(onChanged).toHaveBeenCalledTimes(1);
    // A paste beyond the limit is cut to it.
    fireEvent.change(field, { target: { value: 'x'.repeat(150) } });
    // At the limit, even a change that replaces the whole value leaves the old text standing; the
    // cut to 100 shows only after the controller is cleared.
    expect(controller.text).toBe(`${'a'.repeat(99)}b`);
    controller.clear();
    fireEvent.change(field, { target: { value: 'x'.repeat(150) } });
    expect(controller.text).toBe('x'.repeat(100));
  });

  it('shows the built-in counter only with the flag, and a given counter in its place', async () => {
    const controller = new TextEditingController();
    const { rerender } = render(
      <ContentEdit controller={controller} maxLines={2} maxLength={30} hintText="名称" />,
    );
    expect(screen.queryByTestId('content-edit-counter')).toBeNull();

    rerender(<ContentEdit controller={controller} maxLines={2} maxLength={30} hintText="名称" showCounter />);
    expect(screen.getByTestId('content-edit-counter')).toHaveTextContent('0/30');
    // Two Chinese characters count as 2.
    await userEvent.type(screen.getByRole('textbox'), '你好');
    expect(screen.getByTestId('content-edit-counter')).toHaveTextContent('2/30');

    rerender(
      <ContentEdit
        controller={controller}
        maxLines={2}
        hintText="名称"
        showCounter
        counter={<b>自己的计数</b>}
      />,
    );
    expect(screen.getByTestId('content-edit-counter')).toHaveTextContent('自己的计数');
  });

  it('a disabled box keeps its text and takes no input', async () => {
    const controller = new TextEditingController('群名称');
    render(<ContentEdit controller={controller} maxLines={1} enabled={false} hintText="群名" />);
    const field = screen.getByRole('textbox');
    expect(field).toBeDisabled();
    // Typing into a disabled element changes nothing, so the controller keeps its starting text.
    await userEvent.type(field, 'x');
    expect(controller.text).toBe('群名称');
  });
});

describe('FormEdit', () => {
  it('disabled shows its text but takes neither input nor focus', async () => {
    const controller = new TextEditingController('100');
    render(formRow(controller, { enabled: false }));
    const field = screen.getByRole('textbox', { name: '提现金额' });
    expect(field).toHaveValue('100');
    await userEvent.click(field);
    expect(field).not.toHaveFocus();
    await userEvent.type(field, '5');
    expect(controller.text).toBe('100');
  });

  it('keeps to its maximum length without a counter and runs its formatters first', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const digits = (next: string) => next.replace(/\D/g, '');
    const { container } = render(formRow(controller, { maxLength: 4, onChanged, inputFormatters: [digits] }));
    // Key by key: "1" is kept, "a" is stripped and leaves "1", then "2", "3" and "4" fill the
    // field to "1234", and "5" goes past the limit of 4.
    await userEvent.type(screen.getByRole('textbox'), '1a2345');
    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    expect(container.textContent).not.toMatch(/\d+\/4/);
  });
});
