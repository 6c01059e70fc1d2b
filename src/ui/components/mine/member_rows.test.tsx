/*
 * Checks the phone and nickname masks on their own, then the two member rows that use them. The
 * commission row is checked for its joined text, the invitee row for which claim states let a tap
 * through to `onReceive`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { maskNickname, maskTel } from './member_masks';
import { MemberFriendItem, MemberGetItem } from './member_rows';

afterEach(cleanup);

describe('masks', () => {
  // Eight characters is the longest phone left whole. At nine, the first three stay, four become
  // "****" and the last two remain.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '123****89'],
    ['13812345678', '138****5678'],
    ['', ''],
  ])('phone %j → %j', (tel, shown) => {
    expect(maskTel(tel)).toBe(shown);
  });

  // Lengths 10, 11, 11 and 12: only exactly 11 is masked, whether digits or not, so an ordinary
  // nickname of that length loses its middle too.
  it.each([
    ['岚友一二三四五六七八', '岚友一二三四五六七八'],
    ['13912345678', '139****5678'],
    ['岚友一二三四五六七八九', '岚友一****六七八九'],
    ['岚友一二三四五六七八九十', '岚友一二三四五六七八九十'],
  ])('nickname %j → %j', (nickname, shown) => {
    expect(maskNickname(nickname)).toBe(shown);
  });
});

const getItem = (amounts: number, index = 0, count = 2) => (
  <MemberGetItem
    nickname="受邀会员"
    tel="13812345678"
    avatarUrl=""
    index={index}
    count={count}
    amounts={amounts}
    onTap={() => undefined}
  />
);

describe('MemberGetItem', () => {
  // Cents become yuan with at least one decimal: 50 reads 0.5 and 100 reads 1.0. The row always
  // writes "+ " itself, so -250 keeps its own sign after it.
  it.each([
    [0, '+ 0.0'],
    [5, '+ 0.05'],
    [50, '+ 0.5'],
    [100, '+ 1.0'],
    [1999, '+ 19.99'],
    [12345, '+ 123.45'],
    [-250, '+ -2.5'],
  ])('%s cents reads %j', (amounts, text) => {
    render(getItem(amounts));
    // The spans join without spaces, and this row masks the phone but not the nickname.
    expect(screen.getByRole('button')).toHaveTextContent(`受邀会员138****5678${text}`);
  });
});

describe('MemberFriendItem', () => {
  const friend = (isCanReceive: number, onReceive = vi.fn(), busy = false) => {
    render(
      <MemberFriendItem
        nickname="岚友"
        avatar=""
        isCanReceive={isCanReceive}
        index={4}
        count={6}
        busy={busy}
        onReceive={onReceive}
      />,
    );
    return onReceive;
  };

  it('a claimable row hands its index over', async () => {
    const onReceive = friend(1);
    await userEvent.click(screen.getByRole('button', { name: '领取' }));
    expect(onReceive).toHaveBeenCalledWith(4);
  });

  // 3 has no look of its own and falls back to that of 0.
  it.each([
    [2, '已领取'],
    [0, '无法领取'],
    [3, '无法领取'],
  ])('isCanReceive %s shows %s and does nothing', async (isCanReceive, text) => {
    const onReceive = friend(isCanReceive);
    const button = screen.getByRole('button', { name: text });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onReceive).not.toHaveBeenCalled();
  });

  it('a row whose claim is on its way does not claim again', async () => {
    // A busy row's button is not disabled, so the click does reach its handler; the `!busy` check
    // there is what stops a second claim.
    const onReceive = friend(1, vi.fn(), true);
    const button = screen.getByRole('button', { name: '领取' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await userEvent.click(button);
    expect(onReceive).not.toHaveBeenCalled();
  });
});
