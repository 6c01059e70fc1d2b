// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { accountState } from '../../../../../fake_service/routes/settings.ts';
import { auth } from '../../../../../fake_service/routes/auth.ts';
import {
  CancelAccountPhoneState,
  CancelReasonState,
  kCancelAccountRequests,
  maskCancelPhone,
  MineCancelAccountState,
  type CancelAccountEnv,
} from './mine_cancel_account_state';
import { okResult } from '@/biz/blocs/request_result';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

/**
 * One fake service is started for the whole file and shared by its tests; each test logs in again,
 * and its faults are dropped between tests.
 */
let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
// Some tests set a fault without a `times` limit, so it is cleared here to keep it from answering
// the next test's requests.
afterEach(() => net.fake.faults.clear());

/** The pages' environment over the real requests, recording what the pages do. */
function recordingEnv(tel = '13800000001') {
  // All recorded calls go into one list, so a test can check their order as well as their number.
  const did: string[] = [];
  // The clock moves only through `advance`, which makes the countdown's deadline exact: a send at
  // 1,000,000 with 60 seconds to wait is due at 1,060,000.
  let clock = 1_000_000;
  const env: CancelAccountEnv = {
    ...kCancelAccountRequests,
    showToast: (t) => did.push(`toast ${t}`),
    showToastTip: (t) => did.push(`tip ${t}`),
    openBrowser: (title, url) => did.push(`browser ${title} ${url}`),
    goReasonPage: () => did.push('reason page'),
    goPhonePage: (reason) => did.push(`phone page ${reason}`),
    logout: () => did.push('logout'),
    now: () => clock,
    userTel: () => tel,
  };
  return { env, did, advance: (ms: number) => (clock += ms) };
}

/**
 * Gives up one turn of the timer queue, so promise callbacks that are already due can run. It does
 * not wait for a reply over the network; `until` does that.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Looks up to 200 times with 5 ms between looks, so about a second at least. The closing `expect`
 * turns a condition that never came true into a failure instead of letting the test go on.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('maskCancelPhone', () => {
  // With 11 digits, positions 3 to 6 are hidden and `slice(7)` leaves "8000". With exactly 7
  // digits that slice is empty, so the text ends in the stars. Six digits are under the limit and
  // come back unchanged.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['138001', '138001'],
    ['', ''],
  ])('%j shows %j', (tel, shown) => expect(maskCancelPhone(tel)).toBe(shown));
});

describe('notice page', () => {
  it('goes on only while ticked, and opens only a web address as the agreement', async () => {
    await net.loginAs(10001);
    const { env, did } = recordingEnv();
    // Started, stopped and started again: the stopped start's late agreement would be an address.
    const late = new StaleReplies();
    const page = new MineCancelAccountState({
      ...env,
      getArticle: late.wrap(env.getArticle, () => okResult('https://old.test/agree')),
    });
    // The stopped start's ask meets the refusal first, the fresh start's too.
    net.fake.faults.set('/velt3g/app/other/getArticle', { code: 500, msg: '协议暂不可用', times: 2 });
    await startDisposeStart(page, late, () => expect(page.state.agreementUrl).not.toBe(''));
    // A refused request leaves its message in the field that otherwise holds the address, which is
    // why opening the agreement has to tell the two apart.
    expect(page.state.agreementUrl).toBe('协议暂不可用');
    // Two toggles bring the tick back to off, so both calls of `next` here happen unticked and
    // must record nothing.
    page.next();
    page.toggleAgreed();
    page.toggleAgreed();
    page.next();
    expect(did).toEqual([]);
    page.toggleAgreed();
    page.next();
    // The failure text is no address: the tap asks again, and opens what arrives.
    await page.openAgreement();
    expect(did[0]).toBe('reason page');
    expect(did[1]).toMatch(/^browser 栖岚坊账号注销协议 http:\/\/127\.0\.0\.1:\d+\//);
    // Without `times` this fault meets both the load of `initState` and the second ask made by
    // `openAgreement`. The state still holds the address from the successful ask, so the test
    // waits until the failure text has replaced it.
    net.fake.faults.set('/velt3g/app/other/getArticle', { code: 500, msg: '协议暂不可用' });
    page.initState();
    await until(() => page.state.agreementUrl === '协议暂不可用');
    await page.openAgreement();
    expect(did.at(-1)).toBe('toast 协议暂不可用');
  });
});

describe('reason page', () => {
  it('takes one reason at a time and submits only with one', async () => {
    await net.loginAs(10001);
    const { env, did } = recordingEnv();
    const late = new StaleReplies();
    const page = new CancelReasonState({
      ...env,
      getLogoffReason: late.wrap(env.getLogoffReason, () => okResult(['旧原因'])),
    });
    await startDisposeStart(page, late, () => expect(page.state.reasons.length).toBeGreaterThan(0));
    expect(page.state.reasons).not.toContain('旧原因');
    // The first submit has no reason chosen and must go nowhere. The second choice replaces the
    // first, so one page is opened, with `reasons[2]`.
    page.submit();
    page.choose(page.state.reasons[1]);
    page.choose(page.state.reasons[2]);
    page.submit();
    expect(did).toEqual([`phone page ${page.state.reasons[2]}`]);
  });

  it('a failed list leaves nothing to choose', async () => {
    await net.loginAs(10001);
    // The reply reports success but carries an object where the list of reasons belongs; the page
    // must still end up with an empty list.
    net.fake.faults.set('/velt3/app/user/logoffReason', { body: '{"code":200,"data":{}}' });
    const page = new CancelReasonState(recordingEnv().env);
    page.initState();
    await settle();
    await until(() => net.fake.requests.some((r) => r.path.endsWith('/user/logoffReason')));
    await settle();
    expect(page.state.reasons).toEqual([]);
  });
});

describe('phone page', () => {
  it('sends one code for two quick taps, counts down from the deadline and cancels with the right code', async () => {
    const userId = 10001;
    const token = await net.loginAs(userId);
    const { env, did, advance } = recordingEnv();
    const page = new CancelAccountPhoneState(env, '不想用了');
    page.initState();
    // Both calls are made before the first reply, while `counting` is still false for both. Only
    // the `sending` guard can merge them into one request.
    await Promise.all([page.getCode(), page.getCode()]);
    const sends = net.fake.requests.filter((r) => r.path.endsWith('/user/sendSmsCode'));
    expect(sends).toHaveLength(1);
    expect(did).toEqual(['toast 发送成功']);
    expect([page.state.counting, page.state.secondsLeft]).toEqual([true, 60]);
    // A tick that comes late shows the time really left, not one second less.
    advance(2500);
    page.tick();
    // The deadline is 1,060,000 and the clock now 1,002,500, so 57.5 seconds are left, rounded up
    // to 58.
    expect(page.state.secondsLeft).toBe(58);
    // The countdown is still running, so this call returns before it reaches the guard and the log
    // keeps its single send.
    await page.getCode();
    expect(net.fake.requests.filter((r) => r.path.endsWith('/user/sendSmsCode'))).toHaveLength(1);
    // The clock now stands at 1,060,500, half a second past the deadline. The negative rest is
    // held at 0, which ends the countdown.
    advance(58_000);
    page.tick();
    expect([page.state.counting, page.state.secondsLeft]).toEqual([false, 0]);

    const sent = accountState(net.fake.state).smsCodes.get(`${userId}:1`)?.code ?? '';
    // The letter is dropped, which leaves five of the six digits needed. Submitting is still
    // allowed: the service refuses the code, its message is shown as a tip, and the typed digits
    // stay.
    page.setCode('12345a');
    expect([page.state.code, page.state.codeComplete]).toEqual(['12345', false]);
    await page.submit();
    expect(did.at(-1)).toBe('tip 验证码错误');
    expect(page.state.code).toBe('12345');
    // A seventh digit is cut off, so the field holds exactly the code that the fake service
    // stored.
    page.setCode(`${sent}9`);
    expect([page.state.code, page.state.codeComplete]).toEqual([sent, true]);
    // A double tap on "提交": one cancellation request, one logging out.
    const logoffs = () => net.fake.requests.filter((r) => r.path.endsWith('/user/logoff')).length;
    // The refused submit above has already logged a request, so only the difference counts.
    const before = logoffs();
    await Promise.all([page.submit(), page.submit()]);
    expect(logoffs() - before).toBe(1);
    expect(did.filter((d) => d === 'logout')).toEqual(['logout']);
    expect(did.at(-1)).toBe('logout');
    // The environment's `logout` merely records its call, so it is the cancellation request that
    // removed the token from the fake service.
    expect(auth(net.fake.state).tokens.has(token)).toBe(false);
    page.dispose();
    // The requests were logged, but neither the typed nor the sent code with them.
    const ring = LogStorage.instance.ring.join('\n');
    // Finding the request in the log comes first: on an empty log the two checks after it would
    // pass without showing anything.
    expect(ring).toContain('/user/logoff');
    expect(ring).not.toContain(sent);
    expect(ring).not.toContain('12345');
  });

  it('shows the refusal of a send, or the fallback text, and keeps the button free', async () => {
    await net.loginAs(10001);
    const { env, did } = recordingEnv();
    const page = new CancelAccountPhoneState(env, 'x');
    net.fake.faults.set('/velt3/app/user/sendSmsCode', { code: 500, msg: '今日发送次数已达上限', times: 1 });
    await page.getCode();
    // This refusal carries no message, so the fallback text is expected. That the second send went
    // out at all shows that the first refusal left neither a countdown nor a busy guard behind.
    net.fake.faults.set('/velt3/app/user/sendSmsCode', { body: '{"code":500}', times: 1 });
    await page.getCode();
    expect(did).toEqual(['tip 今日发送次数已达上限', 'tip 发送失败请重试']);
    expect(page.state.counting).toBe(false);
    page.dispose();
  });
});
