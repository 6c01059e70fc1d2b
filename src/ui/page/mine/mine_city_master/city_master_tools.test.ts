// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LogsInterceptor, NetUtils } from 'libs/network_core';
import { SignInterceptor } from '@/base/net/interceptors/sign_interceptor';
import { API } from '@/biz/api/api';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { PayPasswordDialog } from '@/ui/components/dialog/pay_password_dialog';
import { startFakeNet } from '../../../../../tests/support/fake_net';
import { cityMaster } from '../../../../../fake_service/routes/city_master.ts';
import { kFakePayPwd, purchase } from '../../../../../fake_service/routes/space_purchase.ts';
import { MyCityRequest } from '@/ui/page/my_city/my_city_request';
import { Debris, DebrisRecordsRes, MarketingCityInfo } from './city_debris_models';
import { CityDebrisPresentSubmit, type PresentEnv } from './city_debris_present_state';
import { CityDebrisRequest } from './city_debris_request';
import { checkPresentQuantity, givenLine, receivedLine } from './city_debris_state';
import { checkAddition, checkFirstSetting, CityMarketingSet } from './city_marketing_set_state';
import { MarketingCityList } from './city_marketing_state';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

describe('checks and lines', () => {
  // Each row gives the typed text, the largest quantity allowed and the outcome. The maximum
  // itself is accepted (5 of 5) and 6 of 5 is refused. An empty field yields `none` with no toast
  // text, unlike "0", which has one. The accepted quantity comes back as a string without leading
  // zeros: "007" becomes "7".
  it.each([
    ['', 5, { kind: 'none' }],
    ['0', 5, { kind: 'toast', text: '请输入正确的转赠数量' }],
    ['5', 5, { kind: 'ok', quantity: '5' }],
    ['6', 5, { kind: 'toast', text: '转赠数量大于最大数量' }],
    ['007', 9, { kind: 'ok', quantity: '7' }],
  ])('quantity %j of %i', (text, max, outcome) => {
    expect(checkPresentQuantity(text, max)).toEqual(outcome);
  });

  // Pins the cut at six characters: "岚友1000" has exactly six and stays whole, "岚友10001" has seven
  // and keeps its first six plus "...". A missing name leaves just the suffix, not the word
  // "undefined".
  it.each([
    ['岚友1000', '岚友1000-转赠给你'],
    ['岚友10001', '岚友1000...-转赠给你'],
    [undefined, '-转赠给你'],
  ])('received from %j', (name, line) => {
    expect(receivedLine(name)).toBe(line);
  });

  // The name here has ten characters, four past the point where `receivedLine` cuts, so the two
  // lines must not share one shortening step.
  it('a given line shows the whole name', () => {
    expect(givenLine('星河漫游者的湖畔小屋')).toBe('转赠给-星河漫游者的湖畔小屋');
  });

  // Each row has one bad field beside a good one, so it pins which toast belongs to which field,
  // not which check runs first. An empty field and a "0" are told apart by different texts.
  it.each([
    ['', '10', '请输入参与空间数量'],
    ['20', '', '请输入兑换比例'],
    ['0', '10', '空间最少设置为1个'],
    ['20', '0', '碎片最少设置为1个'],
    ['20', '10000', '碎片数量不能大于9999个'],
  ])('first setting %j / %j refused: %s', (spaces, ratio, toast) => {
    expect(checkFirstSetting(spaces, ratio)).toEqual({ ok: false, toast });
  });

  // The limit of 9999 applies to the ratio and to an addition, but not to the first number of
  // spaces, where 100000 passes. The accepted values come back as numbers, ready to be sent.
  it('accepts 9999 fragments and any number of spaces; additions stop at 9999', () => {
    expect(checkFirstSetting('100000', '9999')).toEqual({ ok: true, siteCount: 100000, ratio: 9999 });
    expect(checkAddition('9999')).toEqual({ ok: true, add: 9999 });
    expect(checkAddition('10000')).toEqual({ ok: false, toast: '追加空间数量不能大于9999个' });
    expect(checkAddition('0')).toEqual({ ok: false, toast: '追加空间数量不能小于1个' });
    expect(checkAddition('')).toEqual({ ok: false, toast: '请输入追加空间数量' });
  });

  it('reads the models strictly', () => {
    // A fraction is cut, not rounded (5.9 gives 5), and a null name reads as absent. A number sent
    // as a string is refused instead of being converted.
    expect(Debris.fromJson({ quantity: 5.9, cityName: null })).toEqual({ quantity: 5 });
    expect(() => Debris.fromJson({ quantity: '5' })).toThrow();
    expect(() => DebrisRecordsRes.fromJson({ list: [{ targetUser: 'x' }] })).toThrow();
    const info = {
      id: 1,
      cityId: 2,
      name: 'n',
      jigsawExchange: 0,
      jigsawSendCount: 0,
      jigsawTotalCount: 0,
      siteCount: 0,
      ratio: 0,
      area: 10,
    };
    expect(MarketingCityInfo.fromJson(info)).toEqual(info);
    // Zeros pass in the line above while a missing `area` throws, so the reader must test for
    // absence and not for a falsy value.
    expect(() => MarketingCityInfo.fromJson({ ...info, area: undefined })).toThrow();
  });
});

/**
 * A recording double for the PIN dialog: `close` counts its calls and `setBusy` keeps each value
 * in order. The closures write to the same object `d` that is returned, so a test reads the counts
 * straight from its dialog. `closed` stays false whatever is called.
 */
function dialog(): PayPasswordDialog & { busy: boolean[]; closedTimes: number } {
  const d = {
    busy: [] as boolean[],
    closedTimes: 0,
    closed: false,
    close: () => {
      d.closedTimes += 1;
    },
    clear: () => undefined,
    setBusy: (b: boolean) => void d.busy.push(b),
  };
  return d;
}

describe('the fragment transfer over the fake service', () => {
  it('sends one transfer per completion, keeps the PIN out of the log and moves the fragments', async () => {
    // Ordinary records and errors go into the same array, so the PIN checks below cover what the
    // log interceptor writes on either path.
    const lines: string[] = [];
    const net = await startFakeNet({
      interceptors: [
        new SignInterceptor(),
        new LogsInterceptor({ record: (m) => lines.push(m), error: (m) => lines.push(m) }),
      ],
    });
    try {
      await net.loginAs(10003);
      const toasts: string[] = [];
      let closedPage = 0;
      const env: PresentEnv = {
        transfer: (b) => CityDebrisRequest.transfer(b),
        toast: (t) => toasts.push(t),
        askPin: () => undefined,
        closePage: () => {
          closedPage += 1;
        },
      };
      // 10003 holds 25 fragments of district 2 (holding 71) and gives 4 to 10001.
      const submit = new CityDebrisPresentSubmit({ userId: '10001', debrisNum: '4', debrisId: '71' }, env);
      const d = dialog();
      // Left without an await so that the next commit begins while this one is still in flight.
      // The single toast after both have finished shows that the overlapping commit was dropped.
      const first = submit.commit('246802', d);
      await submit.commit('246802', d);
      await first;
      expect(toasts).toEqual(['转赠失败:操作密码错误']);
      await submit.commit(kFakePayPwd, d);
      expect(toasts.at(-1)).toBe('转赠成功');
      // Two completions have run by now, one refused and one successful, yet the dialog and the
      // page were each closed once: a refused PIN closes neither.
      expect([d.closedTimes, closedPage]).toEqual([1, 1]);
      // Three commits were made but two requests are expected: the first with the wrong PIN and
      // the later one with the right PIN. The overlapping commit must not reach the service.
      const sent = net.fake.requests.filter((r) => r.path.endsWith('/jigsaw/transfer/transfer'));
      expect(sent).toHaveLength(2);
      expect(lines.join('\n')).not.toContain('246802');
      expect(lines.join('\n')).not.toContain(kFakePayPwd);
      const holdings = purchase(net.fake.state).fragments;
      // The sender goes from 25 to 25 - 4 = 21, and the receiver holds 4 of the same district.
      // Checking both sides catches a transfer that only takes or only gives.
      expect(holdings.find((h) => h.userSiteJigsawId === 71)?.holdQuantity).toBe(21);
      expect(holdings.find((h) => h.userId === 10001 && h.cityId === 2)?.holdQuantity).toBe(4);

      // The fake refuses what the page cannot check: over the holding, someone else's, oneself.
      const refused = await Promise.all([
        CityDebrisRequest.transfer({
          targetUserId: 10001,
          payPwd: kFakePayPwd,
          userSiteJigsawId: 71,
          quantity: 22,
        }),
        CityDebrisRequest.transfer({
          targetUserId: 10001,
          payPwd: kFakePayPwd,
          userSiteJigsawId: 72,
          quantity: 1,
        }),
        CityDebrisRequest.transfer({
          targetUserId: 10003,
          payPwd: kFakePayPwd,
          userSiteJigsawId: 71,
          quantity: 1,
        }),
      ]);
      // Holding 71 has 21 left, so 22 is one too many. The other two ask for a quantity of 1, so
      // their refusal comes from the holding or the receiver and not from the amount.
      expect(refused.map((r) => r.ok)).toEqual([false, false, false]);
    } finally {
      // In `finally`, so a failed expectation still shuts the fake service down.
      await net.close();
    }
  });

  it('a refusal without a message reads "请求失败，请重试"', async () => {
    const toasts: string[] = [];
    const env: PresentEnv = {
      // The fallback text is already in the result when it reaches the submit, which adds only its
      // "转赠失败:" prefix. No service is needed for this case.
      transfer: async (): Promise<RequestResult<true>> => ({ ok: false, message: '请求失败，请重试' }),
      toast: (t) => toasts.push(t),
      askPin: () => undefined,
      closePage: () => undefined,
    };
    await new CityDebrisPresentSubmit({ userId: '1', debrisNum: '1', debrisId: '1' }, env).commit(
      '123456',
      dialog(),
    );
    expect(toasts).toEqual(['转赠失败:请求失败，请重试']);
  });
});

describe('the marketing tool over the fake service', () => {
  it('keeps the ratio once set, lets the spaces only grow, and refuses others', async () => {
    const net = await startFakeNet();
    try {
      await net.loginAs(10003);
      // Fixes the id at 305; of the remaining arguments the second is the number of spaces and the
      // third the ratio, as the settings read back below show.
      const set = (e: number, s: number, r: number) => CityDebrisRequest.cityDebirsSet(305, e, s, r);
      expect(await set(0, 20, 10)).toEqual({ ok: true, data: true });
      expect(await set(0, 20, 12)).toEqual({ ok: false, message: '兑换比例设置后不能变更' });
      // One space fewer than the 20 already set is refused. 577 is refused as well although it
      // grows, so there is an upper bound besides the rule against shrinking.
      expect(await set(0, 19, 10)).toMatchObject({ ok: false });
      expect(await set(0, 577, 10)).toMatchObject({ ok: false });
      // The three refused calls changed nothing: 20 spaces at a ratio of 10 still give 20 × 10 =
      // 200 fragments.
      expect(await CityDebrisRequest.getCityDebirsInfo(305)).toMatchObject({
        ok: true,
        data: { ratio: 10, siteCount: 20, jigsawTotalCount: 200 },
      });

      const toasts: string[] = [];
      // The stopped start's late settings would show another count.
      const late = new StaleReplies();
      const s = new CityMarketingSet('305', {
        getInfo: late.wrap(
          (id: number) => CityDebrisRequest.getCityDebirsInfo(id),
          (): RequestResult<MarketingCityInfo> => ({
            ok: true,
            data: MarketingCityInfo.fromJson({
              id: 305,
              cityId: 5,
              name: '旧区',
              jigsawExchange: 0,
              jigsawSendCount: 0,
              jigsawTotalCount: 990,
              siteCount: 99,
              ratio: 10,
              area: 0,
            }),
          }),
        ),
        set: (id, e, c, r) => CityDebrisRequest.cityDebirsSet(id, e, c, r),
        toast: (t) => toasts.push(t),
      });
      // Before the settings are in, the switch and "修改参数" do nothing.
      await s.toggle();
      expect(s.modifyKind).toBe('none');
      await startDisposeStart(s, late, () => expect(s.state.info).toBeDefined());
      // 20 is the count saved through `set` above; 99 here would mean the stale reply had replaced
      // it.
      expect(s.state.info?.siteCount).toBe(20);
      // The field takes the increase, not the new total: 20 + 5 = 25. The count is then checked
      // both in the page's state and in the service's own record, so an update made on screen
      // alone would fail.
      s.add.setText('5');
      expect(await s.submitAdd()).toBe(true);
      expect(s.state.info?.siteCount).toBe(25);
      expect(cityMaster(net.fake.state).marketing.find((m) => m.id === 305)?.siteCount).toBe(25);

      await net.loginAs(10001);
      expect(await CityDebrisRequest.getCityDebirsInfo(305)).toEqual({ ok: false, message: '无城主权限' });
      // For a user without the right, the list call gives `undefined`, whereas the settings call
      // above gives a refusal with a message. Callers have to handle both shapes.
      expect(await CityDebrisRequest.marketingCityList()).toBeUndefined();
    } finally {
      await net.close();
    }
  });

  it('a failed help article toasts its text instead of opening it', async () => {
    const opened: string[] = [];
    const toasts: string[] = [];
    // The stopped start's late article would be a web address.
    const late = new StaleReplies();
    const list = new MarketingCityList({
      // An empty list is enough to reach the `data` phase, which leaves the article as the only
      // thing under test.
      cityList: async () => ({ goodsList: [] }),
      getArticle: late.wrap(
        async (): Promise<RequestResult<string>> => ({ ok: false, message: '文章不存在' }),
        (): RequestResult<string> => ({ ok: true, data: 'https://old.test/help' }),
      ),
      toast: (t) => toasts.push(t),
      openBrowser: (_t, url) => opened.push(url),
      openSettings: async () => undefined,
    });
    await startDisposeStart(list, late, () => expect(list.state.phase).toBe('data'));
    list.openHelp();
    // Both arrays are compared together: the stale article would put an address in the first, and
    // a swallowed failure would leave the second empty.
    expect([opened, toasts]).toEqual([[], ['文章不存在']]);
  });
});

describe('locked grounds and the space purchase', () => {
  it('a ground the master locked cannot be ordered, a free one can', async () => {
    const net = await startFakeNet();
    try {
      await net.loginAs(10003);
      // The lock names 104 while the orders below name `cityId` 4, so the service has to relate
      // the two ids for the refusal to work.
      expect(await MyCityRequest.lockSites('104', [30, 3])).toEqual({ ok: true, data: true });
      expect(await MyCityRequest.saveSoldStatus(104, 1)).toEqual({ ok: true, data: true });
      // Posts directly through `NetUtils`, which is why the expectations read the raw `msg` and
      // `code` instead of an `ok` result. Ground 30 is in the locked list and 31 is not.
      const order = (n: number) =>
        NetUtils.post(API.createOrder, undefined, { cityId: 4, siteItemList: [{ siteItemNumber: n }] });
      expect((await order(30)).msg).toBe('所选空间已被占用，请重新选择');
      expect((await order(31)).code).toBe(200);
    } finally {
      await net.close();
    }
  });
});
