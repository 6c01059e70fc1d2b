/*
 * Runs the router against the window's real hash and history, checking both directions: the top
 * location written into the address, and an address set from outside pushed onto the stack.
 */
import { startTestServices } from '../../../tests/support/test_services';
import { afterEach, describe, expect, it } from 'vitest';
import { startFreshRouter } from '../router_test_kit';
import { HashAddress } from './hash_address';

/**
 * The event fires some time after the hash is assigned, so call this before assigning and await it
 * afterwards.
 */
const hashChange = () =>
  new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));

describe('the address bar', () => {
  afterEach(() => {
    startTestServices();
    // replaceState fires no hashchange, so this reset is not taken for an outside address.
    history.replaceState(null, '', '/');
  });

  it('opens the address it holds at start and mirrors the top location into it', async () => {
    // Set before the router starts, because start reads the address for its first location.
    history.replaceState(null, '', '/#/mainTabPage?tabIndex=2');
    const { router } = await startFreshRouter({ isLogin: true }, new HashAddress());
    expect(router.router.entries.map((e) => e.location)).toEqual(['/mainTabPage?tabIndex=2']);
    const entries = history.length;

    void router.pushNamed('chatPage', { query: { title: '小王' } });
    expect(location.hash).toBe('#/chatPage?title=%E5%B0%8F%E7%8E%8B');
    // Mirroring replaces the entry; it adds none.
    expect(history.length).toBe(entries);
    router.pop();
    expect(location.hash).toBe('#/mainTabPage?tabIndex=2');
  });

  it('pushes an address set from outside, and never writes what travels in the extra', async () => {
    history.replaceState(null, '', '/');
    const { router } = await startFreshRouter({ isLogin: true }, new HashAddress());
    expect(location.hash).toBe('#/');
    const changed = hashChange();
    location.hash = '#/mainTabPage/mineOrderPage?indexId=1';
    await changed;
    expect(router.router.entries.map((e) => e.location)).toEqual([
      '/',
      '/mainTabPage/mineOrderPage?indexId=1',
    ]);

    // The location is built without the extra, so the hash shows the bare path.
    void router.pushNamed('paySecretAgainSetPage', { extra: { secret: '123456', phoneCode: '8888' } });
    expect(location.hash).toBe('#/paySecretAgainSetPage');
  });
});
