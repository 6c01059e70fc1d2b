/*
 * Plays the giving of city fragments between users on a touch screen, against a fake service that
 * the tests can reach into directly. Each test arranges the fake's state first, then logs in and
 * opens a page, and from there works through the screen object. The gift test checks the same
 * events from three sides: what the pages show, which request bodies reached the fake, and which
 * records it wrote. The second test plants a finished record and looks only at how the records
 * page presents it.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { kSeedUsers } from '../fake_service/routes/auth.ts';
import { cityMaster } from '../fake_service/routes/city_master.ts';
import { kFakePayPwd, purchase } from '../fake_service/routes/space_purchase.ts';
import { serviceTimeOf } from '../fake_service/routes/territory.ts';
import { expect, test } from './support/fixtures';
import { loginAndOpen } from './support/screens/mine_order_screen.ts';
import { CityDebrisScreen } from './support/screens/city_debris_screen.ts';

const kTransfer = '/velt3g/app/user/site/jigsaw/transfer/transfer';

test.beforeEach(({ fake }) => {
  fake.state.airDrops = [];
  // The seed user 10001 gets an operation password, stored as the fake keeps them.
  const salt = randomBytes(16);
  // The salt stored here must be the one that went into the hash, or the correct PIN typed later
  // would be refused as well.
  purchase(fake.state).pins.set(10001, { salt, hash: scryptSync(kFakePayPwd, salt, 32) });
});

test('10001 gives two fragments to 10003: quantity checks, a wrong PIN, then the gift and its record', async ({
  openApp,
  fake,
}, info) => {
  const debris = new CityDebrisScreen(await loginAndOpen(openApp, '/cityDebrisPage'));
  const row = debris.heldRow('栖岚一区');
  await expect(row).toContainText('10个碎片兑换10㎡');
  await expect(row).toContainText('5 个');

  await row.getByRole('button', { name: '转赠' }).tap();
  await expect(debris.quantityDialog).toContainText('本次最多可转赠5个');
  // 0 and 6 lie just outside the permitted range of 1 to 5. Both refusals leave the dialog open,
  // which the direct fill below relies on.
  await debris.askQuantity('0');
  await expect(debris.ui.toast('请输入正确的转赠数量')).toBeVisible();
  await debris.askQuantity('6');
  await expect(debris.ui.toast('转赠数量大于最大数量')).toBeVisible();
  // The field keeps digits only.
  await debris.quantityDialog.getByRole('textbox').fill('2.5-');
  // The point and the minus are dropped rather than parsed, so "2.5-" becomes 25, not 2. That is
  // over the limit of 5, so the next step enters a valid 2.
  await expect(debris.quantityDialog.getByRole('textbox')).toHaveValue('25');
  await debris.askQuantity('2');
  await expect(debris.searchPage).toBeVisible();

  await debris.search(kSeedUsers.cityMaster);
  await debris.searchPage.getByRole('button', { name: /城主10003/ }).tap();
  await expect(debris.submitPage.getByText('所属城区：栖岚一区')).toBeVisible();
  await expect(debris.submitPage.getByText('转赠给：城主10003')).toBeVisible();
  await expect(debris.submitPage.getByText('碎片数量：2个')).toBeVisible();
  await debris.page.screenshot({ path: info.outputPath('present-submit.png') });

  await debris.submitPage.getByRole('button', { name: '立即转赠（限免）' }).tap();
  // No button follows the PIN: the sixth digit sends the transfer by itself.
  await debris.pinInput.pressSequentially('135791');
  await expect(debris.ui.toast('转赠失败:操作密码错误')).toBeVisible();
  // The refused digits must stay in the field, because the correction below removes just the last
  // one.
  await expect(debris.pinInput).toHaveValue('135791');
  // The field kept its focus through the refusal (the keyboard stays open), and the toast
  // sits clear of the cells.
  await expect(debris.pinInput).toBeFocused();
  const cells = (await debris.pinDialog.getByTestId('pin-code-field').boundingBox())!;
  const toast = (await debris.ui.toastBox.boundingBox())!;
  // Clear means wholly below or wholly above the cells; edges that merely touch still pass.
  expect(toast.y >= cells.y + cells.height || toast.y + toast.height <= cells.y).toBe(true);
  // Correcting the last digit on the keyboard completes the cells again, which sends again.
  await debris.page.keyboard.press('Backspace');
  // The corrected digits must equal kFakePayPwd, so changing that constant means changing what is
  // typed here.
  await debris.page.keyboard.type('0');
  await expect(debris.ui.toast('转赠成功')).toBeVisible();
  await expect(debris.submitPage).toHaveCount(0);
  await expect(debris.searchPage).toHaveCount(0);
  await expect(debris.heldRow('栖岚一区')).toContainText('3 个');
  const sent = fake.requests.filter((r) => r.path === kTransfer).map((r) => r.body);
  // Comparing the whole list also fixes the number and order of sends: one refused, one accepted,
  // differing only in payPwd.
  expect(sent).toEqual([
    { targetUserId: 10003, payPwd: '135791', userSiteJigsawId: 72, quantity: 2 },
    { targetUserId: 10003, payPwd: kFakePayPwd, userSiteJigsawId: 72, quantity: 2 },
  ]);

  await debris.recordsLink.tap();
  await expect(debris.record('转赠给-城主10003')).toContainText('已转赠');
  await expect(debris.record('转赠给-城主10003')).toContainText('栖岚一区碎片2个');
  // One gift writes two records, type 1 for the giver and then type 2 for the receiver.
  expect(cityMaster(fake.state).records.map((r) => [r.type, r.userId])).toEqual([
    [1, 10001],
    [2, 10003],
  ]);
  // Stamped in the service's Beijing time, as every other record, whatever this machine's zone.
  const stamped = serviceTimeOf(cityMaster(fake.state).records[0]!.createdAt);
  // Two minutes allow for a slow run, while a time zone mix-up would be off by far more, for
  // example 28,800,000 ms for eight hours.
  expect(Math.abs(stamped - Date.now())).toBeLessThan(120_000);
});

test('the received tab cuts a giver name over six characters', async ({ openApp, fake }) => {
  cityMaster(fake.state).records.push({
    id: 1,
    type: 2,
    userId: 10003,
    otherUserId: 10001,
    cityId: 1,
    quantity: 4,
    createdAt: '2026-12-26 09:00:00',
  });
  const debris = new CityDebrisScreen(
    await loginAndOpen(openApp, '/cityDebrisRecordsView', kSeedUsers.cityMaster),
  );
  await debris.tab('接收').tap();
  // The six characters kept are 岚友1000, followed by three dots.
  await expect(debris.record('岚友1000...-转赠给你')).toContainText('已接收');
  await debris.tab('转赠').tap();
  await expect(debris.page.getByTestId('empty-page').first()).toBeVisible();
});
