/*
 * Exercises the upgrade and upload flows on a harness page that talks to its own fake service. For
 * upgrades a release is published in the fake's state before the check button is tapped, and the
 * outcome is read from the dialogs, the recorded APK requests and the installer path the page
 * prints. For uploads a file is put into an input, and the resulting key, the served bytes and the
 * stored object are compared.
 */
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';
import { kFakeApkPath, upgradeState, type FakeRelease } from '../fake_service/routes/upgrade.ts';
import { uploads } from '../fake_service/routes/upload.ts';
import type { FakeService } from '../fake_service/server.ts';
import type { Page } from '@playwright/test';

/**
 * Merges into the existing Android record. The given fields are spread last and win over the
 * defaults, so a test names just what it changes, and the fields mentioned in neither keep their
 * values.
 */
function publish(fake: FakeService, release: Partial<FakeRelease>): void {
  Object.assign(upgradeState(fake.state).android, {
    version: '1.0.4',
    versionCode: '58',
    isMandatory: 0,
    ...release,
  });
}

async function loggedIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('status')).toHaveText('已登录');
}

const apkRequests = (fake: FakeService) => fake.requests.filter((r) => r.path === kFakeApkPath);

// A 2 × 2 PNG.
const kPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGP4z8DwH4QZYAwAR8oH+WdZbrcAAAAASUVORK5CYII=',
  'base64',
);

test.describe('upgrade against the fake service', () => {
  test('version 58 over build 57: the dialog, the download from the APK host, the installer path', async ({
    openHarness,
  }, info) => {
    const { page, harnessFake } = await openHarness('platform_sdk');
    publish(harnessFake, { content: '1. 新增城市地图\n2. 修复已知问题' });
    await loggedIn(page);
    await page.getByRole('button', { name: '检查更新' }).click();
    const dialog = new Ui(page).dialog('update-show-dialog');
    await expect(dialog.getByText('发现新版本1.0.4')).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('upgrade-dialog.png') });

    await dialog.getByRole('button', { name: '立即更新' }).click();
    // The file name joins the version directly to 13 digits, which change from run to run and are
    // therefore matched by pattern.
    await expect(page.getByTestId('installs')).toHaveText(
      /^installApk \/external\/cache\/app_update\/file_1\.0\.4\d{13}\.apk$/,
    );
    await expect(new Ui(page).dialog('update-progress-dialog')).toHaveCount(0);
    // The download goes to another host than the app's requests, so it must carry none of the
    // headers that identify or sign for the user.
    const [download] = apkRequests(harnessFake);
    expect(download.headers.host).toMatch(/^localhost:/);
    for (const name of ['token', 'x-token', 'sign', 'timestamp'])
      expect(download.headers[name]).toBeUndefined();
  });

  test('mandatory: no close icon, the back key does nothing, two failed downloads offer it again', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await openHarness('platform_sdk');
    publish(harnessFake, { isMandatory: 1 });
    // Without times the fault also holds for the second attempt, so both downloads fail.
    harnessFake.faults.set(kFakeApkPath, { status: 500, body: 'broken' });
    await page.getByRole('button', { name: '检查更新' }).click();
    const dialog = new Ui(page).dialog('update-show-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
    // The event is sent straight to the button. A normal click would first wait until nothing
    // covers it, and the open dialog may do just that.
    await page.getByRole('button', { name: '返回键' }).dispatchEvent('click');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByText('下载失败，请重试')).toBeVisible();
    await expect(new Ui(page).dialog('update-show-dialog')).toBeVisible();
    // One tap leads to two requests: the failed download is tried once more before the dialog is
    // offered again. Nothing reaches the installer.
    expect(apkRequests(harnessFake)).toHaveLength(2);
    await expect(page.getByTestId('installs')).toHaveText('');
  });

  test('the progress dialog stays while the APK is on its way, then closes for the installer', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await openHarness('platform_sdk');
    publish(harnessFake, {});
    // The delay of 1500 ms holds the download back long enough to look at the progress dialog.
    harnessFake.faults.set(kFakeApkPath, { delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByRole('button', { name: '立即更新' }).click();
    const progress = new Ui(page).dialog('update-progress-dialog');
    await expect(progress.getByText('新版本下载中...')).toBeVisible();
    // While the answer is still held back there is no progress to report, so the percentage is
    // empty and not zero.
    await expect(progress.getByTestId('update-percent')).toHaveText('');
    await page.screenshot({ path: test.info().outputPath('progress.png') });
    await expect(page.getByTestId('installs')).toHaveText(/file_1\.0\.4\d{13}\.apk$/);
    await expect(progress).toHaveCount(0);
  });
});

test.describe('uploads against the fake object store', () => {
  test('a work photo is served back at its public address; an avatar after it uses avatar credentials', async ({
    openHarness,
  }) => {
    const { page, harnessFake } = await openHarness('platform_sdk');
    await loggedIn(page);
    await page
      .getByTestId('works-file')
      .setInputFiles({ name: 'photo.JPG', mimeType: 'image/jpeg', buffer: kPng });
    const key = page.getByTestId('upload-key');
    // The upload gets a new name of 32 hex digits; of photo.JPG only the ending stays, in lower
    // case.
    await expect(key).toHaveText(/^works\/[0-9a-f]{32}\.jpg$/);
    const img = page.getByTestId('uploaded');
    // A broken image can be complete too, but with a width of 0. Waiting for 2, the width of the
    // sample PNG, proves that it was really decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(2);
    const src = await img.getAttribute('src');
    // Fetches the shown address directly and compares the bytes, so the stored file has to be the
    // very one that was sent.
    const served = await page.request.get(src!);
    expect(Buffer.from(await served.body()).equals(kPng)).toBe(true);

    await page
      .getByTestId('avatar-file')
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: kPng });
    // The field still holds the key of the work photo at first, so the new prefix is awaited
    // before the key is read.
    await expect(key).toHaveText(/^avatar\//);
    const avatarKey = (await key.textContent())!;
    expect(uploads(harnessFake.state).objects.get(avatarKey)?.type).toBe(1);
  });

  test('a file that is not a picture is refused', async ({ openHarness }) => {
    const { page, harnessFake } = await openHarness('platform_sdk');
    await loggedIn(page);
    // Counted after the login, whose own requests would otherwise spoil the comparison.
    const before = harnessFake.requests.length;
    // The bytes are a real PNG, so the refusal has to come from the name or the type, not from the
    // content.
    await page
      .getByTestId('works-file')
      .setInputFiles({ name: 'setup.exe', mimeType: 'application/octet-stream', buffer: kPng });
    await expect(page.getByTestId('upload-error')).toHaveText('仅支持上传图片');
    // The count has not moved: the file is turned down in the page before anything is sent, not
    // even a request for credentials.
    expect(harnessFake.requests.length).toBe(before);
  });
});
