// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startFakeNet } from '../../../../tests/support/fake_net';
import { kFakeCity } from '../../../../fake_service/routes/territory.ts';
import { MyCityList, type MyCityListEnv } from './my_city_list_state';
import { MyCityFamilies, type MyCityManageEnv } from './my_city_manage_state';
import { MyCityRequest } from './my_city_request';
import { groundState } from './my_city_grounds';
import { MyCityDescState } from './my_city_desc_state';
import { okResult, type RequestResult } from '@/biz/blocs/request_result';
import type { MyCityListRes } from './my_city_models';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * The fake service records requests and takes faults under these paths, so they have to match what
 * MyCityRequest really calls.
 */
const kLock = '/velt3/app/city/site/lockCitySite';
const kSwitch = '/velt3/app/city/site/saveSoldStatus';

/** A stopped start's late list would show one district of another name. */
const kStaleList = (): RequestResult<MyCityListRes> =>
  okResult({ cityList: [{ cityId: 99, name: '旧区', status: 1 }], total: 9 });

/**
 * Sends the calls through the real MyCityRequest and records toasts and opened pages. Only the
 * list load is wrapped for stale replies; a switch gets its reply as it comes.
 */
function listEnv(late = new StaleReplies()): MyCityListEnv & { toasts: string[]; opened: unknown[] } {
  const toasts: string[] = [];
  const opened: unknown[] = [];
  return {
    toasts,
    opened,
    cityList: late.wrap(() => MyCityRequest.cityList(), kStaleList),
    saveSoldStatus: (id, s) => MyCityRequest.saveSoldStatus(id, s),
    toast: (t) => toasts.push(t),
    openManage: async (q) => void opened.push(q),
    openDesc: async (q) => void opened.push(q),
  };
}

describe('the district list over the fake service', () => {
  it("loads a master's districts and switches sale only after the server took it", async () => {
    const net = await startFakeNet();
    try {
      await net.loginAs(10003);
      const late = new StaleReplies();
      const env = listEnv(late);
      const s = new MyCityList(env);
      await startDisposeStart(s, late, () => expect(s.state.phase).not.toBe('loading'));
      // Each of the two starts sends its own list request. The rows checked next must come from
      // the second: the stale reply would leave a single district 99 and a total of 9.
      expect(net.fake.requests.filter((r) => r.path.endsWith('/cityList'))).toHaveLength(2);
      expect(s.state.data.cityList.map((r) => [r.cityId, r.status])).toEqual([
        [1, 1],
        [kFakeCity.masterPaused, 0],
        [kFakeCity.masterNoStatus, undefined],
      ]);
      expect(s.state.data.total).toBe(1);
      const noStatus = s.state.data.cityList[2]!;
      // A second toggle while the first is on its way sends nothing.
      const first = s.change(noStatus);
      // The ignored call answers false while the first is still pending, which is why the first
      // promise is kept and awaited only on the next line.
      expect(await s.change(noStatus)).toBe(false);
      expect(await first).toBe(true);
      expect(s.state.data.cityList[2]!.status).toBe(1);
      const sent = net.fake.requests.filter((r) => r.path === kSwitch);
      // A row without a status is switched on: undefined leads to a request for 1, not 0. A single
      // entry also proves that the ignored toggle sent nothing.
      expect(sent.map((r) => r.body)).toEqual([{ siteGoodsId: 105, status: 1 }]);

      // Refused: the row keeps its status.
      net.fake.faults.set(kSwitch, { body: JSON.stringify({ code: 500, msg: 'no', data: null }), times: 1 });
      // The fault holds for one request only, so the switches further down reach the fake service
      // again.
      expect(await s.change(s.state.data.cityList[1]!)).toBe(false);
      expect(s.state.data.cityList[1]!.status).toBe(0);

      // Stopped while a switch is on its way and started again after its reply: the row takes a
      // toggle again.
      const paused = s.state.data.cityList[1]!;
      // Not awaited yet: dispose has to run while the request is still on its way. The reply then
      // belongs to a stopped start and resolves to false.
      const stopped = s.change(paused);
      s.dispose();
      expect(await stopped).toBe(false);
      s.initState();
      expect(s.switchGuard(paused).busy).toBe(false);
      // The row captured earlier still has status 0, so this toggle asks for 1. The next one takes
      // the fresh row, now at 1, back to 0, and the lockGrounds check below needs it paused.
      expect(await s.change(paused)).toBe(true);
      expect(await s.change(s.state.data.cityList[1]!)).toBe(true);
      expect(s.state.data.cityList[1]!.status).toBe(0);

      // The first district is on sale, so this only toasts and opens nothing. The paused second
      // one opens the map, which leaves exactly two entries in opened.
      await s.lockGrounds(s.state.data.cityList[0]!);
      expect(env.toasts).toEqual(['需要先关闭售卖状态']);
      await s.lockGrounds(s.state.data.cityList[1]!);
      await s.editDescribe(s.state.data.cityList[2]!);
      expect(env.opened).toEqual([
        { status: '1', cityId: '4', id: '104', title: '栖岚四区云栖湖畔观景台' },
        { cityId: '5', desc: '' },
      ]);
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave its fake service
      // open for the next one.
      await net.close();
    }
  });

  it('shows the error view to anyone but a city master, and the fake refuses their requests', async () => {
    const net = await startFakeNet();
    try {
      await net.loginAs(10001);
      const late = new StaleReplies();
      const s = new MyCityList(listEnv(late));
      await startDisposeStart(s, late, () => expect(s.state.phase).not.toBe('loading'));
      expect(s.state.phase).toBe('error');
      // Called directly and not through the list state, so the refusal is shown to come from the
      // service. The exact match also checks that its message arrives unchanged.
      expect(await MyCityRequest.lockSites('104', [7])).toEqual({ ok: false, message: '无城主权限' });
      expect(await MyCityRequest.saveSoldStatus(105, 1)).toMatchObject({ ok: false });
      expect(await MyCityRequest.saveDescribe('4', 'x')).toMatchObject({ ok: false });
    } finally {
      await net.close();
    }
  });
});

/**
 * The callbacks write to the same object that is returned, so a test reads current values from
 * env.tips and env.tipOn. Returning a spread copy would freeze both at their starting values. Like
 * the stored preference, tipOn turns false once the notice was shown.
 */
function manageEnv(tip = true): MyCityManageEnv & { toasts: string[]; tips: number; tipOn: boolean } {
  const env = {
    toasts: [] as string[],
    tips: 0,
    tipOn: tip,
    usedSites: (c: string) => MyCityRequest.usedSites(c),
    lockSites: (id: string, n: readonly number[]) => MyCityRequest.lockSites(id, n),
    unlockSites: (id: string, n: readonly number[]) => MyCityRequest.unlockSites(id, n),
    toast: (t: string) => env.toasts.push(t),
    shouldShowCityTip: () => env.tipOn,
    tipShown: () => {
      env.tipOn = false;
    },
    showCityTip: () => {
      env.tips += 1;
    },
  };
  return env;
}

describe('the ground map over the fake service', () => {
  it('places the sites, shows the notice once, locks and opens with the right lists', async () => {
    const net = await startFakeNet();
    try {
      await net.loginAs(10003);
      const env = manageEnv();
      const families = new MyCityFamilies(env);
      const key = { cityId: '4', mode: 'lock' as const };
      // Has to come before manager() and info(): both only peek at their family and throw when
      // nobody holds the member. The load started by this hold acquires the district's selection
      // too.
      families.manageFamily.acquire(key);
      const manager = families.manager(key);
      // The first load places the sites before it publishes 'data', so the grounds are ready to be
      // checked once this wait ends.
      await vi.waitFor(() => expect(manager.store.getState().phase).toBe('data'));
      const info = families.info('4');
      // Reads the state anew on each call, so it sees the grounds after every change. Numbers
      // start at 1 and the array at 0: g(20) is index 19.
      const g = (n: number) => info.state.groundsBeanList[n - 1]!;
      // The number-less sold entry does not land on ground 1.
      expect(g(1).bean).toMatchObject({ isPay: true, userId: 10001 });
      expect([groundState(g(3)), groundState(g(4)), groundState(g(12))]).toEqual([
        'locked',
        'reserved',
        'sold',
      ]);
      expect(env.tips).toBe(1);

      // With an empty selection send() returns before any request, so the list of bodies below
      // still has one entry.
      await info.openOrLock('lock', '104');
      expect(env.toasts).toEqual(['未选择地块']);
      info.lock(g(20));
      info.lock(g(21));
      // A second send while the first is on its way sends nothing.
      const sending = info.openOrLock('lock', '104');
      await info.openOrLock('lock', '104');
      await sending;
      const bodies = net.fake.requests.filter((r) => r.path === kLock).map((r) => r.body);
      // Ground 3 was locked before, and it is sent along after the two newly chosen ones.
      expect(bodies).toEqual([{ siteGoodsId: '104', siteItemNumberList: [20, 21, 3] }]);
      expect(env.toasts.at(-1)).toBe('锁定成功');
      expect(groundState(g(20))).toBe('locked');
      await manager.updateData();
      // Grounds 20 and 21 plus the earlier 3 give a lockQuantity of 3, read back from the service
      // by updateData.
      expect(manager.store.getState()).toMatchObject({ phase: 'data', data: { lockQuantity: 3 } });

      // Refused: the toast with the message; the selection stays for a retry.
      info.lock(g(12));
      net.fake.faults.set(kLock, { body: JSON.stringify({ code: 500, msg: '不行', data: null }), times: 1 });
      await info.openOrLock('lock', '104');
      expect(env.toasts.at(-1)).toBe('锁定失败 = 不行');
      // Only 12 is left in the list, which also shows that the successful lock before had cleared
      // 20 and 21 from the selection.
      expect(info.state.groundsBeanLockList.map((x) => x.number)).toEqual([12]);

      // Open mode of the same district: the same selection container, no notice.
      const openKey = { cityId: '4', mode: 'open' as const };
      // The load family's key joins district and mode, so this is a second load with its own
      // request, while the selection is keyed by district alone and stays shared.
      families.manageFamily.acquire(openKey);
      await vi.waitFor(() => expect(families.manager(openKey).store.getState().phase).toBe('data'));
      expect(env.tips).toBe(1);
      info.unLock(g(20));
      await info.openOrLock('open', '104');
      expect(env.toasts.at(-1)).toBe('开启成功');
      expect(groundState(g(20))).toBe('free');
    } finally {
      await net.close();
    }
  });

  it('a refused first load is an error with the message, without a notice', async () => {
    const net = await startFakeNet();
    try {
      await net.loginAs(10003);
      const env = manageEnv();
      const families = new MyCityFamilies(env);
      net.fake.faults.set('/velt3/app/city/site/getUsedSite', {
        body: JSON.stringify({ code: 500, msg: '城区不存在', data: null }),
        times: 1,
      });
      const key = { cityId: '4', mode: 'lock' as const };
      families.manageFamily.acquire(key);
      await vi.waitFor(() =>
        expect(families.manager(key).store.getState()).toEqual({ phase: 'error', message: '城区不存在' }),
      );
      // A refused load returns before the notice is considered, so the flag stays on and a later
      // load can still show it.
      expect(env.tips).toBe(0);
      expect(env.tipOn).toBe(true);
    } finally {
      await net.close();
    }
  });
});

describe('the district description', () => {
  // One log takes the save, the toast and the close, so their order can be checked as well. The
  // save is logged before its reply is awaited, and a pending save is therefore already visible.
  function desc(reply: () => Promise<RequestResult<true>>) {
    const log: string[] = [];
    const s = new MyCityDescState('4', '湖畔', {
      saveDescribe: async (cityId, text) => {
        log.push(`save ${cityId} ${text}`);
        return reply();
      },
      toast: (t) => log.push(`toast ${t}`),
      closeKeyboard: () => {},
      close: () => log.push('close'),
    });
    return { s, log };
  }

  it('saves after a restart; a save whose page was stopped on the way neither toasts nor closes', async () => {
    const { s, log } = desc(async () => okResult(true as const));
    await startDisposeStart(s);
    s.start();
    await s.save();
    expect(log).toEqual(['save 4 湖畔', 'toast 保存成功', 'close']);

    // Receives the promise's resolver once save() calls the environment, so the test decides when
    // the reply comes. The empty function only gives the variable a value until then.
    let answer: (r: RequestResult<true>) => void = () => {};
    const slow = desc(() => new Promise((r) => (answer = r)));
    slow.s.initState();
    slow.s.start();
    const saving = slow.s.save();
    // Stopped and started again before the reply. The state is live when the answer lands, so a
    // plain stopped flag reset by initState would let the old save toast and close the new page.
    slow.s.dispose();
    slow.s.initState();
    answer(okResult(true as const));
    await saving;
    expect(slow.log).toEqual(['save 4 湖畔']);
    // The abandoned save must not keep the guard busy, or the restarted page could not save.
    expect(slow.s.saving.busy).toBe(false);
  });
});
