/*
 * Drives the login screen's state object without rendering the page, sending its requests through
 * a fake service and logging its visible effects as strings in one list. Each test gets a fresh
 * service, list and state, taps through the public methods, then compares the list, the requests
 * received and the view state. Order in that list matters, since it shows which effect ran first.
 * The last group swaps the recorders for the page's own links to the router, storage and
 * notifications.
 */
import { startTestServices } from '../../../tests/support/test_services';
// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptAll, NotificationCenter, SPHelper } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { LoginEvent } from '@/base/events';
import { startFreshRouter } from '@/router/router_test_kit';
import { loginEnv } from './login_screen';
import { startFakeNet, type FakeNet } from '../../../tests/support/fake_net';
import { kFakeSmsCode } from '../../../fake_service/routes/auth.ts';
import { okResult } from '@/biz/blocs/request_result';
import { settle, startDisposeStart, StaleReplies } from '../../../tests/lifecycle';
import { kLoginRequests, LoginScreenState, type LoginEnv } from './login_screen_state';

let net: FakeNet;
let calls: string[];
let state: LoginScreenState;

/** The screen over the real requests, with what it shows and where it goes recorded. */
function newState(extra: Partial<LoginEnv> = {}): LoginScreenState {
  // The spread of extra comes last, so a test can replace one link, such as whenIdle or
  // getArticle, and keep the rest.
  const env: LoginEnv = {
    ...kLoginRequests,
    // The token goes to the shared preferences instead of the list, because later requests read it
    // from there for their token header and the tests check what is left behind.
    storeToken: (token) => void SPHelper.instance.putString('token', token),
    removeToken: () => void SPHelper.instance.remove('token'),
    showToast: (text) => calls.push(`toast:${text}`),
    showToastTip: (text) => calls.push(`tip:${text}`),
    // The returned closer logs too, so a test can see when the loading box went relative to
    // goMain.
    showLoading: (message) => {
      calls.push(`loading:${message}`);
      return () => calls.push('loading closed');
    },
    closeKeyboard: () => calls.push('closeKeyboard'),
    whiteStatus: () => calls.push('whiteStatus'),
    goMain: () => calls.push('goMain'),
    postLoginEvent: () => calls.push('LoginEvent(true)'),
    openBrowser: (title, url) => calls.push(`browser:${title}:${url}`),
    // Runs the task at once, leaving nothing to cancel. A test about idle time passes its own
    // whenIdle.
    whenIdle: (task) => {
      task();
      return () => undefined;
    },
    ...extra,
  };
  return new LoginScreenState(env);
}

const toasts = () => calls.filter((c) => c.startsWith('toast:') || c.startsWith('tip:'));
/**
 * Matches by the end of the path, so the differing prefixes before /app do not matter.
 */
const seen = (path: string) => net.fake.requests.filter((r) => r.path.endsWith(path));

beforeEach(async () => {
  net = await startFakeNet();
  startTestServices();
  // The recorders read this variable when they are called, so they write to whichever array it
  // holds then.
  calls = [];
  state = newState();
});

afterEach(async () => {
  // Disposed before the real timers return, so a countdown still running is cleared by the same
  // clock that started it.
  state.dispose();
  vi.useRealTimers();
  await net.close();
});

function fill(phone: string, code: string, agreed = true) {
  state.setPhone(phone);
  state.setCode(code);
  // _toSelect flips the box and cannot set it, so it is called only when the box differs from what
  // the test wants.
  if (agreed !== state.state.agreed) state._toSelect();
}

describe('login button before the fields are ready', () => {
  // Rows follow the order of the checks in onLoginTap: the phone is judged before the code. The
  // second row has 10 digits and a full code, and still gets the phone's message.
  it.each([
    ['', '', '请输入手机号'],
    ['1380000000', '123456', '手机号格式不正确'],
    ['13800000001', '', '请输入验证码'],
    ['13800000001', '12345', '验证码有误'],
  ])('phone "%s", code "%s" → %s', async (phone, code, text) => {
    fill(phone, code);
    await state.onLoginTap();
    expect(toasts()).toEqual([`toast:${text}`]);
    expect(seen('/user/login')).toHaveLength(0);
  });

  it('keeps digits only, cut to the field lengths', () => {
    // Digits are picked out before the cut: 13 digits here become the first 11. Cutting the raw
    // text to 11 characters first would leave only 9 digits.
    state.setPhone('138-0000-0001-99');
    state.setCode('12a3456789');
    expect(state.state).toMatchObject({ phone: '13800000001', code: '123456', loginReady: true });
  });

  it('ready but the box unticked: closes the keyboard and asks for the tick; nothing is sent', async () => {
    fill('13800000001', '123456', false);
    await state.onLoginTap();
    // The keyboard closes before the box is checked, and no loading entry appears because login
    // returns ahead of showLoading.
    expect(calls).toEqual(['closeKeyboard', 'toast:请勾选同意《用户协议》和《隐私协议》！']);
    expect(seen('/user/login')).toHaveLength(0);
  });
});

describe('code button', () => {
  it('refuses a number whose second digit is 2, which the login button still sends', async () => {
    // The code button tests the number against a pattern that wants 3 to 9 as the second digit,
    // while the login button checks lengths only. The same number is therefore stopped by one and
    // sent by the other.
    fill('12800000000', '123456');
    await state._getVerifyCode();
    expect(toasts()).toEqual(['toast:请输入正确手机号']);
    expect(seen('/user/sendLoginSmsCode')).toHaveLength(0);
    await state.onLoginTap();
    expect(seen('/user/login')).toHaveLength(1);
    expect(toasts().at(-1)).toBe('toast:验证码错误');
  });

  it('counts 60 s down after a sent code and takes no taps until it reads again', async () => {
    // Only the interval functions are faked. The request and its promises still run on real time,
    // so awaiting the reply does not hang.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fill('13800000001', '');
    await state._getVerifyCode();
    expect(toasts()).toEqual(['toast:发送成功']);
    expect(seen('/user/sendLoginSmsCode')[0].query).toEqual({ tel: '13800000001' });
    expect(state.state).toMatchObject({ counting: true, secondsLeft: 60 });
    vi.advanceTimersByTime(1000);
    expect(state.state.secondsLeft).toBe(59);
    await state._getVerifyCode();
    expect(seen('/user/sendLoginSmsCode')).toHaveLength(1);
    // Editing the number does not stop it.
    state.setPhone('1390000000');
    // One second has passed already, so 58 more take the count from 59 to 1. The next tick
    // computes 0, which stops the timer and clears counting.
    vi.advanceTimersByTime(58_000);
    expect(state.state).toMatchObject({ counting: true, secondsLeft: 1 });
    vi.advanceTimersByTime(1000);
    expect(state.state.counting).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(state.state.counting).toBe(false);
  });

  it('takes no tap from the tap until the reply: three quick taps send one SMS', async () => {
    fill('13800000001', '');
    net.fake.faults.set('/velt3/app/user/sendLoginSmsCode', { delayMs: 200, body: '{"code":500}', times: 1 });
    // The taps start in one go with no await between them. The guard must be busy as soon as the
    // first call returns, or the second would pass the check in _getVerifyCode.
    const taps = [state._getVerifyCode(), state._getVerifyCode(), state._getVerifyCode()];
    expect(state.sendingCode.busy).toBe(true);
    await Promise.all(taps);
    expect(seen('/user/sendLoginSmsCode')).toHaveLength(1);
    expect(toasts()).toEqual(['tip:发送失败请重试']);
    // After a failed reply the button takes a tap again.
    expect([state.sendingCode.busy, state.state.counting]).toEqual([false, false]);
    await state._getVerifyCode();
    expect(seen('/user/sendLoginSmsCode')).toHaveLength(2);
    expect(state.state.counting).toBe(true);
  });

  it('a refused code request shows the reply text, or the fallback without one', async () => {
    fill('13800000001', '');
    net.fake.faults.set('/velt3/app/user/sendLoginSmsCode', { code: 500, msg: '发送太频繁', times: 1 });
    await state._getVerifyCode();
    net.fake.faults.set('/velt3/app/user/sendLoginSmsCode', { body: '{"code":500}', times: 1 });
    await state._getVerifyCode();
    expect(toasts()).toEqual(['tip:发送太频繁', 'tip:发送失败请重试']);
    expect(state.state.counting).toBe(false);
  });
});

describe('login', () => {
  it('stores the token, fetches the user with it, then opens the shell and posts the login', async () => {
    fill('13800000001', '');
    await state._getVerifyCode();
    // The fields become ready only here, as fill left the code empty; a login tap before this
    // would end in a toast.
    state.setCode(kFakeSmsCode);
    await state.onLoginTap();
    const token = SPHelper.instance.getString('token');
    expect(token).toMatch(/^tok-10001-/);
    expect(seen('/user/login')[0].body).toEqual({ tel: '13800000001', verifyCode: kFakeSmsCode });
    // Holds only if the token is stored before the user record is asked for.
    expect(seen('/user/userInfo')[0].headers.token).toBe(token);
    expect(AccountManager.instance.isLogin).toBe(true);
    // Loading closes as soon as the login reply is in, before the user record is fetched, and the
    // shell opens before the event is posted. Earlier entries, such as the sent-code toast, are
    // left out by taking the last four.
    expect(calls.slice(-4)).toEqual(['loading:登录中...', 'loading closed', 'goMain', 'LoginEvent(true)']);
  });

  it('sends one request however often the button is tapped while it is on its way', async () => {
    fill('13800000001', kFakeSmsCode);
    await state._getVerifyCode();
    net.fake.faults.set('/velt3/app/user/login', { delayMs: 300, times: 1 });
    const first = state.onLoginTap();
    expect(state.submitting.busy).toBe(true);
    // onLoginTap has no busy check of its own; the submitting guard around login is what keeps
    // these two from sending.
    await Promise.all([state.onLoginTap(), state.onLoginTap()]);
    await first;
    expect(seen('/user/login')).toHaveLength(1);
    expect(calls.filter((c) => c === 'goMain')).toHaveLength(1);
  });

  it('a failure reply without msg shows the fallback and keeps the fields', async () => {
    fill('13800000001', '654321');
    net.fake.faults.set('/velt3/app/user/login', { body: '{"code":500}' });
    await state.onLoginTap();
    expect(toasts()).toEqual(['toast:登录失败，请重试']);
    expect(state.state).toMatchObject({ phone: '13800000001', code: '654321' });
    expect(state.submitting.busy).toBe(false);
  });

  // None of these bodies carries a text token under data, so the request has to answer a failure.
  // An ok result would make login store whatever came and go on to the user record.
  it.each([
    ['an empty body', ''],
    ['no data', '{"code":200}'],
    ['a token that is not text', '{"code":200,"data":{"token":7}}'],
    ['bare text data', '{"code":200,"data":"tok-1"}'],
  ])('a code-200 login reply with %s is a failed login that stores nothing', async (_what, body) => {
    fill('13800000001', kFakeSmsCode);
    net.fake.faults.set('/velt3/app/user/login', { body, times: 1 });
    await state.onLoginTap();
    expect(toasts()).toEqual(['toast:登录失败，请重试']);
    expect(SPHelper.instance.containsKey('token')).toBe(false);
    expect(seen('/user/userInfo')).toHaveLength(0);
    expect(calls).not.toContain('goMain');
    expect(state.submitting.busy).toBe(false);
  });

  it('a login whose user record cannot be fetched leaves no token behind', async () => {
    fill('13800000001', kFakeSmsCode);
    await state._getVerifyCode();
    net.fake.faults.set('/velt3/app/user/userInfo', { code: 500, msg: '服务繁忙' });
    await state.onLoginTap();
    expect(seen('/user/userInfo')).toHaveLength(1);
    expect(toasts().at(-1)).toBe('toast:服务繁忙');
    // The login itself succeeded, so the token had been stored; loadUseInfo removes it once the
    // record fails.
    expect(SPHelper.instance.containsKey('token')).toBe(false);
    expect(AccountManager.instance.isLogin).toBe(false);
    expect(calls).not.toContain('goMain');
    expect(state.submitting.busy).toBe(false);
  });
});

describe('agreement links', () => {
  it('loads both addresses at start and opens them under fixed titles', async () => {
    await state.getArticle();
    expect(seen('/other/getArticle').map((r) => r.query.keyword)).toEqual(['fuwu', 'yinsi']);
    state._goRuleDetail();
    state._goPrivacy();
    await vi.waitFor(() => expect(calls.filter((c) => c.startsWith('browser:'))).toHaveLength(2));
    expect(calls).toEqual([
      `browser:用户协议:${net.fake.url}/aigc/agreement/user.html`,
      `browser:隐私协议:${net.fake.url}/aigc/agreement/privacy.html`,
    ]);
  });

  it('asks only once the page is idle, and a link tapped meanwhile shares the request on its way', async () => {
    // The state made in beforeEach is replaced here, and afterEach disposes only the current one.
    state.dispose();
    // Holds the idle tasks until the test runs them; cancelling takes a task out, so the set's
    // size shows what is still waiting.
    const idle = new Set<() => void>();
    state = newState({
      whenIdle: (task) => {
        idle.add(task);
        return () => idle.delete(task);
      },
    });
    // A start stopped before its idle time asks nothing.
    state.initState();
    state.dispose();
    expect(idle.size).toBe(0);
    state.initState();
    await settle();
    expect(seen('/other/getArticle')).toHaveLength(0);
    // The task asks for the user agreement first, so the tap right after it finds that request
    // pending and waits for it. The second request is the privacy article, asked for once the
    // first reply is in; without sharing there would be three.
    for (const task of idle) task();
    state._goRuleDetail();
    await vi.waitFor(() => expect(seen('/other/getArticle')).toHaveLength(2));
    await vi.waitFor(() =>
      expect(calls.filter((c) => c.startsWith('browser:'))).toEqual([
        `browser:用户协议:${net.fake.url}/aigc/agreement/user.html`,
      ]),
    );
    expect(seen('/other/getArticle').map((r) => r.query.keyword)).toEqual(['fuwu', 'yinsi']);
  });

  it('an article that failed to load is asked for again on the tap, and its text shown if it fails again', async () => {
    // Three failures cover both articles in getArticle and the first tap's retry, so the second
    // tap is the first to get a real address.
    net.fake.faults.set('/velt3g/app/other/getArticle', { code: 500, msg: '文章加载失败', times: 3 });
    await state.getArticle();
    expect(state.agreementUrls.userAgreementUrl).toBe('');
    state._goRuleDetail();
    await vi.waitFor(() => expect(toasts()).toEqual(['toast:文章加载失败']));
    state._goRuleDetail();
    await vi.waitFor(() =>
      expect(calls.at(-1)).toBe(`browser:用户协议:${net.fake.url}/aigc/agreement/user.html`),
    );
  });
});

describe('a remount', () => {
  it("started, stopped and started again: the second start's articles stay, the first's late ones change nothing", async () => {
    const late = new StaleReplies();
    state.dispose();
    // Late replies carry an address marked as stale, so one that slipped into the second start's
    // addresses would show in the checks below.
    state = newState({
      getArticle: late.wrap(kLoginRequests.getArticle, (k) => okResult(`https://stale.example/${k}`)),
    });
    // The privacy address is written last, so once it is there the second start has finished both
    // asks.
    await startDisposeStart(state, late, () => expect(state.agreementUrls.privacyUrl).not.toBe(''));
    await settle();
    expect(state.agreementUrls.userAgreementUrl).toMatch(/^http/);
    expect([state.agreementUrls.userAgreementUrl, state.agreementUrls.privacyUrl].join()).not.toContain(
      'stale',
    );
    // The first start asked once and was cut off after its late reply: three asks in all.
    expect(seen('/other/getArticle')).toHaveLength(3);
  });
});

describe("with the page's own links to the app", () => {
  it('a login replaces the stack with the shell, then posts LoginEvent(true)', async () => {
    const { router } = await startFreshRouter();
    router.go('/login');
    const seenAt: string[] = [];
    // Records the location at the moment the event arrives, which shows that the shell was already
    // open by then.
    NotificationCenter.instance.registerToCenter(LoginEvent, acceptAll, (e: LoginEvent) =>
      seenAt.push(`${e.isLogin}@${router.location}`),
    );
    // No document here: there is no keyboard to close.
    const page = new LoginScreenState({ ...loginEnv, closeKeyboard: () => undefined });
    page.setPhone('13800000001');
    await page._getVerifyCode();
    page.setCode(kFakeSmsCode);
    // The box starts unticked and fill is not used here; without this the login would stop at the
    // agreement toast.
    page._toSelect();
    await page.onLoginTap();
    page.dispose();
    expect(seenAt).toEqual(['true@/mainTabPage?tabIndex=0&contributionValue=0']);
    // A single entry means the login page is gone from the stack, so going back cannot return to
    // it.
    expect(router.router.entries).toHaveLength(1);
    expect(seen('/user/userInfo')[0].headers.token).toBe(SPHelper.instance.getString('token'));
  });
});
