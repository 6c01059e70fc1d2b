/*
 * Checks the list and fee texts, the choice of cells and the gift confirmation, with mocks passed
 * in as the env so that toasts, pages and requests are only recorded. The space and args fixtures
 * are shared by the tests and describe the same space. For the confirmation, submitEnv builds the
 * env, and its started helper takes a state through start, dispose and start, so each of those
 * tests runs on a state that has been remounted.
 */
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';
import { describe, expect, it, vi } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { DigitalSpaceModel } from '@/model/digital_space_model';
import type { PayPasswordDialog } from '@/ui/components/dialog/pay_password_dialog';
import { feeText, listText, readIdListText, readListText, type GiftSetting } from './gift_setting';
import {
  MinePresentSpaceState,
  MinePresentSubmitState,
  type PresentSubmitEnv,
  type SpaceChoiceEnv,
} from './mine_present_state';

describe('list texts', () => {
  it('writes "[1203, 1204]" and reads it back, later entries keeping their blank', () => {
    expect(listText([1203, 1204])).toBe('[1203, 1204]');
    // Text entries keep the blank after the comma, yet readIdListText turns the same form into
    // plain numbers.
    expect(readListText('[1203, 1204]')).toEqual(['1203', ' 1204']);
    expect(readIdListText(listText([1203, 1204, 7]))).toEqual([1203, 1204, 7]);
    expect(readListText(listText(['PD1-001', 'PD1-002']))).toEqual(['PD1-001', ' PD1-002']);
    // An empty list has to read as no entries, not as one empty entry, because areaText counts ten
    // per entry.
    expect(readListText('[]')).toEqual([]);
  });

  // One bad entry spoils the list: "[12, x]" gives undefined and not [12], so the confirmation
  // refuses instead of ordering fewer spaces than were chosen.
  it.each(['[12, x]', '[1.5]', '[, 3]'])('refuses the damaged id list %j whole', (text) => {
    expect(readIdListText(text)).toBeUndefined();
  });

  // Cents become yuan with at least one decimal, so 150 reads 1.5 and 0 reads 0.0. An unknown fee
  // reads "--", which keeps it apart from a fee of zero.
  it.each([
    [0, '0.0元'],
    [150, '1.5元'],
    [1234, '12.34元'],
    [5, '0.05元'],
    [undefined, '--'],
  ])('fee %j reads %j', (cents, text) => {
    expect(feeText(cents)).toBe(text);
  });
});

/**
 * Cells 1 and 3 are free and cell 2, with status 1, is busy, so select-all should yield [1, 3].
 */
const space = DigitalSpaceModel.fromJson({
  id: 501,
  quantity: 3,
  nftStatus: 0,
  cityName: '岚城',
  siteHeadImgUrl: '',
  authCode: 'A',
  buyAt: '2026-01-01 00:00:00',
  receiveAt: '',
  siteItemList: [
    { itemId: 1, siteItemNumber: 1, siteItemCode: 'A-1', siteStatus: 0 },
    { itemId: 2, siteItemNumber: 2, siteItemCode: 'A-2', siteStatus: 1 },
    { itemId: 3, siteItemNumber: 3, siteItemCode: 'A-3', siteStatus: 0 },
  ],
});
/**
 * The assertion holds only for ids 1 to 3; another id would pass undefined on to the test.
 */
const item = (id: number) => space.siteItemList.find((i) => i.itemId === id)!;

describe('MinePresentSpaceState', () => {
  const make = () => {
    const env: SpaceChoiceEnv = { showToast: vi.fn(), openSearch: vi.fn() };
    return { env, s: new MinePresentSpaceState(space, env) };
  };

  it('keeps the tap order, ignores busy rows and hands both lists on', () => {
    const { env, s } = make();
    // Cell 3 is added, cell 2 is dropped for its status and cell 1 is appended, which gives [3, 1]
    // and not the fixture's order.
    s.tapItem(item(3));
    s.tapItem(item(2));
    s.tapItem(item(1));
    s.done();
    expect(env.openSearch).toHaveBeenCalledWith({
      spaceIdList: '[3, 1]',
      spaceLocationList: '[A-3, A-1]',
      spaceId: '501',
      cityName: '岚城',
    });
  });

  it('select-all chooses the free rows; only its own toggle flips the flag', () => {
    const { env, s } = make();
    s.tapSelectAll();
    expect(s.state).toEqual({ ids: [1, 3], codes: ['A-1', 'A-3'], selectAll: true });
    // Leaves only cell 3 chosen while the flag stays true, so the next toggle clears the choice
    // instead of filling it.
    s.tapItem(item(1));
    expect(s.state.selectAll).toBe(true);
    s.tapSelectAll();
    expect(s.state).toEqual({ ids: [], codes: [], selectAll: false });
    s.done();
    expect(env.showToast).toHaveBeenCalledWith('请选择礼赠的空间~');
    expect(env.openSearch).not.toHaveBeenCalled();
  });
});

/**
 * userId and siteId have to be digits only, because sendCreate turns them into numbers and refuses
 * other text before any request.
 */
const args = {
  spaceIdList: '[1, 3]',
  siteId: '501',
  cityName: '岚城',
  headerUrl: '',
  userName: '岚友',
  userId: '10001',
  spaceLocationList: '[A-1, A-3]',
};

function dialog(): PayPasswordDialog {
  return { close: vi.fn(), clear: vi.fn(), setBusy: vi.fn(), closed: false };
}

function submitEnv(setting: () => Promise<RequestResult<GiftSetting>>) {
  // Holds the callback given to showPin in place of a real dialog, which shows that the password
  // was asked for; the tests call create with a dialog of their own.
  let pin: ((pin: string, d: PayPasswordDialog) => void) | undefined;
  const replies = new StaleReplies();
  const env: PresentSubmitEnv = {
    // A late reply of a stopped start would name another fee.
    loadGiftSetting: vi.fn(
      replies.wrap(setting, () =>
        okResult<GiftSetting>({ commission: 999, buyLimitDay: 1, receiveLimitDay: 1 }),
      ),
    ),
    createOrder: vi.fn(async () => okResult({ orderId: 77 })),
    showToast: vi.fn(),
    showPin: vi.fn((onCompleted) => {
      pin = onCompleted;
    }),
    openCashier: vi.fn(),
  };
  /** The page's logic over [env], started, disposed and started again as a remount does. */
  const started = () => startDisposeStart(new MinePresentSubmitState(args, env), replies);
  // pin is returned as a function because the variable is set only when showPin runs; a plain
  // property would keep the undefined of this moment.
  return { env, pin: () => pin, started };
}

describe('MinePresentSubmitState', () => {
  const ok150 = async () => okResult<GiftSetting>({ commission: 150, buyLimitDay: 7, receiveLimitDay: 7 });

  it('shows area and fee, and opens the checkout at the fee with one create request', async () => {
    const { env, pin, started } = submitEnv(ok150);
    const s = await started();
    // initState does not wait for the setting, so the fee has to be polled for. The area needs no
    // reply: two ids at ten each make 20.
    await vi.waitFor(() => expect(s.feeText).toBe('1.5元'));
    expect(s.areaText).toBe('20㎡');
    await s.submit();
    const d = dialog();
    // Both calls start before either is awaited, so the second meets the guard while the first
    // request is still pending.
    const first = s.create('135790', d);
    const second = s.create('135790', d);
    await Promise.all([first, second]);
    expect(env.createOrder).toHaveBeenCalledTimes(1);
    // The route texts '10001', '501' and '[1, 3]' arrive here as numbers.
    expect(env.createOrder).toHaveBeenCalledWith(10001, '135790', 501, [1, 3]);
    expect(env.openCashier).toHaveBeenCalledWith({ orderId: '77', price: '150', from: '2' });
    // The password's work is done: its digits are gone and the dialog closed before the checkout.
    expect(d.clear).toHaveBeenCalled();
    // Vitest numbers calls across all mocks, so the smaller number is the earlier call.
    expect(vi.mocked(d.close).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(env.openCashier).mock.invocationCallOrder[0]!,
    );
    expect(pin()).toBeDefined();
  });

  it('a refusal toasts the message and keeps the dialog, emptied for the next try', async () => {
    const { env, started } = submitEnv(ok150);
    // Replacing the mock works because the state looks createOrder up on the env at each call.
    env.createOrder = vi.fn(async () => failResult<{ orderId: number }>('操作密码错误'));
    const s = await started();
    await vi.waitFor(() => expect(s.state.commission).toBe(150));
    const d = dialog();
    await s.create('111111', d);
    expect(env.showToast).toHaveBeenCalledWith('操作密码错误');
    expect(d.close).not.toHaveBeenCalled();
    expect(d.clear).toHaveBeenCalled();
    expect(env.openCashier).not.toHaveBeenCalled();
  });

  it('without the setting shows "--", asks again on the tap and never opens the dialog at an unknown fee', async () => {
    const { env, started } = submitEnv(async () => failResult<GiftSetting>());
    const s = await started();
    // openPin returns at once while the setting is loading, so a tap made too early would send no
    // third request and show no toast.
    await vi.waitFor(() => expect(s.state.settingLoading).toBe(false));
    expect(s.feeText).toBe('--');
    // One request for each start, one for the tap.
    await s.submit();
    expect(env.loadGiftSetting).toHaveBeenCalledTimes(3);
    expect(env.showToast).toHaveBeenCalledWith('请求失败，请重试');
    expect(env.showPin).not.toHaveBeenCalled();
    env.loadGiftSetting = vi.fn(ok150);
    // This tap receives the fee of 150 and goes on to the dialog within the same submit.
    await s.submit();
    expect(env.showPin).toHaveBeenCalledTimes(1);
  });
});
