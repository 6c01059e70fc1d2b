/*
 * Checks which route entries remain after mineOrderBack, called directly on a stack of shell,
 * payment page and orders page.
 */
import { describe, expect, it } from 'vitest';
import { startFreshRouter } from '@/router/router_test_kit';
import { mineOrderBack } from './mine_order_page';

describe('the orders page back button', () => {
  it.each([
    // Back to the shell beneath at the mine tab, the cashier and the orders closed.
    [2, ['/mainTabPage?tabIndex=3']],
    [1, ['/mainTabPage?tabIndex=0', '/mainTabPage/territoryPaymentPage?orderId=1&price=2']],
  ])('with from %s leaves %o', async (from, stack) => {
    const { router } = await startFreshRouter({ isLogin: true, isShowIM: true });
    // The shell starts at tab 0, so tabIndex=3 in the first expected stack must come from the back
    // action itself.
    router.go('/mainTabPage?tabIndex=0');
    void router.pushNamed('TerritoryPaymentPage', { query: { orderId: '1', price: '2' } });
    void router.pushNamed('MineOrderPage', { query: { indexId: 0, from } });
    mineOrderBack(from);
    expect(router.router.entries.map((e) => e.location)).toEqual(stack);
  });
});
