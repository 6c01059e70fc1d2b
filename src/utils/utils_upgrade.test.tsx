/*
 * Checks the upgrade offer from the version decision to the dialogs that show it. The first group
 * calls the pure helpers that compare builds, vet the download address and name the APK file. The
 * next two render the dialog views alone with mock callbacks, so nothing is downloaded or
 * installed. The last one opens the dialog through the app router with a stubbed lifecycle and
 * sends a back key, which needs the test services and the router started first.
 */
import { startTestServices } from '../../tests/support/test_services';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SPHelper } from 'libs/nv_base_lib';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UpdateProgressView, UpdateShowDialog } from '@/ui/components/dialog/dialgo_upgrade';
import { AppRouter } from '@/router/app_router';
import { apkSavePath, isAllowedDownloadUrl, newerAndroid, showUpdateDialog } from './utils_upgrade';

afterEach(cleanup);

describe('version comparison', () => {
  // The build must be strictly lower, so 58 against 58 offers nothing. Both texts have to be plain
  // digits after trimming: " 58 " counts as 58, while "58.0" and "abc" are no numbers, and a side
  // without a number means no offer.
  it.each([
    ['57', '58', true],
    ['58', '58', false],
    ['59', '58', false],
    ['57', '58.0', false],
    ['57', ' 58 ', true],
    ['abc', '58', false],
  ])('build %s against versionCode %s', (build, code, newer) => {
    expect(newerAndroid({ android: { versionCode: code } }, build) !== undefined).toBe(newer);
  });

  it('a failed check or a record without android offers nothing', () => {
    expect(newerAndroid(undefined, '1')).toBeUndefined();
    expect(newerAndroid({}, '1')).toBeUndefined();
  });

  // Plain http passes for the loopback hosts alone; the same scheme on another host is refused, as
  // is text that does not parse as an address.
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://127.0.0.1:8787/fake-assets/a.apk', true],
    ['http://localhost:8787/a.apk', true],
    ['http://cdn.example.com/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('download address %s allowed: %s', (url, allowed) => {
    expect(isAllowedDownloadUrl(url)).toBe(allowed);
  });

  it('builds the file name from the version and the time, reduced to safe characters', () => {
    expect(apkSavePath('/c/app_update/', '1.2.31700000000000')).toBe(
      '/c/app_update/file_1.2.31700000000000.apk',
    );
    // Slashes, the space and the accented letter are dropped while dots stay, so "../../x y/1.0é"
    // shrinks to "....xy1.0" and cannot lead out of the folder.
    expect(apkSavePath('/c/app_update/', '../../x y/1.0\u00e9')).toBe('/c/app_update/file_....xy1.0.apk');
  });
});

describe('UpdateShowDialog', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('closable %s shows %s close control', async (closable, controls) => {
    const onClose = vi.fn();
    const onUpdate = vi.fn();
    render(
      <UpdateShowDialog
        version="1.0.4"
        content={'第一行\n第二行'}
        closable={closable}
        onClose={onClose}
        onUpdate={onUpdate}
      />,
    );
    expect(screen.getByText('发现新版本', { selector: 'div' })).toBeVisible();
    expect(screen.getByText('发现新版本1.0.4')).toBeVisible();
    // Read through textContent because a text query collapses whitespace by default and would not
    // show whether the line break survived.
    expect(screen.getByTestId('update-notes').textContent).toBe('第一行\n第二行');
    expect(screen.queryAllByRole('button', { name: '关闭' })).toHaveLength(controls);
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('UpdateProgressView', () => {
  // The percentage is cut down, not rounded: 0.999 still reads 99%, so 100% and the install link
  // appear together at exactly 1. Undefined progress leaves the percentage blank.
  it.each([
    [undefined, '', '新版本下载中...', false],
    [0.5, '50%', '新版本下载中...', false],
    [0.999, '99%', '新版本下载中...', false],
    [1, '100%', '下载完成，启动安装中...', true],
  ])('progress %s shows "%s"', async (progress, percent, line, link) => {
    const onInstall = vi.fn();
    render(<UpdateProgressView progress={progress} onInstall={onInstall} />);
    expect(screen.getByTestId('update-percent').textContent).toBe(percent);
    expect(screen.getByText(line)).toBeVisible();
    const install = screen.queryByRole('button', { name: '点击安装' });
    expect(install !== null).toBe(link);
    if (install) {
      await userEvent.click(install);
      expect(onInstall).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the update dialog on the app router', () => {
  it.each([
    [false, 'popped'],
    [true, 'kept'],
  ])('mandatory %s: the back key leaves it %s', async (mandatory, outcome) => {
    startTestServices();
    await SPHelper.instance.init();
    startTestServices();
    const lifecycle = {
      addBackButtonListener: () => () => {},
      exitApp: vi.fn(),
      exited: false,
      subscribeExited: () => () => {},
      onActiveChange: () => () => {},
    };
    AppRouter.instance.start({ lifecycle });
    const onClosed = vi.fn();
    showUpdateDialog({ android: { version: '1.0.4', versionCode: '58' }, mandatory, onClosed });
    const router = AppRouter.instance.router;
    const top = router.top;
    expect(top?.content.type).toBe('anonymous');
    // The back key pops the optional dialog without going through its close control, so onClosed
    // stays silent in both rows. A mandatory dialog swallows the key: it stays among the entries
    // and the app does not exit either.
    AppRouter.instance.handleBackButton();
    expect(router.entries.includes(top!)).toBe(outcome === 'kept');
    expect(onClosed).not.toHaveBeenCalled();
    expect(lifecycle.exitApp).not.toHaveBeenCalled();
    startTestServices();
  });
});
