/*
 * Runs the navigation helpers against a started router and compares the stack of locations,
 * whether the app was left, and the values that closed pages hand back. Each test first calls
 * onShell, because the helpers take no router: they look up AppRouter.instance when called.
 * Helpers that take a callback return nothing to await, so their tests close the page with
 * backPress and let promise callbacks run before looking at the calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { userInfoRefresh } from './app_state';
import { kNoResult, RouteUtils } from './route_utils';
import { startFreshRouter } from './router_test_kit';

/**
 * Leaves the shell as the only entry, so a page pushed by a test lands at index 1. The stack is a
 * function because locations must be read anew after each navigation.
 */
async function onShell(flags: { isShowIM?: boolean } = {}) {
  const started = await startFreshRouter({ isLogin: true, ...flags });
  started.router.go('/mainTabPage?tabIndex=0');
  const stack = () => started.router.router.entries.map((e) => e.location);
  return { ...started, stack };
}

/** Lets pending completions run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('RouteUtils', () => {
  it('backPress hides the keyboard and hands its result to the code that pushed the page', async () => {
    const { router } = await onShell();
    // The input has to be in the document: a detached element cannot take focus, and the check
    // after backPress would then pass without proving anything.
    const field = document.body.appendChild(document.createElement('input'));
    field.focus();
    // Kept as a promise and not awaited here: it settles only when the page closes, which
    // backPress does next.
    const picked = router.pushNamed('selectCityPage');
    RouteUtils.backPress({ cityId: 3 });
    await expect(picked).resolves.toEqual({ cityId: 3 });
    expect(field).not.toHaveFocus();
    field.remove();
  });

  it('backPress on the only page leaves the app instead of popping', async () => {
    const { router, lifecycle, stack } = await onShell();
    RouteUtils.goMain();
    RouteUtils.backPress();
    expect(lifecycle.exited).toBe(true);
    expect(stack()).toEqual(['/mainTabPage?tabIndex=0&contributionValue=0']);
    expect(router.canPop()).toBe(false);
  });

  it.each([
    ['the login page', '/login', true],
    ['a page opened alone by its address', '/paysecretPage', false],
    ['a location that builds no page', '/noSuchPage', false],
  ])('backPress on %s alone: leaves the app = %s', async (_, location, leaves) => {
    const { router, lifecycle, stack } = await onShell();
    // This drops the shell, so the location stands alone, canPop is false and backPress takes its
    // leaveLastPage branch.
    router.go(location);
    RouteUtils.backPress();
    expect(lifecycle.exited).toBe(leaves);
    // Otherwise the shell takes the page's place: back from there leaves the app.
    if (!leaves) expect(stack()).toEqual(['/mainTabPage']);
  });

  it.each([
    [false, '/mainTabPage?tabIndex=1', '/mainTabPage?tabIndex=2'],
    [true, '/mainTabPage?tabIndex=2', '/mainTabPage?tabIndex=3'],
  ])(
    'with the chat tab shown = %s, opens the space tab at %s and the mine tab at %s',
    async (isShowIM, space, mine) => {
      const { router, stack } = await onShell({ isShowIM });
      void router.pushNamed('MineSetPage');
      RouteUtils.goSpace();
      expect(stack()).toEqual([space]);
      // The entry object is kept, not its location: goMine must leave this same object in place
      // although its tabIndex moves, from 1 to 2 without the chat tab.
      const shell = router.router.entries[0];
      void router.pushNamed('presentDetailPage');
      void router.pushNamed('MineSetPage');
      RouteUtils.goMine();
      // The same shell, with nothing above it.
      expect(stack()).toEqual([mine]);
      expect(router.router.entries[0]).toBe(shell);
    },
  );

  it('goMetaverseArtPage leaves the shell (its same page) with the art page above it', async () => {
    const { router, stack } = await onShell();
    const shell = router.router.entries[0];
    void router.pushNamed('MineSetPage');
    void router.pushNamed('chatPage');
    RouteUtils.goMetaverseArtPage(12);
    // The shell's location loses its tabIndex query here, so only the identity check that follows
    // can show that the entry was kept.
    expect(stack()).toEqual(['/mainTabPage', '/mainTabPage/metaverseArtPage?artId=12']);
    expect(router.router.entries[0]).toBe(shell);
  });

  // Rows hold closures because the table is evaluated while tests are collected, before onShell
  // has started a router. The expected text also pins query order and escaping: goMineOrderPage(2,
  // 0) means from = 2 and indexId = 0 but writes indexId first, and the two characters of 太贵
  // become six UTF-8 escapes.
  it.each<[string, () => void, string]>([
    [
      'goMineOrderPage',
      () => RouteUtils.goMineOrderPage(2, 0),
      '/mainTabPage/mineOrderPage?indexId=0&from=2',
    ],
    [
      'goMineparcelDetailPage',
      () => RouteUtils.goMineparcelDetailPage(8),
      '/mainTabPage/mineparcelDetailPage?itemId=8',
    ],
    [
      'goMineExtensionPage',
      () => RouteUtils.goMineExtensionPage(),
      '/mainTabPage/mineExtensionPage?indexId=0',
    ],
    [
      'goMineInvitationPage',
      () => RouteUtils.goMineInvitationPage(),
      '/mainTabPage/mineInvitationPage?indexId=0',
    ],
    [
      'goMineDigitalHubPage',
      () => RouteUtils.goMineDigitalHubPage(2),
      '/mainTabPage/mineDigitalHubPage?indexId=2',
    ],
    [
      'goMineSpaceDetailPage',
      () => RouteUtils.goMineSpaceDetailPage(31),
      '/mainTabPage/mineSpaceDetailPage?id=31',
    ],
    [
      'goMinePropertyCerPage',
      () => RouteUtils.goMinePropertyCerPage(4),
      '/mainTabPage/porpertyCerPage?cerId=4',
    ],
    [
      'goMineExtensionDetailPage',
      () => RouteUtils.goMineExtensionDetailPage(),
      '/mainTabPage/mineExtensionDetailPage?indexId=0',
    ],
    [
      'goMineIvitationRulePage',
      () => RouteUtils.goMineIvitationRulePage(),
      '/mainTabPage/mineIvitationRulePage',
    ],
    [
      'gosetCancelAccountPhonePage',
      () => RouteUtils.gosetCancelAccountPhonePage('太贵'),
      '/mainTabPage/cancelAccountPhonePage?reason=%E5%A4%AA%E8%B4%B5',
    ],
    ['gosetCancelReasonPage', () => RouteUtils.gosetCancelReasonPage(), '/mainTabPage/cancelReasonPage'],
    [
      'goMineCancelAccountPage',
      () => RouteUtils.goMineCancelAccountPage('t'),
      '/mainTabPage/mineCancelAccountPage?contentTxt=t',
    ],
  ])('%s pushes its page over the shell', async (_name, open, location) => {
    const { stack } = await onShell();
    open();
    expect(stack()).toEqual(['/mainTabPage?tabIndex=0', location]);
  });

  it('goLogin makes the login page the only page', async () => {
    const { stack } = await onShell();
    RouteUtils.goMineOrderPage(1, 0);
    RouteUtils.goLogin();
    expect(stack()).toEqual(['/login']);
  });

  it('goMineSetPage calls back with the closing value, or a placeholder that equals nothing else', async () => {
    await onShell();
    const callback = vi.fn();
    RouteUtils.goMineSetPage(callback);
    RouteUtils.backPress(true);
    RouteUtils.goMineSetPage(callback);
    RouteUtils.backPress();
    // goMineSetPage calls back from a promise's then, which runs after backPress has returned;
    // without this wait the last call could be missing.
    await settle();
    expect(callback.mock.calls).toEqual([[true], [kNoResult]]);
    expect(kNoResult).not.toBe(true);
  });

  it('the payment pages call back only when closed with a value', async () => {
    const { stack } = await onShell();
    const paid = vi.fn();
    // The order id comes before the order number in the arguments but after it in the location;
    // both are strings, so the compiler would not catch a swap.
    RouteUtils.goTerritoryPaymentPage(paid, '11', 'NO-1', '1200');
    expect(stack()[1]).toBe('/mainTabPage/territoryPaymentPage?orderNo=NO-1&orderId=11&price=1200');
    RouteUtils.backPress();
    RouteUtils.goMemberPaymentPage(paid, '12', '990');
    expect(stack()[1]).toBe('/mainTabPage/memberPaymentPage?orderId=12&price=990');
    RouteUtils.backPress('ok');
    await settle();
    expect(paid.mock.calls).toEqual([['ok']]);
  });

  it('goMineBuyMemberPage starts a refresh of the user once the page has closed, without waiting for it', async () => {
    const { stack } = await onShell();
    // Holds the resolver so that the refresh stays pending: if goMineBuyMemberPage waited for it,
    // awaiting done below would never finish.
    let finish: (() => void) | undefined;
    const fetchUserInfo = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    userInfoRefresh.fetchUserInfo = fetchUserInfo;
    try {
      const done = RouteUtils.goMineBuyMemberPage();
      expect(stack()[1]).toBe('/mainTabPage/mineBuyMemberPage?videoId=0');
      await settle();
      expect(fetchUserInfo).not.toHaveBeenCalled();
      RouteUtils.backPress();
      await done;
      expect(fetchUserInfo).toHaveBeenCalledTimes(1);
      finish?.();
    } finally {
      // The hook sits on a shared object; left in place, it would also run for later tests that
      // close this page.
      delete userInfoRefresh.fetchUserInfo;
    }
  });
});
