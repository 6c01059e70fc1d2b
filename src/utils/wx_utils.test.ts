/*
 * Runs WXUtils against the development WeChat adapter, swapped in as the app's WeChat port, and
 * reads back what the adapter recorded. One test follows the environment flag into the mini
 * program's version type; the other sets the app up twice. The port has to be swapped before
 * WXUtils is called, because it looks the port up on each call.
 */
import { swapTestPorts } from '../../tests/support/test_services';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/base/app_data';
import { DevWeChat } from '@/platform/wechat';
import { WXUtils } from './wx_utils';

describe('WXUtils over the development WeChat adapter', () => {
  // isOnlineEnv is shared static state, so the row that turns it off must not leak into later
  // tests.
  afterEach(() => {
    AppEnv.isOnlineEnv = true;
  });

  it.each([
    [false, 'preview'],
    [true, 'release'],
  ])('with isOnlineEnv %s the mini program opens in its %s version', async (online, type) => {
    const notices: string[] = [];
    const wechat = new DevWeChat((t) => notices.push(t));
    swapTestPorts({ weChat: wechat });
    AppEnv.isOnlineEnv = online;
    await WXUtils.goMiniProgram('/mine/pages/my-equite');
    expect(wechat.launches).toEqual([
      {
        username: import.meta.env.VITE_WX_MINI_PROGRAM_ID,
        path: '/mine/pages/my-equite',
        miniProgramType: type,
      },
    ]);
    expect(notices).toHaveLength(1);
    expect(notices[0]).toContain('/mine/pages/my-equite');
  });

  it('registers the app each time it is set up', async () => {
    vi.stubEnv('VITE_WX_APP_ID', 'wx0123');
    const wechat = new DevWeChat(() => {});
    swapTestPorts({ weChat: wechat });
    await WXUtils.initWx();
    await WXUtils.initWx();
    expect(wechat.registrations).toHaveLength(2);
    expect(wechat.registrations[0]).toMatchObject({ appId: 'wx0123', doOnAndroid: true, doOnIOS: true });
    vi.unstubAllEnvs();
  });
});
