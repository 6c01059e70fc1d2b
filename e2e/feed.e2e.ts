import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { kGoods12, kTitle10 } from '../fake_service/routes/works.ts';
import { chromiumPath } from './support/chromium.ts';
import { test, expect } from './support/fixtures.ts';
import { ArtScreen } from './support/screens/art_screen.ts';
import { FeedScreen } from './support/screens/feed_screen.ts';
import { MallHomeScreen, MallProductBottomScreen } from './support/screens/mall_screens.ts';

// Autoplay allowed, as a phone's web view plays the app's own sounds.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  },
});

const kFurtherPage = '/velt3g/app/collection/model/listAuth';

test.describe('home feed', () => {
  test('logged in: the first work shows; after two swipes up a reload resumes at that work', async ({
    openApp,
    page,
    fake,
  }) => {
    const feed = await FeedScreen.openLoggedIn(openApp, fake);
    await expect.poll(() => feed.currentWorkId()).toBe(101);
    // The wooden-fish entry's knock plays over its whole picture.
    const knock = feed.woodenFishEntry.locator('[data-state]');
    await expect(knock).toHaveAttribute('data-state', 'playing');
    const [entryBox, knockBox] = [await feed.woodenFishEntry.boundingBox(), await knock.boundingBox()];
    expect(knockBox).toEqual(entryBox);
    await feed.swipe('up');
    await feed.swipe('up');
    await expect.poll(() => feed.currentWorkId()).toBe(103);
    // Held while the pager moved, playing again once it is at rest.
    await expect(knock).toHaveAttribute('data-state', 'playing');
    await page.reload();
    await expect(feed.currentPage).toBeVisible();
    await expect.poll(() => feed.currentWorkId()).toBe(103);
    expect(await feed.currentIndex()).toBe(0);
  });

  test("a work's 购物 opens the goods sheet of its linked goods", async ({ openApp, page, fake }) => {
    const feed = await FeedScreen.openLoggedIn(openApp, fake);
    await expect.poll(() => feed.currentWorkId()).toBe(101);
    await feed.swipe('up');
    await feed.swipe('up');
    await expect.poll(() => feed.currentWorkId()).toBe(103);
    await feed.currentPage.getByRole('button', { name: /^购物/ }).tap();
    const sheet = new MallProductBottomScreen(page);
    await expect(sheet.title).toContainText(kGoods12);
    const detail = fake.requests.find((r) => r.path.endsWith('/store/goods/detail'));
    expect(detail?.body).toEqual({ goodsId: 301 });
    // 进馆 opens the store those goods belong to, its products listed.
    await sheet.storeEntry.tap();
    const store = new MallHomeScreen(page);
    await expect(store.root.getByText('栖岚青瓷馆')).toBeVisible();
    await expect(store.card(kGoods12)).toBeVisible();
  });

  test('swiping back and forth at the second-to-last work while the reply is delayed loads the next page once', async ({
    openApp,
    fake,
  }) => {
    const feed = await FeedScreen.openLoggedIn(openApp, fake);
    await expect(feed.pages).toHaveCount(10);
    for (let i = 0; i < 7; i++) await feed.swipe('up');
    fake.faults.set(kFurtherPage, { delayMs: 2500, times: 1 });
    await feed.swipe('up'); // position 8 of 10: the further page is asked for
    await feed.swipe('up');
    await feed.swipe('down'); // back at 8 before the answer
    await expect(feed.pages).toHaveCount(20);
    const further = fake.requests.filter(
      (r) => r.path === kFurtherPage && (r.body as { isPageUp?: number }).isPageUp === 1,
    );
    expect(further).toHaveLength(1);
    expect(await feed.pages.nth(10).getAttribute('data-work-id')).toBe('111');
  });

  test('a picture opens its art page: story, music, mute kept through the background, save as a PNG 3× wide', async ({
    openApp,
    page,
    fake,
  }) => {
    const feed = await FeedScreen.openLoggedIn(openApp, fake);
    await feed.tapWork();
    const art = new ArtScreen(page);
    await expect(art.storyHeading).toBeVisible();
    await expect(art.title).toHaveText('暮色山城');
    // A 1280 × 720 cover fills the frame's window: the screen's width × 510, not its own shape.
    await expect
      .poll(async () => {
        const box = await art.picture('暮色山城').boundingBox();
        return box && [Math.round(box.width), Math.round(box.height)];
      })
      .toEqual([390, Math.round((510 * 390) / 375)]);
    // Playing by itself, or at the first touch where the system held the start back.
    await art.storyHeading.tap();
    await expect.poll(() => art.musicPlaying(), { message: await art.musicState() }).toBe(true);

    await art.tapMusic();
    await expect.poll(() => art.musicPlaying()).toBe(false);
    await art.sendAppToBackground(false);
    await art.sendAppToBackground(true);
    expect(await art.musicPlaying()).toBe(false);
    await art.tapMusic();
    await expect.poll(() => art.musicPlaying()).toBe(true);

    const download = page.waitForEvent('download');
    await art.tapSave();
    await expect(art.ui.toast('保存成功')).toBeVisible();
    const png = PNG.sync.read(await readFile(await (await download).path()));
    expect(png.width).toBe(390 * 3);
    expect(png.height).toBe(Math.round(((490 * 390) / 375) * 3));
  });

  // Each of these draws its model on the CPU (software GL) for half a minute: run side by side,
  // they starve one another and the page takes a tap late enough to make it a long press.
  // One after the other in one worker, beside the lighter tests.
  test.describe('models', () => {
    test.describe.configure({ mode: 'default' });
    for (const { index, kind } of [
      { index: 1, kind: 'obj' },
      { index: 3, kind: 'glb' },
      { index: 5, kind: 'obj' },
      { index: 7, kind: 'glb' },
      { index: 9, kind: 'obj' },
    ] as const) {
      test(`model at position ${index} (${kind}): model mode hides the bar, turns the card, the model turns and resets`, async ({
        openApp,
        fake,
      }) => {
        // Software GL draws every model on the CPU: a busy run needs the time.
        test.setTimeout(150_000);
        const feed = await FeedScreen.openLoggedIn(openApp, fake);
        for (let i = 0; i < index; i++) await feed.swipe('up');
        if (kind === 'glb') {
          // (The neighbour was prepared while the work before it showed: its 99% may be over.)
          await expect(feed.glbCanvas).toHaveAttribute('data-ready', 'true', { timeout: 40_000 });
          await expect(feed.overlay).toHaveCount(0);
        } else {
          await expect(feed.objCanvas).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
        }
        await expect(feed.shell.bar).toHaveAttribute('data-hidden', 'false');

        await feed.tapWork();
        await expect(feed.root).toHaveAttribute('data-model-mode', 'true');
        // The guide opens by itself the first time only.
        await expect(feed.page.getByTestId('dialog-operate')).toBeVisible();
        await feed.tapBesideDialog();
        await expect(feed.page.getByTestId('dialog-operate')).toHaveCount(0);
        await expect(feed.shell.bar).toHaveAttribute('data-hidden', 'true');
        await expect.poll(async () => Math.abs(await feed.cardTurn())).toBeGreaterThan(90);
        if (index === 5) {
          await expect(feed.marquee).toHaveText(kTitle10);
        }

        if (kind === 'obj') {
          const start = await feed.objCamera();
          await feed.dragModel(140);
          await expect.poll(async () => (await feed.objCamera()).position[0]).not.toBe(start.position[0]);
          // The reset puts the camera at the renderer's default, (0, 0, -10) facing the origin.
          await feed.tapReset();
          await expect
            .poll(() => feed.objCamera())
            .toEqual({ position: [0, 0, -10], target: [0, 0, 0], zoom: 1 });
        } else {
          await expect(feed.glbViewer).toHaveJSProperty('loaded', true, { timeout: 40_000 });
          const theta = await feed.glbTheta();
          await feed.dragModel(140);
          await expect.poll(() => feed.glbTheta()).not.toBeCloseTo(theta, 2);
          await feed.tapReset();
          await expect.poll(() => feed.glbTheta(), { timeout: 30_000 }).toBeCloseTo(0, 2);
        }

        await feed.tapModelBack();
        await expect(feed.root).toHaveAttribute('data-model-mode', 'false', { timeout: 30_000 });
        await expect(feed.shell.bar).toHaveAttribute('data-hidden', 'false');
        await expect.poll(async () => Math.abs(await feed.cardTurn())).toBe(0);
      });
    }
  });
});
