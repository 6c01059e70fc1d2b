/*
 * Checks how pages behave when the way to them is unusual: a reload, a direct start at a deep
 * address, or a refused request. Each test prepares the fake service or the network first, then
 * opens the app, and finally leaves by the back arrow or the back key. Leaving has to land in the
 * main tab shell.
 */
import { seedMadeWorks } from '../fake_service/routes/works_make.ts';
import { test, expect } from './support/fixtures.ts';
import { MainTabScreen } from './support/screens/main_tab_screen.ts';
import { MineTabScreen } from './support/screens/mine_tab_screen.ts';
import { SpaceScreen } from './support/screens/space_screen.ts';
import { WorksPreviewScreen } from './support/screens/works_preview_screen.ts';

test.describe('pages reached by a reload', () => {
  test('the works pager after a reload says its content is gone; its back arrow and the back key lead to the shell', async ({
    openApp,
    page,
    fake,
  }) => {
    // The work is seeded for user 10001 before the app opens, so the card is there to be tapped.
    const [work] = seedMadeWorks(fake.state, 10001, 1, 40);
    const mine = await MineTabScreen.open(openApp, page, fake);
    await mine.card(work!.title).tap();
    const pager = new WorksPreviewScreen(page);
    await expect(pager.root).toBeVisible();

    // A reload keeps the address but drops whatever the page held in memory.
    await page.reload();
    const expired = page.getByTestId('expired-page');
    await expect(expired.getByText('页面内容已失效，请返回后重新打开')).toBeVisible();
    await expired.getByRole('button', { name: '返回' }).tap();
    const shell = new MainTabScreen(page);
    await expect(shell.root).toBeVisible();
    // Going back must end in the shell and not close the app, though the reloaded page was the one
    // on show.
    await expect(shell.ui.appClosed).toHaveCount(0);

    // Once more, by the phone's back key this time.
    await shell.tapTab('我的');
    await mine.card(work!.title).tap();
    await expect(pager.root).toBeVisible();
    await page.reload();
    await expect(expired).toBeVisible();
    await shell.ui.pressBackKey();
    await expect(shell.root).toBeVisible();
    await expect(shell.ui.appClosed).toHaveCount(0);
  });

  test('the panorama after a reload shows the loading sign until its picture is drawn; the back key leaves it', async ({
    openApp,
    page,
    fake,
  }) => {
    const ui = new SpaceScreen(page);
    await ui.ui.loggedInBeforeStart(fake);
    // The picture is held back: the page waits on it with the loading sign, not a black screen.
    let release: () => void = () => undefined;
    // The promise callback runs at once, so `release` is the real resolver before the route below
    // can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the app opens, otherwise the picture's request could slip past it.
    await page.route('**/pano_9001.png', async (route) => {
      await held;
      await route.continue();
    });
    await openApp('/mainTabPage/metaverseSpacePage?spaceId=9001');
    // The like count is already filled in while the picture is held, so the loading sign checked
    // next stands for the picture alone.
    await expect(ui.likeCount).toHaveText('12');
    await expect(ui.root.getByTestId('loading-page')).toBeVisible();
    release();
    await expect.poll(async () => (await ui.view()).ready).toBe(true);
    await expect(ui.root.getByTestId('loading-page')).toHaveCount(0);

    await ui.ui.pressBackKey();
    await expect(ui.root).toHaveCount(0);
    await expect(new MainTabScreen(page).root).toBeVisible();
  });

  test('a space whose detail is refused shows no loading sign for ever', async ({ openApp, page, fake }) => {
    const ui = new SpaceScreen(page);
    await ui.ui.loggedInBeforeStart(fake);
    // The fault has to be in place before the app opens, as the page asks for the detail while
    // opening.
    fake.faults.set('/velt3g/app/city/space/detail', { status: 500, times: 1 });
    await openApp('/mainTabPage/metaverseSpacePage?spaceId=9001');
    await expect(ui.likeCount).toHaveText('0');
    // A count of 0 alone does not prove that the detail was asked for. The request log does, and
    // only after it is the absence of the loading sign checked.
    await expect.poll(() => fake.requests.some((r) => r.path === '/velt3g/app/city/space/detail')).toBe(true);
    await expect(ui.root.getByTestId('loading-page')).toHaveCount(0);
    await ui.root.getByRole('button', { name: '返回' }).tap();
    await expect(new MainTabScreen(page).root).toBeVisible();
  });
});
