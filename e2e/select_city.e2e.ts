/*
 * Tests choosing a district from the space tab, by region, province and city or by search. Both
 * ways start at the tab's district button and end with the picker pages gone and the button
 * showing the new district. The territory state of the fake is changed before the tab opens.
 */
import { test, expect } from './support/fixtures.ts';
import { SelectCityScreen } from './support/screens/select_city_screen.ts';
import { SpaceTabScreen } from './support/screens/space_tab_screen.ts';
import { territory } from '../fake_service/routes/territory.ts';

test('region → province → city → district closes the three pages and the tab shows that district', async ({
  page,
  openApp,
  fake,
}) => {
  territory(fake.state).waitPay.clear();
  const tab = await SpaceTabScreen.open(page, openApp, fake);
  await tab.districtLoaded();
  // The button cuts the district's name to four characters plus dots, so 云栖湖畔... and not the full
  // name is looked for; the same holds for the names checked at the end.
  await tab.root.getByRole('button', { name: '栖岚市·云栖湖畔...' }).click();
  const picker = new SelectCityScreen(page);
  await expect(picker.hotCard.getByRole('button', { name: /栖岚一区/ })).toBeVisible();
  // Five hot districts make one column across the card, and the long name is not cut short.
  const card = (await picker.hotCard.boundingBox())!;
  const entry = (await picker.hotCard.getByRole('button', { name: /栖岚一区/ }).boundingBox())!;
  // In a card 350 wide the entry must exceed 280, while two columns would leave at most 175.
  expect(entry.width).toBeGreaterThan(card.width * 0.8);
  await picker.tapRegion('华东区域');
  await expect(picker.regionPage.getByText('华东地区', { exact: true })).toBeVisible();
  const provinces = picker.regionPage.getByLabel('省份');
  await expect(provinces.getByRole('button', { name: '浙江省' })).toHaveAttribute('aria-pressed', 'true');
  await provinces.getByRole('button', { name: '江苏省' }).click();
  await expect(provinces.getByRole('button', { name: '江苏省' })).toHaveAttribute('aria-pressed', 'true');
  await picker.regionPage.getByLabel('城市').getByRole('button', { name: '江苏1市' }).click();
  await expect(picker.listPage.getByText('江苏1市', { exact: true })).toBeVisible();
  await picker.listPage.getByRole('button', { name: /栖岚二区/ }).click();

  await expect(picker.listPage).toHaveCount(0);
  await expect(picker.regionPage).toHaveCount(0);
  await expect(picker.root).toHaveCount(0);
  await expect(tab.root.getByRole('button', { name: '栖岚市·松风谷第...' })).toBeVisible();
  // Checked besides the button, as a new name there would not prove that the cells were loaded for
  // the new district.
  await expect(tab.cell(500)).toHaveAttribute('data-look', 'sold');
});

test('a search result closes the search and the picker; the tab shows it', async ({
  page,
  openApp,
  fake,
}) => {
  territory(fake.state).waitPay.clear();
  const tab = await SpaceTabScreen.open(page, openApp, fake);
  await tab.districtLoaded();
  await tab.root.getByRole('button', { name: '栖岚市·云栖湖畔...' }).click();
  const picker = new SelectCityScreen(page);
  await picker.openSearch();
  const box = picker.searchPage.locator('input');
  await box.fill('没有的城区');
  await box.press('Enter');
  await expect(picker.searchPage.getByText('暂无数据')).toBeVisible();
  // fill replaces the failed keyword; the empty result has left the search page open for another
  // try.
  await box.fill('三区');
  await box.press('Enter');
  await picker.searchPage.getByRole('button', { name: /栖岚三区/ }).click();
  await expect(picker.searchPage).toHaveCount(0);
  await expect(picker.root).toHaveCount(0);
  await expect(tab.root.getByRole('button', { name: '栖岚市·雾岭第三...' })).toBeVisible();
});
