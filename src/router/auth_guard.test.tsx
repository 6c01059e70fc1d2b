/*
 * Checks the login guard through real navigations, then the page shown for addresses that cannot
 * be opened. The helper starts a router with the wanted login flag, goes to a location and reports
 * the top entry, which is already the redirected one because the guard runs inside the navigation.
 * NotFoundPage is rendered by itself with its reason as a prop, yet its buttons act on the started
 * router, so those tests read the resulting stack.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SPHelper } from 'libs/nv_base_lib';
import { NotFoundPage } from './pages/not_found_page';
import { startFreshRouter } from './router_test_kit';

/** Where a navigation to `location` ends: the top page's name and location. */
async function land(location: string, isLogin: boolean) {
  const { router } = await startFreshRouter({ isLogin });
  router.go(location);
  const top = router.router.top!;
  return { router, name: top.name, location: top.location, content: top.content, query: top.state?.query };
}

describe('authGuard', () => {
  // The guard compares the full path only, so "?tabIndex=2" makes no difference, and the entry's
  // name leaves the query out.
  it.each([
    ['/', '/'],
    ['/login', '/login'],
    ['/mainTabPage', '/mainTabPage'],
    ['/mainTabPage?tabIndex=2', '/mainTabPage'],
    ['/browser?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1', '/browser'],
  ])('lets a logged-out user open %s', async (location, name) => {
    expect((await land(location, false)).name).toBe(name);
  });

  // "/nope" matches no route, so its full path is empty and not among the open ones: a logged-out
  // user gets the login page, not an error.
  it.each([
    '/mainTabPage/metaverseArtPage?artId=5',
    '/mainTabPage/mineSetPage',
    '/chatPage?userId=u1&title=a b',
    '/nope',
  ])('sends a logged-out user from %s to the login page with the whole location', async (location) => {
    const landed = await land(location, false);
    expect(landed.name).toBe('/login');
    // The target comes back exactly as requested: its "&" and space are encoded inside targetPath
    // and decoded again when the query is parsed.
    expect(landed.query).toEqual({ targetPath: location });
  });

  it('encodes the target in the login address', async () => {
    const landed = await land('/mainTabPage/metaverseArtPage?artId=5', false);
    expect(landed.location).toBe('/login?targetPath=%2FmainTabPage%2FmetaverseArtPage%3FartId%3D5');
    // go replaces the whole stack, so login stands alone, without the shell beneath it.
    expect(landed.router.router.entries).toHaveLength(1);
  });

  it('guards pushes too: the login page comes on top in place of the page', async () => {
    const { router } = await startFreshRouter({ isLogin: false });
    router.go('/mainTabPage');
    void router.pushNamed('chatPage', { query: { userId: 'u1' } });
    expect(router.router.entries.map((e) => e.name)).toEqual(['/mainTabPage', '/login']);
  });

  it('lets a logged-in user through, and asks again at each navigation', async () => {
    const landed = await land('/mainTabPage/metaverseArtPage?artId=5', true);
    expect(landed.router.router.entries.map((e) => e.name)).toEqual([
      '/mainTabPage',
      '/mainTabPage/metaverseArtPage',
    ]);
    // Only the stored flag changes and the router is not told; the guard reads it afresh on the
    // next navigation.
    await SPHelper.instance.putBool('isLogin', false);
    landed.router.go('/chatPage');
    expect(landed.router.router.top?.name).toBe('/login');
  });

  it('shows a logged-in user the not-found page for an unknown path', async () => {
    const landed = await land('/nope?x=1', true);
    // Being logged in gets the location past the guard, so the failed match itself becomes the top
    // entry and keeps its query.
    expect(landed.content).toEqual({ type: 'error', reason: 'notFound' });
    expect(landed.location).toBe('/nope?x=1');
  });
});

describe('NotFoundPage', () => {
  it('names the location and offers the way home in the test environment', async () => {
    // The test environment is needed because this reason renders nothing in production.
    const { router } = await startFreshRouter({ isLogin: true, isOnlineEnv: false });
    router.go('/nope');
    render(<NotFoundPage location="/nope" reason="notFound" />);
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('/nope 不存在')).toBeInTheDocument();
    screen.getByRole('button', { name: '回首页' }).click();
    expect(router.router.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('a page without what it was opened with says so with its back arrow, which leads to the shell', async () => {
    const { router } = await startFreshRouter({ isLogin: true });
    // The path matches a route, but the query alone does not give the parser enough to build the
    // page, so the reason is 'badArgs', not 'notFound'. This message appears in the default
    // environment too.
    router.go('/mineWorksPreviewPage?initIndex=0&page=1');
    expect(router.router.top?.content).toEqual({ type: 'error', reason: 'badArgs' });
    render(<NotFoundPage location="/mineWorksPreviewPage" reason="badArgs" />);
    expect(screen.getByText('页面内容已失效，请返回后重新打开')).toBeInTheDocument();
    screen.getByTestId('title-nav-back').click();
    // The error page was the only entry, so the arrow cannot reveal an older page and opens the
    // shell instead.
    expect(router.router.entries.map((e) => e.name)).toEqual(['/mainTabPage']);
  });

  it('is empty in production, which is the default', async () => {
    await startFreshRouter({ isLogin: true });
    const view = render(<NotFoundPage location="/nope" reason="notFound" />);
    expect(view.container).toBeEmptyDOMElement();
  });
});
