// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { okResult, failResult, type RequestResult } from '@/biz/blocs/request_result';
import { TerritoryRequest } from '@/biz/blocs/territory_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { startFakeNet } from '../../../../../../tests/support/fake_net';
import { startDisposeStart, StaleReplies } from '../../../../../../tests/lifecycle';
import { auth } from '../../../../../../fake_service/routes/auth';
import { purchase } from '../../../../../../fake_service/routes/space_purchase';
import {
  codeButton,
  isRefusedPin,
  PaySecretAgainSetState,
  PaySecretChangeState,
  PaysecretState,
  PaySecretSetState,
  type PaySecretEnv,
} from './pay_secret_state';

/**
 * Builds a PaySecretEnv whose effects are logged as strings in one array, so a test can check the
 * order across requests, toasts and navigation. An override replaces the recording version of a
 * request, so it must push its own entry if the test counts it. The default postChangestatus
 * leaves no entry.
 */
function recordingEnv(overrides: Partial<PaySecretEnv['requests']> = {}) {
  const calls: string[] = [];
  let tick: (() => void) | undefined;
  const env: PaySecretEnv = {
    requests: {
      postChangestatus: async () => okResult(true),
      // The comma expression logs the call and then yields okResult(true). The repeated password
      // is not recorded, so these tests do not check it.
      postChangePayPwd: async (c, p) => (calls.push(`reset ${c} ${p}`), okResult(true)),
      postSetPayPwd: async (p) => (calls.push(`set ${p}`), okResult(true)),
      sendSmsCode: async (tel, type) => (calls.push(`sms ${tel} ${type}`), okResult(true)),
      ...overrides,
    },
    toast: (t) => calls.push(`toast ${t}`),
    toastTip: (t) => calls.push(`tip ${t}`),
    openChangePage: () => calls.push('change page'),
    openSetPage: (code) => calls.push(`set page ${code}`),
    openAgainSetPage: (secret, code) => calls.push(`again page ${secret} ${code}`),
    back: () => calls.push('back'),
    popTimes: (n) => calls.push(`pop ${n}`),
    goMine: () => calls.push('mine'),
    refreshUser: () => calls.push('refresh'),
    // Stands in for the one-second timer without real time. It holds a single callback, so a
    // second subscription would replace the first, and the returned function clears it.
    everySecond: (t) => {
      tick = t;
      return () => (tick = undefined);
    },
  };
  // tick and ticking are functions because the callback changes after destructuring; a plain value
  // would stay as it was at creation. Ticking with no subscription does nothing.
  return { env, calls, tick: () => tick?.(), ticking: () => tick !== undefined };
}

describe('refused operation passwords', () => {
  // The refused rows keep one step of +1, -1 or 0 between all neighbouring digits. The accepted
  // rows break it: 890123 falls from 9 to 0, 135791 steps by 2 and then drops, and 111112 repeats
  // but ends with a step of 1.
  it.each([
    ['123456', true],
    ['654321', true],
    ['000000', true],
    ['012345', true],
    ['543210', true],
    ['999999', true],
    ['123457', false],
    ['890123', false],
    ['135791', false],
    ['111112', false],
  ])('%s refused: %s', (pin, refused) => {
    expect(isRefusedPin(pin)).toBe(refused);
  });

  it('a refused PIN stays on the set page with its toast; another opens the confirmation', () => {
    const { env, calls } = recordingEnv();
    const set = new PaySecretSetState(env, '');
    // Leaves only a toast, so the single "again page" entry below must come from 258013, which is
    // carried along as the secret.
    set.onCompleted('777777');
    set.onCompleted('258013');
    expect(calls).toEqual(['toast 不能是重复或连续的数字', 'again page 258013 ']);
  });
});

describe('the SMS code of the change page', () => {
  it('counts down from 59 after a second, one send at a time, then offers a new send', async () => {
    // Keeps the resolver of the pending send, so the test decides when the service answers.
    let answer: (r: RequestResult<true>) => void = () => {};
    const { env, calls, tick, ticking } = recordingEnv({
      sendSmsCode: (tel, type) => {
        calls.push(`sms ${tel} ${type}`);
        return new Promise((r) => (answer = r));
      },
    });
    const page = new PaySecretChangeState(env, '13800000001');
    page.onCodeChanged('1');
    expect(calls).toEqual(['toast 请先发送验证码']);
    const first = page.startCountDown();
    // Starts while the first send is still unanswered. The single sms entry checked below shows
    // that this call was turned away and not queued.
    void page.startCountDown();
    answer(okResult(true));
    await first;
    expect(calls.filter((c) => c.startsWith('sms'))).toEqual(['sms 13800000001 2']);
    // The send has succeeded but no second has passed, so the label is still the original one.
    expect(codeButton(page.state).text).toBe('获取验证码');
    tick();
    expect(codeButton(page.state)).toEqual({ text: '重新获取（59）', active: false });
    // The first tick showed 59, so 59 more bring the count to 0 and the resend label. The timer is
    // still subscribed at that point; the 61st tick is the one that stops it.
    for (let i = 0; i < 59; i++) tick();
    expect(codeButton(page.state)).toEqual({ text: '重新发送验证码', active: true });
    expect(ticking()).toBe(true);
    tick();
    expect(ticking()).toBe(false);
    page.onCodeCompleted('123456');
    expect(calls.at(-1)).toBe('set page 123456');
  });

  it("started, stopped and started again: the stopped start's late sent code starts no countdown; the new start's send does, once", async () => {
    // Wraps the send so that startDisposeStart can deliver its reply after the start that asked
    // for it has been disposed.
    const late = new StaleReplies();
    const sms = late.wrap(async (_tel: string, _type: number) => okResult(true as const));
    const { env, calls, tick, ticking } = recordingEnv({
      sendSmsCode: (tel, type) => (calls.push(`sms ${tel} ${type}`), sms(tel, type)),
    });
    const page = new PaySecretChangeState(env, '13800000001');
    let starts = 0;
    const screen = {
      initState: () => {
        page.initState();
        // Only the first start sends, so the late reply belongs to the stopped life and any
        // countdown seen afterwards would have come from it.
        if (starts++ === 0) void page.startCountDown();
      },
      dispose: () => page.dispose(),
    };
    await startDisposeStart(screen, late);
    // The late reply brings no toast and no timer, and the button is active, so the restarted page
    // can send again.
    expect([calls, ticking(), codeButton(page.state).active]).toEqual([['sms 13800000001 2'], false, true]);
    // The stale reply must not count as a sent code either: completing the cells adds no "set
    // page" entry.
    page.onCodeCompleted('123456');
    expect(calls).toHaveLength(1);
    await page.startCountDown();
    tick();
    expect(calls).toEqual(['sms 13800000001 2', 'sms 13800000001 2', 'toast 验证码已发送']);
    expect(codeButton(page.state)).toEqual({ text: '重新获取（59）', active: false });
    // Disposing during the countdown must release the timer, or it would go on ticking for a page
    // that is gone.
    page.dispose();
    expect(ticking()).toBe(false);
  });

  it('a refused send shows the tip and leaves the label; a completed code before any send opens nothing', async () => {
    const { env, calls } = recordingEnv({ sendSmsCode: async () => failResult('') });
    const page = new PaySecretChangeState(env, '1');
    await page.startCountDown();
    // Only a successful send unlocks the next page, so a full code after a refused one adds
    // nothing to the calls.
    page.onCodeCompleted('123456');
    expect(calls).toEqual(['tip 发送失败请重试']);
    expect(codeButton(page.state).text).toBe('获取验证码');
  });
});

describe('the confirmation page', () => {
  // The row with code 654987 expects a reset that carries the code and a jump to the mine tab. The
  // first-setting row expects a plain set and three pops.
  it.each([
    ['first setting: three pops', '', 'set 258013', 'pop 3'],
    ['the change flow: to the mine tab', '654987', 'reset 654987 258013', 'mine'],
  ])('%s', async (_name, phoneCode, request, after) => {
    const { env, calls } = recordingEnv();
    await new PaySecretAgainSetState(env, '258013', phoneCode).onCompleted('258013');
    // The exact order matters here: the request comes first, then the toast, then the navigation,
    // and the user is refreshed last.
    expect(calls).toEqual([request, 'toast 密码设置成功，安全无忧！', after, 'refresh']);
  });

  it('a double tap: the status page asks once and opens one change page; the sixth digit again sets once', async () => {
    const { env, calls } = recordingEnv({
      postChangestatus: async () => {
        calls.push('status');
        return okResult(true);
      },
    });
    const status = new PaysecretState(env);
    // Both calls start before either answer arrives, so the second meets the first still running.
    // Awaiting them one by one would not exercise the guard.
    await Promise.all([status.onChange(), status.onChange()]);
    const again = new PaySecretAgainSetState(env, '258013', '');
    await Promise.all([again.onCompleted('258013'), again.onCompleted('258013')]);
    // The filter drops toasts and navigation, leaving just the entries that a second run would
    // duplicate.
    expect(calls.filter((c) => ['status', 'change page', 'set 258013'].includes(c))).toEqual([
      'status',
      'change page',
      'set 258013',
    ]);
  });

  it('a mismatch (or no first entry) goes back; a refused request stays', async () => {
    const { env, calls } = recordingEnv({ postSetPayPwd: async () => failResult('已设置操作密码') });
    await new PaySecretAgainSetState(env, '258013', '').onCompleted('258014');
    await new PaySecretAgainSetState(env, '', '').onCompleted('258014');
    // The entries match this time, so the request is made and refused. Its message is shown with
    // no "back", pop or refresh after it, which leaves the user on the page.
    await new PaySecretAgainSetState(env, '258013', '').onCompleted('258013');
    expect(calls).toEqual([
      'toast 两次输入密码不一致',
      'back',
      'toast 两次输入密码不一致',
      'back',
      'toast 已设置操作密码',
    ]);
  });
});

describe('operation password requests over the fake service', () => {
  it('sets and resets the password; neither the PIN nor the code reaches the log', async () => {
    const net = await startFakeNet();
    try {
      await net.loginAs(10001);
      // The fake service refuses a consecutive PIN itself, with the same text the set page uses,
      // so the rule also holds for a request that bypasses the page.
      expect(await MineRequest.postSetPayPwd('123456', '123456')).toEqual(
        failResult('不能是重复或连续的数字'),
      );
      expect(await MineRequest.postSetPayPwd('258013', '258013')).toEqual(okResult(true));
      expect(auth(net.fake.state).users.find((u) => u.userId === 10001)?.payPwdStatus).toBe(2);
      expect(await MineRequest.postChangestatus()).toEqual(okResult(true));
      // Refused because no code has been sent yet. The identical call succeeds after sendSmsCode
      // below, so the send is what makes the difference.
      expect(await MineRequest.postChangePayPwd('123456', '369258', '369258')).toEqual(
        failResult('验证码错误'),
      );
      expect(await MineRequest.sendSmsCode('13800000001', 2)).toEqual(okResult(true));
      expect(await MineRequest.postChangePayPwd('123456', '369258', '369258')).toEqual(okResult(true));
      expect(purchase(net.fake.state).pins.has(10001)).toBe(true);
      // A fragment exchange sends the PIN too (user 10003 holds fragments in district 2).
      await net.loginAs(10003);
      const exchange = await TerritoryRequest.createOrder({
        siteType: 1,
        cityId: 2,
        siteItemList: [{ siteItemNumber: 333 }],
        ratio: 10,
        userSiteJigsawId: 71,
        payPwd: '135790',
      });
      expect(exchange.ok).toBe(true);
      const log = LogStorage.instance.ring.join('\n');
      // Proves that the log recorded these requests. Without this, the absence checks below would
      // also pass on an empty log.
      expect(log).toContain('setPayPwd');
      expect(log).toContain('createOrder');
      // The quotes around 123456 limit the match to a whole quoted value, so the same digits
      // inside a longer number do not fail the test.
      for (const secret of ['258013', '369258', '"123456"', '135790']) expect(log).not.toContain(secret);
    } finally {
      // Runs even when an expectation throws, so a failed test does not leave the fake network in
      // place for later ones.
      await net.close();
    }
  });
});
