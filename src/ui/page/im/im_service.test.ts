/*
 * Runs ImService against a fake HTTP service and a development chat cloud, so a call passes
 * through the request layer, the chat port and the stored switch. The server is started once,
 * while its state, the app's services, the chat port and the event log are renewed before each
 * test. Results are read from both ends: the requests and sessions the fake recorded, and the
 * unread events the app posted. The first group covers login, unread totals and logout, the second
 * the public switch that decides whether chat is offered.
 */
import { startTestServices, swapTestPorts } from '../../../../tests/support/test_services';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { acceptAll, NotificationCenter, SPHelper } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { AppEnv } from '@/base/app_data';
import { ImMessageEvent } from '@/base/events';
import { DevChatCloud, type ChatSocket } from '@/platform/chat';
import { auth } from '../../../../fake_service/routes/auth.ts';
import { deliver, im } from '../../../../fake_service/routes/im.ts';
import { startFakeNet, type FakeNet } from '../../../../tests/support/fake_net.ts';
import { ImService, kIsShowIM } from './im_service';

let net: FakeNet;
let chat: DevChatCloud;
/**
 * Every count posted as ImMessageEvent, in order, so a repeated or missing post shows up as well
 * as a wrong number.
 */
let events: number[];

beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
// Leaves each test with all that login() demands: a logged-in account, user info and the stored
// switch on. Without one of them it returns before asking for a signature. The services are
// started before the chat port is swapped and the event listener registered, so both apply to the
// fresh set.
beforeEach(async () => {
  net.fake.reset();
  startTestServices();
  AppEnv.isOnlineEnv = true;
  chat = new DevChatCloud(() => net.fake.url);
  swapTestPorts({ chat: chat });
  events = [];
  NotificationCenter.instance.registerToCenter(ImMessageEvent, acceptAll, (e) => events.push(e.count));
  await net.loginAs(10001);
  AccountManager.instance.userInfo = { userId: 10001, roleLevel: 0 };
  await SPHelper.instance.putBool(kIsShowIM, true);
});

/**
 * Counts requests by exact path since the last reset, including those that were answered with a
 * failure.
 */
const asked = (path: string) => net.fake.requests.filter((r) => r.path === path).length;

describe('ImService', () => {
  it('logs in with the signature from the service and posts the unread total', async () => {
    await ImService.instance.init();
    expect(asked('/velt3/app/user/generateImUserSign')).toBe(1);
    expect(im(net.fake.state).logins).toEqual([[Number(import.meta.env.VITE_IM_APP_ID_ONLINE), '10001']]);
    expect((await chat.getLoginUser()).data).toBe('10001');
    // A single entry, because reportUnread drops a total equal to the one already posted since the
    // login, whether it comes from the query or from the listener.
    expect(events).toEqual([3]);
    // loginHttp adds its listeners only after the SDK accepts the login, so one group listener is
    // a sign of success.
    expect(chat.groupListeners.size).toBe(1);
  });

  it('uses the test environment chat application id when not online', async () => {
    // Set before init, since the application id is picked from the environment at the moment the
    // SDK is initialised.
    AppEnv.isOnlineEnv = false;
    await ImService.instance.init();
    expect(im(net.fake.state).logins[0]?.[0]).toBe(Number(import.meta.env.VITE_IM_APP_ID_TEST));
  });

  it('with isShowIM off initialises the SDK but asks for no signature', async () => {
    await SPHelper.instance.putBool(kIsShowIM, false);
    await ImService.instance.init();
    // login() stops at the stored switch, ahead of loginHttp, although initSDK has already run.
    expect(asked('/velt3/app/user/generateImUserSign')).toBe(0);
    expect(events).toEqual([]);
    // The SDK is set up: a login now reaches the cloud.
    expect((await chat.login('10001', 'nonsense')).code).toBe(70003);
  });

  it('asks for nothing while logged out', async () => {
    auth(net.fake.state).tokens.clear();
    // User info from the setup is still in place, so it is the login flag that has to stop login()
    // here.
    await SPHelper.instance.putBool('isLogin', false);
    await ImService.instance.login();
    expect(net.fake.requests).toEqual([]);
  });

  // The last column is the number of login requests that reach the cloud, which tells the two
  // cases apart: none for an empty signature, one for a refused one. Both must end without a
  // session, an event or a listener.
  it.each([
    ['an empty signature skips the SDK login', 'empty' as const, 0],
    ['a signature the cloud refuses leaves chat logged out', 'forged' as const, 1],
  ])('%s', async (_name, mode, cloudLogins) => {
    im(net.fake.state).userSignMode = mode;
    await ImService.instance.init();
    expect(asked('/im/login')).toBe(cloudLogins);
    expect(im(net.fake.state).logins).toEqual([]);
    expect(events).toEqual([]);
    expect(chat.groupListeners.size).toBe(0);
  });

  it('a signature request that fails leaves chat logged out', async () => {
    // The failed reply makes the signature result not ok, and loginHttp returns before it calls
    // the chat port.
    net.fake.faults.set('/velt3/app/user/generateImUserSign', { status: 502 });
    expect(await ImService.instance.loginHttp()).toBe(false);
    expect(asked('/im/login')).toBe(0);
  });

  it('posts 0 when the unread total comes without a count', async () => {
    im(net.fake.state).unreadWithTotal = false;
    await ImService.instance.init();
    // The store already holds 0, yet 0 is posted: a login clears unreadKnown, so the first report
    // after it goes out even when the number is unchanged.
    expect(events).toEqual([0]);
  });

  it('after login the chat port pages through the conversations and reports the unread total', async () => {
    const totals: number[] = [];
    // Listens on the port directly, so the total seen here doesn't depend on what ImService does
    // with it.
    chat.addConversationListener({ onTotalUnreadMessageCountChanged: (n) => totals.push(n) });
    // Before login the port answers with an error code instead of an empty list.
    expect((await chat.getConversationList('0', 100)).code).not.toBe(0);
    await ImService.instance.init();
    expect(totals).toEqual([3]);
    const first = await chat.getConversationList('0', 1);
    expect(first.data).toMatchObject({ nextSeq: '1', isFinished: false });
    expect(first.data?.conversationList.map((c) => [c.userID, c.unreadCount])).toEqual([['10003', 2]]);
    // The second page starts from the nextSeq of the first. One conversation and then three make
    // up the whole list, and the end is marked by an empty nextSeq together with isFinished.
    const second = await chat.getConversationList(first.data!.nextSeq, 3);
    expect(second.data).toMatchObject({ nextSeq: '', isFinished: true });
    expect(second.data?.conversationList.map((c) => c.conversationID)).toEqual([
      'group_8001',
      'c2c_10002',
      'c2c_10009',
    ]);
  });

  it('follows the unread total from the login on, before any conversation list is built', async () => {
    // This chat cloud is also given a socket factory, so messages can be pushed to it; it replaces
    // the port before init, which then logs in through it.
    chat = new DevChatCloud(
      () => net.fake.url,
      (url) => new WebSocket(url) as unknown as ChatSocket,
    );
    swapTestPorts({ chat });
    await ImService.instance.init();
    // The message is delivered only once the socket is ready, so that it arrives as a push.
    await expect.poll(() => chat.socketReady).toBe(true);
    deliver(net.fake.state, { sender: '10003', to: '10001', timestamp: 1, elemType: 1, text: '在吗' });
    // Three unread from the login plus the delivered message make 4, with no conversation list
    // created.
    await expect.poll(() => ImService.instance.unread.getState().total).toBe(4);
    expect(events).toEqual([3, 4]);
    await ImService.instance.logout();
    // logout() reports 0 because the total was 4; had it been 0 already, nothing more would be
    // posted.
    expect(events).toEqual([3, 4, 0]);
    expect(ImService.instance.unread.getState().total).toBe(0);
  });

  it('logout answers true when the SDK logs out', async () => {
    await ImService.instance.init();
    expect(await ImService.instance.logout()).toBe(true);
    expect(im(net.fake.state).sessions.size).toBe(0);
    // The unread query is refused again, which shows the session ended on the client side too.
    expect((await chat.getTotalUnreadMessageCount()).code).not.toBe(0);
  });
});

describe('ImService.loadConfig', () => {
  // Each row gives the stored value before and after. The first three start from the opposite of
  // what they expect, so the load must have written it. Status must be the number 1: the text '1'
  // isn't read as a number and stores false. In the last row a write of false would show, as the
  // value starts true.
  it.each([
    ['status 1 turns chat on', { app_im_chat: { status: 1 } }, false, true],
    ['status 0 turns it off', { app_im_chat: { status: 0 } }, true, false],
    ['status as the text 1 counts as off', { app_im_chat: { status: '1' } }, true, false],
    ['a reply without the chat entry keeps the stored value', { other: 1 }, true, true],
  ])('%s', async (_name, data, before, after) => {
    await SPHelper.instance.putBool(kIsShowIM, before);
    net.fake.faults.set('/velt3g/app/other/publicSwitch', {
      body: JSON.stringify({ code: 200, msg: '', data }),
    });
    // A reply without the chat entry still counts as a successful load; it only skips the write.
    expect(await ImService.instance.loadConfig()).toEqual({ ok: true, data: true });
    expect(SPHelper.instance.getBool(kIsShowIM)).toBe(after);
  });

  // loadConfig returns the failed result as it came, before it touches the stored switch. The
  // second reply has code 200, but its data is a string and not an object of switches, so it fails
  // with the general message.
  it.each([
    ['a refused request', { code: 500, msg: 'busy' }, 'busy'],
    ['a reply without switches', { body: '{"code":200,"data":"on"}' }, '请求失败，请重试'],
  ])('%s answers its failure and keeps the value of the previous run', async (_name, fault, message) => {
    await SPHelper.instance.putBool(kIsShowIM, true);
    net.fake.faults.set('/velt3g/app/other/publicSwitch', fault);
    expect(await ImService.instance.loadConfig()).toEqual({ ok: false, message });
    expect(SPHelper.instance.getBool(kIsShowIM)).toBe(true);
  });

  it('reads the switch the fake service publishes', async () => {
    // Starts from false, so the true read below can only come from the published switch.
    await SPHelper.instance.putBool(kIsShowIM, false);
    await ImService.instance.loadConfig();
    expect(SPHelper.instance.getBool(kIsShowIM)).toBe(true);
  });
});
