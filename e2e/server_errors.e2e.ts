/*
 * Makes the fake answer the login code request with an HTML 502 and checks which text the user
 * sees.
 */
import { test, expect } from './support/fixtures.ts';

test('a 502 with its reason phrase shows our own text with the status, not the phrase', async ({
  page,
  openApp,
  fake,
}) => {
  // times: 1 limits the fault to one answer; the body is HTML, so the message cannot come from a
  // JSON msg field.
  fake.faults.set('/velt3/app/user/sendLoginSmsCode', {
    status: 502,
    statusText: 'Bad Gateway',
    body: '<html>upstream down</html>',
    contentType: 'text/html',
    times: 1,
  });
  await openApp('/login');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByRole('textbox', { name: '手机号' }).fill('13800000001');
  await page.getByTestId('get-verify-code').tap();
  await expect(page.getByText('服务器响应异常(502),请稍后再试！', { exact: true })).toBeVisible();
  await expect(page.getByText('Bad Gateway')).toHaveCount(0);
  // One request went out, and its answer carried the English phrase.
  expect(fake.requests.filter((r) => r.path.endsWith('/user/sendLoginSmsCode'))).toHaveLength(1);
});
