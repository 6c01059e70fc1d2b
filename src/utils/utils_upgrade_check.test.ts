// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MineRequest } from '@/net/mine/mine_quest';
import { upgradeState } from '../../fake_service/routes/upgrade.ts';
import { startFakeNet, type FakeNet } from '../../tests/support/fake_net.ts';
import { BrowserDeviceInfo } from '@/platform/device_info';
import { swapTestPorts } from '../../tests/support/test_services';
import { UpdateUtils } from './utils_upgrade';

/** A phone running build 57. */
class Build57 extends BrowserDeviceInfo {
  /**
   * Keeps the other package fields and replaces the build, so the comparisons below run against 57
   * whatever the browser adapter reports.
   */
  override async packageInfo() {
    return { ...(await super.packageInfo()), build: '57' };
  }
}

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(() => net.close());
beforeEach(() => {
  net.fake.reset();
  // The flag is static and outlives a test. The last row of the flag table leaves it false, and
  // the failed-check test after it would then pass without sending a request.
  UpdateUtils.isRun = true;
  swapTestPorts({ deviceInfo: new Build57() });
});

const checkPath = '/velt3/app/other/appDownload';

describe('the version record from the fake service', () => {
  it('reads the published Android release', async () => {
    upgradeState(net.fake.state).android.versionCode = '58';
    const record = await MineRequest.checkApp();
    expect(record).toMatchObject({
      ok: true,
      data: { android: { versionCode: '58', isMandatory: 0 }, ios: undefined },
    });
    // A failed record makes this expression false, which is no string, so the match fails instead
    // of being skipped.
    expect(record.ok && record.data.android?.downloadUrl).toMatch(/^http:\/\/localhost:\d+\/fake-assets\//);
  });

  it.each([
    ['a failure with its message', { code: 500, msg: '服务维护中' }, '服务维护中'],
    [
      'an android entry that is not an object',
      { body: '{"code":200,"msg":"","data":{"android":"58"}}' },
      '请求失败，请重试',
    ],
  ])('%s gives a text', async (_name, fault, text) => {
    // The first fault carries its own message, which is passed on. The second is a code 200 reply
    // whose android entry is a string, so it ends as a failure with the general text.
    net.fake.faults.set(checkPath, fault);
    expect(await MineRequest.checkApp()).toEqual({ ok: false, message: text });
  });

  // Against build 57, code 58 is newer and 57 is not. With the flag down the answer is false
  // before the record is looked at, even for 58.
  it.each([
    ['58', true, true],
    ['57', true, false],
    ['58', false, false],
  ])('versionCode %s with the run flag %s: newer %s', async (code, run, newer) => {
    upgradeState(net.fake.state).android.versionCode = code;
    UpdateUtils.isRun = run;
    expect(await UpdateUtils.hasNewerVersion()).toBe(newer);
  });

  it('a failed check offers nothing', async () => {
    // The HTTP error gives a record that is not ok, which is compared as undefined and so counts
    // as no newer version.
    net.fake.faults.set(checkPath, { status: 502 });
    expect(await UpdateUtils.hasNewerVersion()).toBe(false);
  });
});
