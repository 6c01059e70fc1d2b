/*
 * Opens the built app once and checks its root element and document title.
 */
import { test, expect } from './support/fixtures.ts';
import { Ui } from './support/ui.ts';

test('the built app opens and renders its root', async ({ openApp }) => {
  const page = await openApp();
  await expect(new Ui(page).appRoot).toBeVisible();
  await expect(page).toHaveTitle('栖岚坊');
});
