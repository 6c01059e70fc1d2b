/*
 * Covers file name cleaning, opening outside addresses and saving pictures, with fake ports
 * swapped in for the system. The fakes record what reaches them, so a refusal is proved by an
 * empty record as well as by the return value.
 */
import { swapTestPorts } from '../../tests/support/test_services';
import { beforeEach, describe, expect, it } from 'vitest';
import { NvOverlay } from 'libs/nv_ui_lib';
import { LogStorage } from 'libs/nv_base_lib';
import { DevPermissions } from '@/platform/permissions';
import type { ExternalBrowserPort } from '@/platform/external_browser';
import { safeBaseName, type GalleryPort } from '@/platform/gallery';
import { Utils } from './utils';

// Toasts are kept in shared overlay state, and the last test compares the whole list of open ones.
beforeEach(() => NvOverlay.clearAll());

describe('safeBaseName', () => {
  // Only what follows the last slash or backslash survives, without leading dots or characters
  // unfit for a file name. When nothing is left, as with "dir/" or "..", the name becomes
  // image.png.
  it.each([
    ['poster.png', 'poster.png'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\x\\a.png', 'a.png'],
    ['dir/', 'image.png'],
    ['.hidden.png', 'hidden.png'],
    ['a\u0000b<>:"|?*.png', 'ab.png'],
    ['', 'image.png'],
    ['..', 'image.png'],
  ])('%j → %j', (name, safe) => {
    expect(safeBaseName(name)).toBe(safe);
  });
});

describe('Utils.launchInBrowser', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['tel:10086', true],
    ['mailto:help@example.com', true],
    ['sms:10086', true],
    ['weixin://dl/chat', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['ALIPAY://x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/a.html', false],
    ['content://media/external/1', false],
    ['intent://scan/#Intent;scheme=x;end', false],
    ['not an address', false],
    ['', false],
  ])('%j → %s', async (address, opened) => {
    const calls: string[] = [];
    // A system that would open anything: the app's own list is what refuses.
    const port: ExternalBrowserPort = {
      canOpen: async () => true,
      open: async (u) => {
        calls.push(u.href);
        return true;
      },
    };
    swapTestPorts({ browser: port });
    expect(await Utils.launchInBrowser(address)).toBe(opened);
    expect(calls).toHaveLength(opened ? 1 : 0);
  });

  it('logs an error while opening and answers false', async () => {
    swapTestPorts({
      browser: {
        canOpen: async () => true,
        open: async () => {
          throw new Error('no activity');
        },
      },
    });
    // The rejection is caught inside launchInBrowser because it awaits open before returning;
    // returning the bare promise would let the error reach the caller.
    expect(await Utils.launchInBrowser('tel:10086')).toBe(false);
    expect(
      LogStorage.instance.ring.some((l) => l.includes('launchInBrowser error : Error: no activity')),
    ).toBe(true);
  });
});

describe('Utils.saveImageData', () => {
  const bytes = new Uint8Array([137, 80, 78, 71]);
  // Installs the fake gallery as a side effect and returns the live array, which fills as pictures
  // are saved.
  const recording = () => {
    const saved: string[] = [];
    const port: GalleryPort = {
      saveImage: async (_b, name) => {
        saved.push(name);
        return { isSuccess: true, filePath: name };
      },
    };
    swapTestPorts({ gallery: port });
    return saved;
  };

  it('saves after the storage permission and hands back the saver result', async () => {
    const saved = recording();
    const perms = new DevPermissions('denied', 'granted');
    // This second swap must leave the gallery from recording() in place, as the saved count below
    // relies on it.
    swapTestPorts({ permissions: perms });
    const result = await Utils.saveImageData(bytes);
    expect(result?.isSuccess).toBe(true);
    // The count is checked and not the name, which contains the current time.
    expect(saved).toHaveLength(1);
    expect(perms.requests).toEqual(['storage']);
  });

  it('refused: the toast and nothing saved', async () => {
    const saved = recording();
    // Only the second value differs from the granted case above, and it alone turns the save into
    // a refusal.
    swapTestPorts({ permissions: new DevPermissions('denied', 'denied') });
    expect(await Utils.saveImageData(bytes)).toBeUndefined();
    expect(saved).toEqual([]);
    expect(NvOverlay.toast.open.map((t) => t.text)).toEqual(['请授权后才可保存图片']);
  });
});
