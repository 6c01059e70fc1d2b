/*
 * Logs in through the login form, takes a snapshot of what the app left in localStorage, then
 * opens the app again and waits for its first user-record request. That snapshot is the reference
 * for everything after it: the request headers must carry its token, and the four stored values
 * must be unchanged at the end.
 */
import { kFakeSmsCode, kSeedUsers } from '../fake_service/routes/auth.ts';
import { test, expect } from './support/fixtures.ts';
import { LoginScreen } from './support/screens/login_screen.ts';

test('a login survives a reload: the same user, token and phone, and the next request carries the token', async ({
  page,
  openApp,
  fake,
}) => {
  const login = await LoginScreen.open(openApp);
  await login.fillReady(kSeedUsers.ordinary, kFakeSmsCode, true);
  await login.tapLogin();
  await expect(page).toHaveURL(/#\/mainTabPage/);

  const stored = () =>
    page.evaluate(() => {
      const read = (k: string) => localStorage.getItem(k);
      return {
        userId: read('CapacitorStorage.userId'),
        tel: read('CapacitorStorage.tel'),
        isLogin: read('CapacitorStorage.isLogin'),
        token: read('NvSecure.token'),
      };
    });
  const before = await stored();
  expect(before).toMatchObject({
    userId: '10001',
    tel: JSON.stringify(kSeedUsers.ordinary),
    isLogin: 'true',
  });
  // Stored values are JSON text, so the token keeps its double quotes here. JSON.parse takes them
  // off before the comparison with the headers.
  expect(before.token).toMatch(/^"tok-10001-/);
  // The token lives only in the secure store.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();

  // A new start of the app: the splash fetches the restored user's record with the stored token.
  fake.requests.length = 0;
  await page.evaluate(() => {
    // The agreement was accepted on an earlier start.
    localStorage.setItem('CapacitorStorage.isFirstUse', 'false');
    localStorage.setItem('CapacitorStorage.isAgreement', 'true');
  });
  await openApp('');
  // The request log was emptied before this start, so a match here cannot be left over from the
  // login.
  await expect
    .poll(() => fake.requests.filter((r) => r.path === '/velt3/app/user/userInfo').length)
    .toBeGreaterThan(0);
  const next = fake.requests.find((r) => r.path === '/velt3/app/user/userInfo')!;
  expect(next.headers.token).toBe(JSON.parse(before.token!));
  expect(next.headers['x-token']).toBe(JSON.parse(before.token!));
  expect(await stored()).toEqual(before);
});
