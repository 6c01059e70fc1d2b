// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net';
import { kMemberPaths, memberIncome } from '../../../../fake_service/routes/member_income.ts';
import { MineRequest } from '@/net/mine/mine_quest';
import type { ForceModel } from '@/model/force_model';
import type { DialgoInvitationProps } from '@/ui/components/dialog/dialgo_invitation';
import { forceTypeOf, kMineInvitationEnv, MineInvitationState, ShareInfo } from './mine_invitation_state';
import { okResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * One fake service for the whole file, started once; the reset before each test keeps their data
 * apart.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
beforeEach(async () => {
  net.fake.reset();
  // Needed before every test and not just once, as one of them ends logged in as 10003.
  await net.loginAs(10001);
});

const other = (versionCode: number, isForce: number): ForceModel => ({
  brand: 'other',
  versionCode,
  isForce,
});

// The build is 57 throughout; the last two columns are the type held before and the type expected.
// Without an entry of brand "other" the held type stays, hence 1 gives 1 and 2 gives 2. Otherwise
// the last such entry decides: 1 if it names build 57 and forces it, else 2. So [57 forced, 58
// forced] gives 2, because 58 is not this build.
describe('forceTypeOf', () => {
  it.each<[string, ForceModel[], 1 | 2, 1 | 2]>([
    ['no entry of brand "other"', [{ brand: 'oppo', versionCode: 57, isForce: 1 }], 1, 1],
    ['an empty list', [], 2, 2],
    ['this build forced', [other(57, 1)], 1, 1],
    ['another version', [other(56, 1)], 1, 2],
    ['this build not forced', [other(57, 0)], 1, 2],
    ['two entries: the later forces', [other(56, 0), other(57, 1)], 2, 1],
    ['two entries: the later does not', [other(57, 1), other(58, 1)], 1, 2],
  ])('%s', (_, list, current, type) => {
    expect(forceTypeOf(list, 57, current)).toBe(type);
  });
});

describe('ShareInfo', () => {
  // A value that is not a string is read as '' and not converted, so the title 5 doesn't become
  // "5". A missing key gives '' as well.
  it.each([
    [
      { shareTitle: '邀请', sharePath: 'https://a.test/s' },
      { shareTitle: '邀请', sharePath: 'https://a.test/s' },
    ],
    [
      { shareTitle: 5, sharePath: null },
      { shareTitle: '', sharePath: '' },
    ],
    [{}, { shareTitle: '', sharePath: '' }],
  ])('%j reads %j and writes both keys', (json, info) => {
    expect(ShareInfo.fromJson(json)).toEqual(info);
    // Compares the keys as an ordered list, so this fixes their order too.
    expect(Object.keys(ShareInfo.toJson(ShareInfo.fromJson(json)))).toEqual(['shareTitle', 'sharePath']);
  });
});

/**
 * Keeps the real requests, which reach the fake service, and replaces only what would touch the
 * screen or the build number. Toasts and dialog props are collected for the tests to read.
 */
function opened(late = new StaleReplies()) {
  const toasts: string[] = [];
  const posters: Omit<DialgoInvitationProps, 'close'>[] = [];
  const s = new MineInvitationState({
    ...kMineInvitationEnv,
    // A stopped start's late replies would bring another title and review mode.
    inviteDetail: late.wrap(kMineInvitationEnv.inviteDetail, () =>
      okResult({ shareTitle: '旧标题', sharePath: 'https://old.test/p' }),
    ),
    getApiForce: late.wrap(kMineInvitationEnv.getApiForce, () =>
      okResult([{ brand: 'other', versionCode: 57, isForce: 1 }]),
    ),
    // The same build as the late force entry above, so a late reply that got through would turn
    // the type to 1 where the fresh start gives 2.
    versionCode: () => 57,
    toast: (t) => toasts.push(t),
    // Resolves at once, so awaiting a tap doesn't wait for a dialog to close.
    showInvitation: async (props) => {
      posters.push(props);
    },
  });
  return { s, toasts, posters };
}

/**
 * Checks every 10 ms, up to 300 times, so it waits about 3 seconds. The final expect turns a
 * timeout into a failure instead of letting the test run on.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};
/**
 * Filters the request log anew on each call, so it includes claims sent since the last look.
 */
const claims = () => net.fake.requests.filter((r) => r.path === kMemberPaths.receiveContribution);

describe('MineInvitationState', () => {
  it("started, stopped and started again: the fresh start's share text and mode, the late ones dropped", async () => {
    const late = new StaleReplies();
    const { s, posters } = opened(late);
    // The second start counts as loaded once the share text is there; the poster below then shows
    // whether a late title or type slipped in.
    await startDisposeStart(s, late, () => expect(s.state.shareInfo).toBeDefined());
    await s.showDialogInvitationFunc();
    expect(posters[0]).toMatchObject({ shareTitle: '邀请好友注册栖岚坊，领取贡献值', type: 2 });
    s.dispose();
  });

  it('sends one claim per invitee at a time; success reloads page 1 with the row claimed', async () => {
    const { s, toasts } = opened();
    s.initState();
    await s.list._refresh();
    expect(s.list.state.dataList?.[0]).toMatchObject({ id: 7001, isCanReceive: 1 });
    // Both claims start before either is awaited, which is what puts the second one inside the
    // first one's flight.
    const first = s.getContribution(0);
    const second = s.getContribution(0);
    // Read before any await: the guard is busy as soon as the claim starts, and the neighbour's
    // guard is untouched.
    expect([s.claimGuard(7001).busy, s.claimGuard(7002).busy]).toEqual([true, false]);
    await Promise.all([first, second]);
    expect(claims().map((r) => r.body)).toEqual([{ id: 7001 }]);
    expect(toasts).toEqual(['领取成功']);
    // The reload may still be running when the claim's promise settles, so the new row is polled
    // for. isCanReceive goes from 1, claimable, to 2, claimed.
    await until(() => Number(s.list.state.dataList?.[0].isCanReceive) === 2);
    expect(s.claimGuard(7001).busy).toBe(false);
    expect(memberIncome(net.fake.state).contribution.get(10001)).toBe(300);
    // Claimed meanwhile elsewhere: the service refuses with its msg, and the list is not reloaded.
    const listed = () => net.fake.requests.filter((r) => r.path === kMemberPaths.inviteUserList).length;
    const before = listed();
    // Changed in the service alone, so the loaded list still takes the row for claimable and sends
    // the request.
    memberIncome(net.fake.state).invitees[5].isCanReceive = 2;
    await s.getContribution(5);
    expect(toasts).toEqual(['领取成功', '已领取']);
    expect(listed()).toBe(before);
    s.dispose();
  });

  it("a refusal without a msg shows nothing; a stranger's invitee is refused", async () => {
    const { s, toasts } = opened();
    await s.list._refresh();
    // The fault applies to one request, so it hits this claim and not the one sent later as 10003.
    net.fake.faults.set(kMemberPaths.receiveContribution, { code: 500, msg: '', times: 1 });
    await s.getContribution(0);
    expect(toasts).toEqual([]);
    expect(s.claimGuard(7001).busy).toBe(false);
    await net.loginAs(10003);
    // Sent directly, since the loaded list belongs to 10001 and the point is the service's answer
    // to another user.
    expect(await MineRequest.receiveContribution(7006)).toEqual({ ok: false, message: '邀请记录不存在' });
    expect(memberIncome(net.fake.state).invitees[5].isCanReceive).toBe(1);
  });

  it('the poster takes what has arrived by the tap; a failed user info is a toast', async () => {
    net.fake.faults.set('/velt3/app/user/userInfo', { code: 500, msg: '用户信息获取失败', times: 1 });
    const { s, toasts, posters } = opened();
    // Tapped before anything has loaded: the poster still opens, with empty texts and type 1.
    await s.showDialogInvitationFunc();
    // loadData meets the user info fault while the other two succeed, so the second poster has the
    // share text and type 2 but still no nickname.
    await Promise.all([s.getInviteDetail(), s.loadData(), s.getForceAp()]);
    await s.showDialogInvitationFunc();
    expect(posters[0]).toEqual({ shareTitle: '', sharePath: '', avatarUrl: '', nickname: '', type: 1 });
    expect(posters[1]).toMatchObject({
      shareTitle: '邀请好友注册栖岚坊，领取贡献值',
      sharePath: expect.stringMatching(/kind=invite&inviteCode=INV10001$/),
      nickname: '',
      type: 2,
    });
    expect(toasts).toEqual(['用户信息获取失败']);
  });
});
