/*
 * Checks which permission is asked for, when the explanation banner goes up and comes down, and
 * when a refusal toasts. Each case swaps in a DevPermissions port with a starting status and a
 * prepared answer, then calls PermissionUtil. The results are read from the port's request list,
 * from the recording navigator and from the open toasts. The navigator and the toasts are global,
 * so they are reset around each test.
 */
import { swapTestPorts } from '../../tests/support/test_services';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NvNavigatorHolder, NvOverlay, type AnonymousRoute, type NvNavigator } from 'libs/nv_ui_lib';
import { DevPermissions, type PermissionStatus } from '@/platform/permissions';
import { PermissionUtil } from './permission_util';

/** A navigator that records what is pushed and what is still open. */
class RecordingNavigator implements NvNavigator {
  pushed: AnonymousRoute<unknown>[] = [];
  open = 0;
  pushRoute<T>(def: AnonymousRoute<T>): Promise<T | undefined> {
    this.pushed.push(def as AnonymousRoute<unknown>);
    // Counted before render runs, since the promise's executor runs at once and a route that
    // closes during render must find itself already counted.
    this.open++;
    return new Promise((resolve) => {
      void def.render((value) => {
        this.open--;
        resolve(value);
      });
    });
  }
  /**
   * Does nothing, so a banner counts as closed only through the callback its own render was given.
   */
  pop(): void {}
  canPop(): boolean {
    return this.open > 0;
  }
  addObserver(): () => void {
    return () => undefined;
  }
}

let nav: RecordingNavigator;
const toasts = () => NvOverlay.toast.open.map((t) => t.text);

beforeEach(() => {
  nav = new RecordingNavigator();
  NvNavigatorHolder.current = nav;
  NvOverlay.clearAll();
});
afterEach(() => {
  NvNavigatorHolder.current = undefined;
});

function port(initial: PermissionStatus, answer: PermissionStatus, sdk = 34) {
  const p = new DevPermissions(initial, answer, sdk);
  swapTestPorts({ permissions: p });
  return p;
}

describe('PermissionUtil.requestPermission', () => {
  // The last column is the number of system requests. A granted status returns before any request;
  // a permanently denied one is still requested once, and the prepared 'granted' answer does not
  // take effect.
  it.each<[PermissionStatus, PermissionStatus, boolean, number]>([
    ['granted', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'denied', false, 1],
    ['permanentlyDenied', 'granted', false, 1],
  ])('status %s, answer %s → %s', async (initial, answer, granted, asked) => {
    const p = port(initial, answer);
    expect(await PermissionUtil.requestPermission('camera')).toBe(granted);
    expect(p.requests).toHaveLength(asked);
  });
});

describe('PermissionUtil.checkPhotosPermission', () => {
  // 33 and 32 lie on either side of the "> 32" test, so a shift of the boundary by one fails here.
  it('asks for photos above SDK 32 and storage up to it', async () => {
    const p34 = port('denied', 'granted', 33);
    await PermissionUtil.checkPhotosPermission(() => true, 'r');
    expect(p34.requests).toEqual(['photos']);
    const p32 = port('denied', 'granted', 32);
    await PermissionUtil.checkPhotosPermission(() => true, 'r');
    expect(p32.requests).toEqual(['storage']);
  });

  it('shows the explanation while asking, then closes it', async () => {
    port('denied', 'granted');
    expect(await PermissionUtil.checkPhotosPermission(() => true, '用于发送图片')).toBe(true);
    expect(nav.pushed).toHaveLength(1);
    expect(nav.open).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('leaves the explanation to a page that is gone', async () => {
    port('denied', 'granted');
    let mounted = true;
    const p = PermissionUtil.checkPhotosPermission(() => mounted, 'r');
    // Two microtask turns let the SDK level and the status be read while the page still counts as
    // mounted, so the banner goes up. Clearing the flag earlier would prevent the banner; clearing
    // it after the request would let it close.
    await Promise.resolve();
    await Promise.resolve();
    mounted = false;
    await p;
    expect(nav.pushed).toHaveLength(1);
    expect(nav.open).toBe(1);
  });

  // The banner needs the status 'denied' exactly. Both of these take the other branch, which still
  // goes through requestPermission and still toasts when the result is false.
  it.each<[string, PermissionStatus]>([
    ['already granted', 'granted'],
    ['permanently denied', 'permanentlyDenied'],
  ])('%s: no explanation', async (_name, initial) => {
    port(initial, 'granted');
    const granted = await PermissionUtil.checkPhotosPermission(() => true, 'r');
    expect(nav.pushed).toHaveLength(0);
    expect(granted).toBe(initial === 'granted');
    expect(toasts()).toEqual(granted ? [] : ['授权后才可选择相册']);
  });

  it('a refusal ends with the toast', async () => {
    port('denied', 'denied');
    expect(await PermissionUtil.checkPhotosPermission(() => true, 'r')).toBe(false);
    expect(toasts()).toEqual(['授权后才可选择相册']);
  });
});
