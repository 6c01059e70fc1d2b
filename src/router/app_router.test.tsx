/*
 * Drives the router through whole scenarios: the back key, dialogs, page events, named locations
 * and the display of route arguments. Each test starts its own router with startFreshRouter,
 * logged in where it opens pages that authGuard would otherwise swap for the login page. Tests
 * that render NuvaroApp wrap stack changes in act, so React has drawn them before the screen is
 * read; the others look at the router's entries directly. Entries are named by their full path,
 * while navigation takes the route's name from the table.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import {
  AppNavigatorObserver,
  CommonDialog,
  NvNavigatorHolder,
  NvOverlay,
  PageEnterEvent,
  PageEvent,
} from 'libs/nv_ui_lib';
import { NotificationCenter } from 'libs/nv_base_lib';
import { NuvaroApp } from '../nuvaro_app';
import { PendingPage } from './pages/pending_page';
import { pageFor, registerPage } from './route_pages';
import { startFreshRouter } from './router_test_kit';

/**
 * A dialog route has no name; the placeholder keeps its position visible in the expected stacks.
 */
const names = (list: readonly { name?: string }[]) => list.map((r) => r.name ?? '(no name)');

describe('AppRouter', () => {
  afterAll(async () => {
    // The splash, the first page, loads these beside itself: let them arrive, then take the
    // rendered apps down, so no React work is left for after the DOM is gone.
    await act(async () => {
      // Importing a module again shares the load already under way, so this waits for the app's
      // own requests.
      await Promise.all([
        import('@/ui/components/dialog/dialgo_agreement'),
        import('@/ui/page/splash_guide_pager'),
      ]);
    });
    cleanup();
  });

  it('registers itself as the UI library navigator and opens "/" first', async () => {
    const { router } = await startFreshRouter();
    expect(NvNavigatorHolder.current).toBe(router);
    // navigatorKey gives the router only after start has run, so this checks more than the holder
    // does.
    expect(router.navigatorKey.current).toBe(router);
    // With no address bar to read, start falls back to "/", and a stack of one has nothing to pop.
    expect(names(router.router.entries)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
  });

  it('closes a dialog with the back key before the page beneath, then the page, then leaves the app from the shell', async () => {
    const { router, lifecycle } = await startFreshRouter({ isLogin: true });
    render(<NuvaroApp lifecycle={lifecycle} />);
    act(() => router.goNamed('MainTabPage'));
    // The promise of a push settles only when the page goes away, so awaiting it here would hang.
    // The void also keeps act from receiving a promise, which it would treat as asynchronous work.
    act(() => void router.pushNamed('MineSetPage'));
    let answer: Promise<unknown> | undefined;
    act(() => {
      answer = router.pushRoute({ kind: 'dialog', render: () => <p>确定退出登录？</p> });
    });
    expect(screen.getByText('确定退出登录？')).toBeInTheDocument();

    // No overlay dialog is open, so the key reaches maybePop and takes the top route, the dialog.
    // It is popped without a value, hence the undefined answer.
    act(() => lifecycle.pressBack());
    await expect(answer).resolves.toBeUndefined();
    expect(names(router.router.entries)).toEqual(['/mainTabPage', '/mainTabPage/mineSetPage']);

    act(() => lifecycle.pressBack());
    expect(names(router.router.entries)).toEqual(['/mainTabPage']);
    expect(lifecycle.exited).toBe(false);

    // The shell takes the back key: the first press only tells how to leave.
    act(() => lifecycle.pressBack());
    expect(lifecycle.exited).toBe(false);
    // A top route with its own back handler makes handleBackButton skip both maybePop and
    // leaveLastPage. Without that, the first press would already have left the app, since
    // "MainTabPage" is one of the names leaveLastPage exits on.
    act(() => lifecycle.pressBack());
    expect(lifecycle.exited).toBe(true);
    expect(screen.getByTestId('app-closed')).toBeInTheDocument();
    expect(screen.getByTestId('app-root')).toBeInTheDocument();
  });

  it('keeps a dialog that refuses the back key', async () => {
    const { router, lifecycle } = await startFreshRouter();
    // A refusal must not come back from maybePop as 'none', or handleBackButton would go on to
    // leaveLastPage. The two entries are "/" and the dialog.
    void router.pushRoute({ kind: 'dialog', backDismissible: false, render: () => null });
    lifecycle.pressBack();
    expect(router.router.entries).toHaveLength(2);
    expect(lifecycle.exited).toBe(false);
  });

  it('closes an open custom dialog with the back key and leaves the page beneath in place', async () => {
    const { router, lifecycle } = await startFreshRouter({ isLogin: true });
    // The overlay is cleared at both ends of the test, because a dialog left open there would take
    // the next back press before any route does.
    NvOverlay.clearAll();
    router.goNamed('MainTabPage');
    void router.pushNamed('MineSetPage');
    CommonDialog.showCustomDialog(() => <p>提示</p>);
    // NvOverlay.handleBack takes this press and handleBackButton returns before maybePop, so both
    // pages stay. With the overlay empty, the second press pops a page.
    lifecycle.pressBack();
    expect(NvOverlay.custom.open).toHaveLength(0);
    expect(names(router.router.entries)).toEqual(['/mainTabPage', '/mainTabPage/mineSetPage']);
    lifecycle.pressBack();
    expect(names(router.router.entries)).toEqual(['/mainTabPage']);
    NvOverlay.clearAll();
  });

  it('keeps the route history and posts page events as the stack changes', async () => {
    const { router } = await startFreshRouter({ isLogin: true });
    const events: string[] = [];
    // Registered after the router has started, so the entering of "/" is not recorded and the list
    // begins with its exit. The filter accepts every page event.
    NotificationCenter.instance.registerToCenter(
      PageEvent,
      () => true,
      (e: PageEvent) => events.push(`${e instanceof PageEnterEvent ? 'enter' : 'exit'} ${e.name}`),
    );
    router.goNamed('MainTabPage', { query: { tabIndex: 1 } });
    void router.pushNamed('MineOrderPage', { query: { indexId: 1, from: 1 } });
    void router.pushRoute({ kind: 'dialog', render: () => null });
    expect(names(AppNavigatorObserver.history)).toEqual([
      '/mainTabPage',
      '/mainTabPage/mineOrderPage',
      '(no name)',
    ]);
    // The first pop removes only the dialog, the second the order page.
    router.pop();
    router.pop();
    // The page being left reports before the one that appears. The dialog is in the history above
    // but adds no event here, neither when pushed nor when popped.
    expect(events).toEqual([
      'exit /',
      'enter /mainTabPage',
      'exit /mainTabPage',
      'enter /mainTabPage/mineOrderPage',
      'exit /mainTabPage/mineOrderPage',
      'enter /mainTabPage',
    ]);
    expect(names(AppNavigatorObserver.history)).toEqual(['/mainTabPage']);
  });

  it('builds locations by name with a standard query', async () => {
    const { router } = await startFreshRouter();
    expect(router.locationOf('MineOrderPage', { indexId: 0, from: 2 })).toBe(
      '/mainTabPage/mineOrderPage?indexId=0&from=2',
    );
    // The space becomes "+" and the "&" becomes "%26", so the title cannot be split into a second
    // parameter.
    expect(router.locationOf('chatPage', { title: '小 王&' })).toBe('/chatPage?title=%E5%B0%8F+%E7%8E%8B%26');
    expect(router.locationOf('Root')).toBe('/');
    // The cast gets past the RouteName type to reach the check at run time.
    expect(() => router.locationOf('nope' as never)).toThrow(/No route named nope/);
  });

  it('shows the pending page of a route not built yet, with its parsed arguments and secrets masked', async () => {
    class DigitalSpaceModel {
      constructor(readonly id: number) {}
    }
    // These routes' pages are built by now: here they are shown as not built yet.
    const names = ['MineDigitalHubPage', 'minePresentSpacetPage', 'paySecretAgainSetPage'] as const;
    // The real pages are kept so the last line can put them back; registerPage changes a registry
    // that the following test also relies on. Inside this test, names is the list of routes, not
    // the helper above.
    const built = names.map((name) => pageFor({ name } as Parameters<typeof pageFor>[0]));
    for (const name of names) registerPage(name, PendingPage);
    const { router, lifecycle } = await startFreshRouter({ isLogin: true });
    render(<NuvaroApp lifecycle={lifecycle} />);
    act(() => void router.pushNamed('MineDigitalHubPage', { query: { indexId: 2 } }));
    // Pages beneath can still be in the document, so the last match is taken as the top one.
    const order = screen.getAllByTestId('pending-page').at(-1)!;
    expect(order).toHaveAttribute('data-route-name', 'MineDigitalHubPage');
    expect(order).toHaveTextContent('页面待建：/mainTabPage/mineDigitalHubPage');
    // The address carries the text "2"; the number here shows that the route's parser has
    // converted it.
    expect(JSON.parse(order.querySelector('pre')!.textContent!)).toEqual({ indexId: 2 });

    act(() => void router.pushNamed('minePresentSpacetPage', { extra: new DigitalSpaceModel(3) }));
    expect(screen.getAllByTestId('pending-args').at(-1)).toHaveTextContent('"space": "[DigitalSpaceModel]"');
    act(
      () =>
        void router.pushNamed('paySecretAgainSetPage', { extra: { secret: '123456', phoneCode: '8888' } }),
    );
    const secret = screen.getAllByTestId('pending-args').at(-1)!;
    expect(secret).toHaveTextContent('"secret": "***"');
    // The key stays readable while its value is masked, so both the mask and the absence of the
    // digits are checked.
    expect(secret).not.toHaveTextContent('123456');
    names.forEach((name, i) => registerPage(name, built[i]!));
  });

  it('keeps the first PIN entry and the SMS code of the password pages out of the address and the screen', async () => {
    // The page's chunk is loaded first, so the lazy page shows without a wait on a busy machine.
    await import('@/ui/page/mine/mine_set/paysecret/pay_secret_pages');
    const { router, lifecycle } = await startFreshRouter({ isLogin: true });
    render(<NuvaroApp lifecycle={lifecycle} />);
    act(
      () =>
        void router.pushNamed('paySecretAgainSetPage', { extra: { secret: '123456', phoneCode: '8888' } }),
    );
    // The page is lazy even with its chunk loaded, so it is awaited, with a limit of ten seconds.
    expect(
      await screen.findByTestId('pay-secret-again-set-page', {}, { timeout: 10_000 }),
    ).toBeInTheDocument();
    // pushNamed builds the location from the name and query alone, so the extra cannot enter it.
    expect(router.location).not.toMatch(/123456|8888/);
    expect(document.body).not.toHaveTextContent('123456');
  });
});
