// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { okResult } from '@/biz/blocs/request_result';
import { MineRequest } from '@/net/mine/mine_quest';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { kFakePayPwd, purchase } from '../../../../../fake_service/routes/space_purchase.ts';
import { addGiftOrder, kGiverId, ownedSpaces } from '../../../../../fake_service/routes/owned_spaces.ts';
import { territory } from '../../../../../fake_service/routes/territory.ts';
import { loadGiftSetting } from './gift_setting';

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
// Each test starts from a reset service with the giver logged in; a test that needs the receiver
// must switch user itself.
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(kGiverId);
});

/**
 * Looks the gift up anew on each call, so a later call sees a status changed in between.
 */
const giftOf = (id: number) => ownedSpaces(net.fake.state).gifts.find((g) => g.orderId === id);

describe('gift orders at the service', () => {
  it('reads the gift setting', async () => {
    expect(await loadGiftSetting()).toEqual(
      okResult({ commission: 150, buyLimitDay: 7, receiveLimitDay: 7 }),
    );
  });

  // Columns are the case name, the target user, the space, its cell ids and the expected message.
  // The name only feeds the test title.
  it.each([
    ['a space of someone else', 10001, 9999, [1201], '空间不存在'],
    ['a cell of another space', 10001, 501, [1204], '空间不存在'],
    ['a busy cell', 10001, 505, [1209], '所选空间正在礼赠中'],
    ['a space inside its waiting period', 10001, 502, [1204], '抱歉，刚购买未满7天的空间无法礼赠哦'],
    ['a space at nftStatus 1', 10001, 504, [1207], '该空间暂不支持礼赠'],
    ['the giver', kGiverId, 501, [1201], '不能礼赠给自己'],
    ['a user who does not exist', 4242, 501, [1201], '受赠用户不存在'],
    ['the same cell twice', 10001, 501, [1201, 1201], '空间编号重复'],
  ])('refuses %s', async (_, target, site, ids, msg) => {
    expect(await MineRequest.postCreateSiteGiveOutOrder(target, kFakePayPwd, site, ids)).toEqual({
      ok: false,
      message: msg,
    });
    // A refusal must leave nothing behind: no gift is recorded, not even an unpaid one.
    expect(ownedSpaces(net.fake.state).gifts).toEqual([]);
  });

  it('refuses a wrong password; the right one holds the cells, and the window frees them again', async () => {
    expect(await MineRequest.postCreateSiteGiveOutOrder(10001, '111111', 501, [1203, 1201])).toEqual({
      ok: false,
      message: '操作密码错误',
    });
    // The ids go in as 1203, 1201, while the result is read in the space's own cell order.
    const made = await MineRequest.postCreateSiteGiveOutOrder(10001, kFakePayPwd, 501, [1203, 1201]);
    expect(made.ok).toBe(true);
    // The 0 only satisfies the type; the expectation above has already failed the test if the
    // order was refused.
    const id = made.ok ? made.data.orderId : 0;
    expect(giftOf(id)?.status).toBe(10);
    // Its fee is an order of the checkout's one fee-order store.
    const fee = () => purchase(net.fake.state).feeOrders.find((f) => f.orderId === id);
    expect(fee()).toMatchObject({ kind: 'giftFee', userId: kGiverId, amount: 150, confirmed: false });
    const cells = () =>
      ownedSpaces(net.fake.state)
        .sites.find((s) => s.id === 501)!
        .cells.map((c) => c.siteStatus);
    // Cells 1201 and 1203 are held, and 1202 between them stays free.
    expect(cells()).toEqual([1, 0, 1]);
    expect(await MineRequest.postCreateSiteGiveOutOrder(10001, kFakePayPwd, 501, [1201])).toEqual({
      ok: false,
      message: '所选空间正在礼赠中',
    });
    // Moves the service clock 301 seconds ahead instead of waiting. The statuses are read only
    // after a list request has gone through at the new time.
    territory(net.fake.state).clockOffsetMs = 301_000;
    expect((await MineRequest.transferOrderList(1, 30)).ok).toBe(true);
    expect(giftOf(id)?.status).toBe(20);
    expect(cells()).toEqual([0, 0, 0]);
    // An expired gift's fee can no longer be paid.
    expect(fee()).toBeUndefined();
    const log = LogStorage.instance.ring.join('\n');
    // Finding the call in the log first shows that it was recorded, so the missing passwords below
    // mean something. Both the right and the wrong one are checked.
    expect(log).toContain('createOrder');
    for (const secret of [kFakePayPwd, '111111']) expect(log).not.toContain(secret);
  });

  it('a paid fee gives the cells: 30 at once, 60 with the cells at the target a minute on', async () => {
    // The gift is put straight into the service's state at status 10, which skips the password
    // step.
    const g = addGiftOrder(net.fake.state, {
      orderId: 9100,
      giverId: kGiverId,
      targetId: 10001,
      siteId: 501,
      itemIds: [1202],
      createdAt: Date.now(),
      status: 10,
    });
    // Listing the order id as paid stands for the payment; the next detail request then reports
    // 30.
    purchase(net.fake.state).paidOrders.push(g.orderId);
    const detail = await MineRequest.getGiveDetail(9100, 1);
    expect(detail.ok && detail.data.status).toBe(30);
    expect((await MineRequest.getGiveDetail(9100, 3)).ok).toBe(false);
    // With the clock 61 seconds ahead, the receiver's list request is followed by status 60.
    territory(net.fake.state).clockOffsetMs = 61_000;
    await net.loginAs(10001);
    const received = await MineRequest.receiveOrderList(1);
    expect(received.ok && received.data).toHaveLength(1);
    // The received list carries no status, so the next line reads it from the service's state.
    expect(received.ok && (received.data[0] as { status?: number }).status).toBeUndefined();
    expect(giftOf(9100)?.status).toBe(60);
    const mine = ownedSpaces(net.fake.state).sites.filter((s) => s.userId === 10001);
    // The receiver now owns a space with just the given cell. Its empty buyAt is what
    // giftWaitRefusal takes as received, so its waiting time counts from receiveAt.
    expect(mine.map((s) => [s.buyAt, s.cells.map((c) => c.siteItemCode)])).toEqual([['', ['PD1-002']]]);
    // In view 2 targetUser is the other party, here the giver. View 1 worked for the giver and is
    // refused to the receiver.
    const asReceiver = await MineRequest.getGiveDetail(9100, 2);
    expect(asReceiver.ok && asReceiver.data.targetUser?.userId).toBe(kGiverId);
    expect((await MineRequest.getGiveDetail(9100, 1)).ok).toBe(false);
  });
});
