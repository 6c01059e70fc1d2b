/*
 * Sends notification taps through the real Push handling and reads the result from
 * AppRouter.instance.location. Login flag, router and ports live in shared singletons, so the
 * setup prepares them before each test and starts the services again afterwards. Within a test,
 * Push.init runs before the tap, and isLogin is stored before both where a logged-in user is
 * needed.
 */
import { startTestServices, swapTestPorts } from '../../tests/support/test_services';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SPHelper } from 'libs/nv_base_lib';
import { DevPush } from '@/platform/push';
import { AppRouter } from '@/router/app_router';
import { kPushExtraKey, Push } from './push';

const lifecycle = {
  addBackButtonListener: () => () => {},
  exitApp: () => {},
  exited: false,
  subscribeExited: () => () => {},
  onActiveChange: () => () => {},
};

/** A notification tap as the push SDK hands it over. */
const tap = (bean: unknown) => ({ extras: { [kPushExtraKey]: JSON.stringify(bean) } });

describe('notification taps through the app router', () => {
  let port: DevPush;
  beforeEach(async () => {
    startTestServices();
    await SPHelper.instance.init();
    startTestServices();
    AppRouter.instance.start({ lifecycle });
    port = new DevPush();
    // Must be in place before a test calls Push.init, so that the taps come from this same
    // DevPush.
    swapTestPorts({ push: port });
  });
  afterEach(() => void startTestServices());

  it('opens the settings page on top of the current page for a logged-in user', async () => {
    await SPHelper.instance.putBool('isLogin', true);
    await Push.init();
    await port.tapNotification(tap({ routeName: 'MineSetPage', pageParams: [{ key: 'id', value: '7' }] }));
    expect(AppRouter.instance.location).toBe('/mainTabPage/mineSetPage');
    expect(AppRouter.instance.canPop()).toBe(true);
  });

  it('opens nothing without pageParams, and nothing for an unknown route', async () => {
    await SPHelper.instance.putBool('isLogin', true);
    await Push.init();
    // Comparing with the earlier location keeps the test independent of which page the router
    // starts on.
    const before = AppRouter.instance.location;
    await port.tapNotification(tap({ routeName: 'MineSetPage' }));
    // An empty pageParams counts as present, as the guard test below shows, so here the unknown
    // name alone stops the tap.
    await port.tapNotification(tap({ routeName: 'NoSuchPage', pageParams: [] }));
    expect(AppRouter.instance.location).toBe(before);
  });

  it('the login guard applies to a tap as to any navigation', async () => {
    await Push.init();
    await port.tapNotification(tap({ routeName: 'MineSetPage', pageParams: [] }));
    expect(AppRouter.instance.location).toBe(
      `/login?targetPath=${encodeURIComponent('/mainTabPage/mineSetPage')}`,
    );
  });
});
