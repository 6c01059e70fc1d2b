/*
 * Uses the operation password dialog the way a page does: the opener pushes a route onto a test
 * navigator, TestStack renders it, and the test then types into the field or calls the returned
 * handle. The navigator must be installed and the user set before the dialog opens, because both
 * are read from shared globals. Those globals are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NvNavigatorHolder } from 'libs/nv_ui_lib';
import { TestNavigator, TestStack } from '../../../../tests/support/test_navigator';
import { AccountManager } from '@/auth/account_manager';
import { pinDigitsOf } from '@/ui/widgets/pin_code_field';
import { showPayPasswordDialog, type PayPasswordDialog } from './pay_password_dialog';

let nav: TestNavigator;
beforeEach(() => {
  nav = new TestNavigator();
  NvNavigatorHolder.current = nav;
});
afterEach(() => {
  cleanup();
  NvNavigatorHolder.current = undefined;
  AccountManager.instance.userInfo = undefined;
});

function open(payPwdStatus: number) {
  // Set before rendering, because the content reads payPwdStatus once, when it mounts, to decide
  // whether to offer the set page.
  AccountManager.instance.userInfo = { userId: 7, payPwdStatus } as typeof AccountManager.instance.userInfo;
  const completed: string[] = [];
  let handle!: PayPasswordDialog;
  act(() => {
    handle = showPayPasswordDialog({ onCompleted: (pin) => completed.push(pin) });
  });
  render(<TestStack nav={nav} />);
  const input = screen.getByLabelText('操作密码');
  const cells = () => screen.getByTestId('pin-code-field').textContent;
  return { handle, completed, input, cells };
}

describe('pinDigitsOf', () => {
  it.each([
    ['', ''],
    ['12 34-56', '123456'],
    ['1234567890', '123456'],
    ['a1b2', '12'],
  ])('%j keeps %j', (text, digits) => expect(pinDigitsOf(text)).toBe(digits));
});

describe('showPayPasswordDialog', () => {
  it('masks every digit, drops what is not a digit and reports the sixth digit once', () => {
    const { completed, input, cells } = open(1);
    expect(screen.getByText('请输入操作密码')).toBeTruthy();
    fireEvent.change(input, { target: { value: '12a' } });
    expect(cells()).toBe('●●');
    expect(completed).toEqual([]);
    // A paste of a longer text keeps the first six digits and completes at once.
    fireEvent.change(input, { target: { value: '12 3456789' } });
    // The text holds nine digits once the space is dropped, and the first six, 123456, stay.
    expect(cells()).toBe('●●●●●●');
    expect(input).toHaveProperty('value', '123456');
    expect(completed).toEqual(['123456']);
    // Cut to six digits this is again 123456, the value already in the field, so no second
    // completion may follow.
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(completed).toEqual(['123456']);
  });

  it('offers the set page only to a user without a password', () => {
    open(0);
    expect(screen.getByRole('button', { name: '设置密码' })).toBeTruthy();
    cleanup();
    // cleanup unmounts the page but leaves the navigator's entries, so the first dialog's route is
    // dropped by hand before the second opens.
    nav.entries = [];
    open(1);
    expect(screen.queryByRole('button', { name: '设置密码' })).toBeNull();
  });

  it('the handle clears, holds input while busy and closes exactly once', () => {
    const { handle, input, cells } = open(1);
    fireEvent.change(input, { target: { value: '654321' } });
    act(() => handle.clear());
    expect(cells()).toBe('');
    // Busy, the field keeps its focus (so the phone keeps its keyboard) and takes no digit.
    input.focus();
    act(() => handle.setBusy(true));
    expect(input).toHaveFocus();
    expect(input).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(input, { target: { value: '1' } });
    expect(cells()).toBe('');
    act(() => handle.setBusy(false));
    expect(input).toHaveFocus();
    fireEvent.change(input, { target: { value: '1' } });
    expect(cells()).toBe('●');
    act(() => handle.close());
    expect(nav.entries).toHaveLength(0);
    // Needs no wait: close() sets the flag itself before it pops the route.
    expect(handle.closed).toBe(true);
    // The second call returns at the closed flag, so it cannot pop a route that lies underneath.
    act(() => handle.close());
    expect(nav.entries).toHaveLength(0);
  });

  it('a tap outside closes it and the handle then knows', async () => {
    const { handle } = open(1);
    expect(nav.entries[0]?.def.barrierDismissible).toBe(true);
    act(() => nav.pop());
    // A pop that bypasses the handle sets closed only in the then of the route's promise, so
    // pending microtasks must run first.
    await Promise.resolve();
    expect(handle.closed).toBe(true);
  });
});
