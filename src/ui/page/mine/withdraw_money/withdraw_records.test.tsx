/*
 * Checks how withdrawal records are read from a reply and how one record is drawn. The reading
 * cases use raw JSON-like objects, while the drawing cases build records directly, so a fault in
 * one half does not show up in the other.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ItemMoneyInfo } from './withdraw_money_list_page';
import { readWithdrawRecordsRes, WithDrawMoneyStatus } from './withdraw_records';

describe('withdrawal records', () => {
  it('reads the status, a missing one as waiting, and refuses an unknown code', () => {
    // The third entry has neither status nor amounts, and its id 3.9 is cut to 3.
    const [done, failed, waiting] = readWithdrawRecordsRes({
      list: [{ status: 2, amount: 10000, chargeAmount: 60 }, { status: 3, failMsg: '卡号有误' }, { id: 3.9 }],
    });
    expect(done.status).toBe(WithDrawMoneyStatus.success);
    expect(failed.status).toBe(WithDrawMoneyStatus.filed);
    expect(waiting).toEqual({ id: 3, status: WithDrawMoneyStatus.wait });
    expect(readWithdrawRecordsRes({})).toEqual([]);
    // One bad entry fails the whole list instead of being dropped, and the string '1' is not
    // converted to a number.
    expect(() => readWithdrawRecordsRes({ list: [{ status: 4 }] })).toThrow();
    expect(() => readWithdrawRecordsRes({ list: [{ amount: '1' }] })).toThrow();
  });

  // A failed record without a message still gets its reason line, with nothing after the colon. A
  // successful one hides its message even when it has one.
  it.each([
    [{ status: WithDrawMoneyStatus.filed, failMsg: '卡号有误' }, '提现失败', '拒绝原因：卡号有误'],
    [{ status: WithDrawMoneyStatus.filed }, '提现失败', '拒绝原因：'],
    [{ status: WithDrawMoneyStatus.success, failMsg: '无' }, '提现成功', undefined],
    [{ status: WithDrawMoneyStatus.wait }, '提现中', undefined],
  ])('a record %j shows %s and its reason line only when failed', (record, text, reason) => {
    const { unmount } = render(<ItemMoneyInfo record={{ amount: 10000, chargeAmount: 60, ...record }} />);
    expect(screen.getByText(text)).toHaveStyle({ color: record.status.color });
    // A string here matches any part of the text, so this proves the digits up to "100.0" but not
    // that the number ends there.
    expect(screen.getByTestId('withdraw-record')).toHaveTextContent('提现金额：￥100.0');
    expect(screen.getByTestId('withdraw-record')).toHaveTextContent('提现手续费：￥0.6');
    if (reason) expect(screen.getByText(reason)).toBeInTheDocument();
    else expect(screen.queryByText(/拒绝原因/)).toBeNull();
    unmount();
  });

  it('missing amounts show 0', () => {
    render(<ItemMoneyInfo record={{ status: WithDrawMoneyStatus.wait }} />);
    // The texts run together in page order, so the status following directly proves that the
    // amount is "0" and not "0.0".
    expect(screen.getByTestId('withdraw-record')).toHaveTextContent('提现金额：￥0提现中提现手续费：￥0');
  });
});
