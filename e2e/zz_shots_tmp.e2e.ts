/*
 * Takes three screenshots at each of three viewport widths: the logged-in feed, the feed after one
 * upward swipe, and what a tap on a work opens after a second swipe. Nothing is asserted; fixed
 * waits precede each picture.
 */
import { test } from './support/fixtures.ts';
import { FeedScreen } from './support/screens/feed_screen.ts';
for (const width of [360, 390, 430]) {
  test(`shots ${width}`, async ({ openApp, page, fake }) => {
    await page.setViewportSize({ width, height: 844 });
    const feed = await FeedScreen.openLoggedIn(openApp, fake);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/feed-${width}-pic.png` });
    await feed.swipe('up');
    await page.waitForTimeout(2500);
    await page.screenshot({ path: `/tmp/shots/feed-${width}-obj.png` });
    await feed.swipe('up');
    await feed.tapWork();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/art-${width}.png` });
  });
}
