import { test, expect } from './support/fixtures.ts';

test('the built app opens and renders its root', async ({ openApp }) => {
  const page = await openApp();
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page).toHaveTitle('栖岚坊');
});
