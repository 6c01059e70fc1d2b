import { test, expect } from './support/fixtures.ts';
import { purchase } from '../fake_service/routes/space_purchase.ts';
import { territory } from '../fake_service/routes/territory.ts';
import { SpaceTabScreen } from './support/screens/space_tab_screen.ts';

const sold = (fake: { state: Record<string, unknown> }, cityId: number, site: number) =>
  territory(fake.state)
    .districts.get(cityId)
    ?.sites.find((s) => s.siteItemNumber === site)?.state;

test.describe('buying spaces with cash', () => {
  test('two sites, real name, the sheet, one order for a double tap, WeChat Pay: the map shows them sold', async ({
    page,
    openApp,
    fake,
  }) => {
    territory(fake.state).waitPay.clear();
    const tab = await SpaceTabScreen.open(page, openApp, fake);
    await tab.districtLoaded();
    await tab.tapSites(100, 101);
    await expect(tab.ui.toast('赚到了，最受欢迎的位置').first()).toBeVisible();
    await expect(tab.totalBar).toContainText('已选2个空间, 合计  ¥20.00');
    await tab.confirm.click();
    await expect(tab.dialog('dialog-authentication')).toBeVisible();
    await tab.dialog('dialog-authentication').getByRole('button', { name: '去认证' }).click();
    await tab.verifyIdentity();

    await expect(tab.createSheet).toBeVisible();
    await expect(tab.createSheet).toContainText('位置：栖岚一区');
    await expect(tab.createSheet).toContainText('数量：2');
    await expect(tab.createSheet).toContainText('编号：QL1-100,QL1-101');
    await expect(tab.createSheet).toContainText('售价：20.0元');
    await expect(tab.createSheet).toContainText('真实姓名：林岚');
    const pay = tab.createSheet.getByRole('button', { name: '确认支付' });
    await pay.click();
    await expect(tab.ui.toast('请先勾选下方协议按钮')).toBeVisible();
    await tab.tickAgreement(tab.createSheet);
    await pay.dblclick();
    await expect(tab.payPage).toBeVisible();
    await expect(tab.payPage.getByRole('heading', { name: '收银台' })).toBeVisible();
    expect(purchase(fake.state).createRequests).toHaveLength(1);
    await expect(tab.payPage.getByLabel('支付金额')).toHaveText('¥ 20.0');

    await tab.payPage.getByRole('button', { name: '立即支付' }).click();
    await expect(tab.ui.toast('请选择支付方式')).toBeVisible();
    await tab.payPage.getByRole('radio', { name: /微信支付/ }).click();
    await tab.payPage.getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => purchase(fake.state).paidOrders.length).toBe(1);
    // The sheet beneath the cashier has gone; leaving the cashier shows the map with the sites sold.
    await expect(tab.createSheet).toHaveCount(0);
    await tab.payPage.getByRole('button', { name: '返回' }).click();
    await expect(tab.payPage).toHaveCount(0);
    await expect(tab.cell(100)).not.toHaveAttribute('data-look', 'free');
    await expect(tab.cell(100)).not.toHaveAttribute('data-look', 'chosen');
    await expect(tab.totalBar).toContainText('您还未选择空间');
    expect(sold(fake, 1, 100)).toBe('sold');
    expect(sold(fake, 1, 101)).toBe('sold');
  });

  test('Alipay cancelled: nothing is confirmed and the order list opens', async ({ page, openApp, fake }) => {
    territory(fake.state).waitPay.clear();
    purchase(fake.state).walletOutcome = 'cancel';
    territory(fake.state).locations.set(10003, 2);
    const tab = await SpaceTabScreen.open(page, openApp, fake, 10003);
    await tab.districtLoaded();
    await tab.tapSites(300);
    await tab.confirm.click();
    await tab.tickAgreement(tab.createSheet);
    await tab.createSheet.getByRole('button', { name: '确认支付' }).click();
    await tab.payPage.getByRole('radio', { name: /支付宝支付/ }).click();
    await tab.payPage.getByRole('button', { name: '立即支付' }).click();
    await expect(page).toHaveURL(/mineOrderPage\?indexId=0&from=2/);
    expect(purchase(fake.state).paidOrders).toEqual([]);
    expect(territory(fake.state).waitPay.has(10003)).toBe(true);
  });
});
