/*
 * Follows a push from its JSON payload to the page it opens, and the device's registration from
 * login to logout. Bean reading and clickNotification are tested directly; the rest runs Push.init
 * against a DevPush port and a local fake server. Before each test the server, the services, the
 * port and the list of opened routes are renewed and user 10001 is logged in. Tests then read the
 * opened routes, the port's alias and the requests the server saw.
 */
import { startTestServices, swapTestPorts } from '../../tests/support/test_services';
// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptAll, NotificationCenter, SPHelper } from 'libs/nv_base_lib';
import { AccountManager } from '@/auth/account_manager';
import { MineMessageEvent } from '@/base/events';
import { JsonReadError } from '@/base/json_reader';
import { DevChatCloud } from '@/platform/chat';
import { DevPush, type PushMessage } from '@/platform/push';
import { ImService, kIsShowIM } from '@/ui/page/im/im_service';
import { auth } from '../../fake_service/routes/auth.ts';
import { im } from '../../fake_service/routes/im.ts';
import { pushState } from '../../fake_service/routes/push.ts';
import { startFakeNet, type FakeNet } from '../../tests/support/fake_net.ts';
import { kPushExtraKey, Push, PushBean, type PushContext } from './push';

let net: FakeNet;
let port: DevPush;
let opened: Array<[string, Record<string, string>]>;
const known = new Set(['MineSetPage', 'mineMessagePage']);
/**
 * Throws for an unknown name, as routerPushContext does, but also records the parameters, which
 * the router's version drops. That makes the mapping in clickNotification visible to the tests.
 */
const context: PushContext = {
  pushNamed(name, params) {
    if (!known.has(name)) throw new Error(`no route named ${name}`);
    opened.push([name, params]);
  },
};

beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
// The push port is swapped in after startTestServices and before a test calls Push.init, which
// takes the port from appPorts() at that moment. userInfo is set by hand because the alias and the
// binding both need its userId.
beforeEach(async () => {
  net.fake.reset();
  startTestServices();
  port = new DevPush();
  swapTestPorts({ push: port });
  opened = [];
  await net.loginAs(10001);
  AccountManager.instance.userInfo = { userId: 10001, roleLevel: 0 };
});

/**
 * A string payload is passed on unchanged, so a test can send text that is not JSON; other values
 * are written as JSON first.
 */
const tap = (payload: unknown): PushMessage => ({
  extras: { [kPushExtraKey]: typeof payload === 'string' ? payload : JSON.stringify(payload) },
});

// toEqual treats a property holding undefined like a missing one, so the undefined entries here
// only spell out what is absent.
describe('PushBean', () => {
  it.each([
    [
      'full',
      { routeName: 'a', pageParams: [{ key: 'k', value: 'v' }] },
      { routeName: 'a', pageParams: [{ key: 'k', value: 'v' }] },
    ],
    ['no pageParams', { routeName: 'a' }, { routeName: 'a', pageParams: undefined }],
    ['null pageParams', { routeName: 'a', pageParams: null }, { routeName: 'a', pageParams: undefined }],
    [
      'item without key',
      { pageParams: [{ value: '5' }] },
      { routeName: undefined, pageParams: [{ key: undefined, value: '5' }] },
    ],
  ])('reads %s', (_name, json, expected) => {
    expect(PushBean.fromJson(json)).toEqual(expected);
  });

  // One wrong type anywhere refuses the whole bean, and nothing is converted: the number 5 does
  // not become "5".
  it.each([
    ['routeName as a number', { routeName: 3 }],
    ['a value as a number', { routeName: 'a', pageParams: [{ key: 'k', value: 5 }] }],
    ['pageParams not a list', { routeName: 'a', pageParams: { key: 'k' } }],
    ['an item that is not an object', { routeName: 'a', pageParams: ['k'] }],
  ])('refuses %s', (_name, json) => {
    expect(() => PushBean.fromJson(json)).toThrow(JsonReadError);
  });

  // A missing pageParams must stay out of the JSON rather than become an empty list, because a tap
  // treats the two differently: an empty list opens the page, a missing one opens nothing. A
  // missing value inside an item is written as null.
  it('writes pageParams only when present', () => {
    expect(PushBean.toJson({ routeName: 'a' })).toEqual({ routeName: 'a' });
    expect(PushBean.toJson({ routeName: 'a', pageParams: [{ key: 'k' }] })).toEqual({
      routeName: 'a',
      pageParams: [{ key: 'k', value: null }],
    });
  });
});

// Traced for the second case: the item without a key sets wz to '5', the first a sets '1', and the
// second a, having no value, overwrites it with ''. The unknown route throws inside pushNamed, and
// clickNotification swallows that.
describe('Push.clickNotification', () => {
  it.each([
    [
      'the settings route with an empty list',
      { routeName: 'MineSetPage', pageParams: [] },
      [['MineSetPage', {}]],
    ],
    [
      'parameters in order, "wz" for a missing key, the later of two equal keys',
      { routeName: 'mineMessagePage', pageParams: [{ value: '5' }, { key: 'a', value: '1' }, { key: 'a' }] },
      [['mineMessagePage', { wz: '5', a: '' }]],
    ],
    ['no pageParams', { routeName: 'MineSetPage' }, []],
    ['an unknown route', { routeName: 'nowhere', pageParams: [] }, []],
  ])('%s', (_name, bean, expected) => {
    expect(() => Push.clickNotification(context, PushBean.fromJson(bean))).not.toThrow();
    expect(opened).toEqual(expected);
  });
});

describe('Push.init with the development push adapter', () => {
  it('binds the registration id to the logged-in user and sets the alias', async () => {
    await Push.init(context);
    const id = await port.getRegistrationID();
    expect(id).not.toBe('');
    // Push.init does not wait for the binding's reply, so the server's record is polled instead of
    // read straight away.
    await vi.waitFor(() => expect(pushState(net.fake.state).registrations.get(10001)).toBe(id));
    const bind = net.fake.requests.find((r) => r.path === '/velt3/app/user/bindRegistrationId');
    expect(bind?.body).toEqual({ registrationId: id });
    expect(port.alias).toBe('10001');
    // appKey is left out of the comparison because it comes from the build environment.
    expect(port.setupOptions).toMatchObject({ channel: 'main', production: true, debug: false });
  });

  it('sends nothing and sets no alias while logged out', async () => {
    auth(net.fake.state).tokens.clear();
    await SPHelper.instance.putBool('isLogin', false);
    await Push.init(context);
    // The whole request list is expected to be empty, so this also relies on the login in
    // beforeEach leaving nothing in it.
    expect(net.fake.requests).toEqual([]);
    expect(port.alias).toBeUndefined();
  });

  it('never sends an empty registration id', async () => {
    // Replaced on this test's own port, which beforeEach renews. The alias is still expected,
    // since it depends on the user id and not on the registration id.
    port.getRegistrationID = async () => '';
    await Push.init(context);
    expect(net.fake.requests).toEqual([]);
    expect(port.alias).toBe('10001');
  });

  it('a tap opens the named route; one before init is kept until then', async () => {
    await port.tapNotification(tap({ routeName: 'MineSetPage', pageParams: [{ key: 'id', value: '9' }] }));
    expect(opened).toEqual([]);
    await Push.init(context);
    expect(opened).toEqual([['MineSetPage', { id: '9' }]]);
    // None of these three taps opens anything, each for its own reason: no pageParams, text that
    // JSON.parse refuses, and an extra that is not a string. The count therefore stays at the one
    // route opened earlier.
    await port.tapNotification(tap({ routeName: 'MineSetPage' }));
    await port.tapNotification(tap('not json'));
    await port.tapNotification({ extras: { [kPushExtraKey]: 12 } });
    expect(opened).toHaveLength(1);
  });

  it('a received notification and a received message each post one MineMessageEvent', async () => {
    let count = 0;
    NotificationCenter.instance.registerToCenter(MineMessageEvent, acceptAll, () => count++);
    await Push.init(context);
    // Empty extras are enough here, as the two receive handlers post the event without looking at
    // the message.
    await port.deliverNotification({ extras: {} });
    await port.deliverMessage({ extras: {} });
    expect(count).toBe(2);
  });

  it('deleteAlias removes the alias', async () => {
    await Push.init(context);
    expect(port.alias).toBe('10001');
    await Push.deleteAlias();
    expect(port.alias).toBeUndefined();
    expect(port.calls).toContain('deleteAlias');
  });
});

// Both ways of ending a login must clean up the same two services. The chat flag is stored before
// ImService starts, and the alias and the single chat session are checked first, so their later
// absence shows a real removal.
describe('ending a login on this phone', () => {
  it.each([
    ['logout', () => AccountManager.instance.logout({ isCallApi: false, isNeedTip: false })],
    ['a ban', () => AccountManager.instance.illigeFunc()],
  ])('%s deletes the alias and logs the chat service out', async (_name, end) => {
    swapTestPorts({ chat: new DevChatCloud(() => net.fake.url) });
    await SPHelper.instance.putBool(kIsShowIM, true);
    await ImService.instance.init();
    await Push.init(context);
    expect(port.alias).toBe('10001');
    expect(im(net.fake.state).sessions.size).toBe(1);
    await end();
    // Polled, so the test holds whether or not the ending itself waits for the alias and the chat
    // session to go.
    await vi.waitFor(() => expect(port.alias).toBeUndefined());
    await vi.waitFor(() => expect(im(net.fake.state).sessions.size).toBe(0));
  });
});
