/*
 * Takes a logged-in site owner through replacing the advertisement picture on the district map's
 * owner card. Picking a file starts an upload to /cos/upload, and saving then sends the resulting
 * key and the display choice to the service. The tests steer the upload through the fake service's
 * faults, which must be set before the pick. They judge the outcome by the toast, the sheet and
 * the recorded save requests.
 */
import type { Page } from '@playwright/test';
import type { FakeService } from '../fake_service/server.ts';
import { test, expect } from './support/fixtures.ts';
import { generatedPng } from './support/png_fixture.ts';
import { DistrictMapScreen } from './support/screens/district_map_screen.ts';
import { UploadPictureScreen } from './support/screens/upload_picture_screen.ts';

const kSave = '/velt3/app/city/site/setUserSiteAD';

/**
 * Opens the map, waits until it has loaded and only then logs in as user 10001, whose card the
 * tests use. The returned fake is the one that serves this page, so its faults and requests belong
 * to the same run.
 */
async function openOwnCard(openHarness: (n: string) => Promise<{ page: Page; harnessFake: FakeService }>) {
  const { page, harnessFake } = await openHarness('district_map');
  const map = new DistrictMapScreen(page);
  await map.loaded();
  await map.loginAs(10001);
  return { map, fake: harnessFake };
}

test.describe('space advertisement picture', () => {
  test('own site: pick, "保存" during a slow upload waits, then "上传成功" and the new picture on the owner card', async ({
    openHarness,
  }) => {
    const { map, fake } = await openOwnCard(openHarness);
    await map.ownerPicture(2).click();
    await map.ownerCard.getByRole('button', { name: '上传图片' }).click();
    const sheet = new UploadPictureScreen(map.page);
    await expect(sheet.choice('不展示')).toHaveAttribute('aria-checked', 'true');

    // Before anything is picked there is nothing to save.
    await sheet.saveButton.click();
    await expect(map.toast).toHaveText('请选择图片');
    expect(fake.requests.filter((r) => r.path === kSave)).toHaveLength(0);

    // Keeps the upload running for 2.5 seconds, long enough to choose the display option and tap
    // save before it ends. It applies to one request only.
    fake.faults.set('/cos/upload', { delayMs: 2500, times: 1 });
    await sheet.pick({ name: 'ad.png', mimeType: 'image/png', buffer: generatedPng(1280, 720) });
    // Confirms that the upload is under way, so that the choice and the save below really happen
    // during it.
    await expect(sheet.picture).toHaveAttribute('aria-busy', 'true');
    await sheet.choice('展示').click();
    // A double tap on "保存" while it waits for the upload saves once.
    await sheet.saveButton.dblclick();
    await expect(map.toast).toHaveText('上传成功');
    await expect(sheet.root).toHaveCount(0);

    const saves = fake.requests.filter((r) => r.path === kSave);
    expect(saves).toHaveLength(1);
    const body = saves[0]!.body as { siteADUrl: string; siteADStatus: string };
    // The sheet started on "不展示" and was switched while the upload ran, so '1' shows that the save
    // carries the later choice.
    expect(body.siteADStatus).toBe('1');
    // The uploaded JPEG's key under the advertisement prefix, whatever the picked file's name.
    expect(body.siteADUrl).toMatch(/^siteAd\/[0-9a-f]+\.jpg$/);
    const ad = map.ownerCard.getByRole('button', { name: '广告图片' });
    // The expected ending is built from the key that was saved, which ties the picture on the card
    // to this very upload rather than to an earlier one.
    await expect(ad.locator('img')).toHaveAttribute('src', new RegExp(`${body.siteADUrl}$`));
    await expect(map.ownerCard.getByRole('button', { name: '修改图片' })).toBeVisible();
  });

  test('a failed upload says "上传失败" and brings back the empty upload area', async ({ openHarness }) => {
    const { map, fake } = await openOwnCard(openHarness);
    await map.ownerPicture(2).click();
    await map.ownerCard.getByRole('button', { name: '上传图片' }).click();
    const sheet = new UploadPictureScreen(map.page);
    // Makes just the next upload fail with status 500; set after the pick, it could come too late
    // for the request.
    fake.faults.set('/cos/upload', { status: 500, times: 1 });
    await sheet.pick({ name: 'ad.png', mimeType: 'image/png', buffer: generatedPng(640, 360) });
    await expect(map.toast).toHaveText('上传失败');
    await expect(sheet.uploadArea).toBeVisible();
  });
});
