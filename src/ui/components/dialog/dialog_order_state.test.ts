/*
 * Checks the order sheet's row builders, the text cut and tierLabel as plain functions, then
 * DialogOrderState against a fake environment. The fake ports write their calls as strings into
 * one list, so a test compares both which ports ran and in what order. Loading is started by hand,
 * without rendering React.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { TerritoryOrderInfo } from '@/biz/model/territory_models';
import { tierLabel } from './dialog_preferential';
import { cutRow, DialogOrderState, orderDetailRows, payButtonText, payerRows } from './dialog_order_state';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * Builds n sites with the codes A1 to An.
 */
const codes = (n: number) => Array.from({ length: n }, (_, i) => ({ siteItemCode: `A${i + 1}` }));

describe('order rows', () => {
  it('lists the codes joined by ", ", the area as ten per space in m² and the price through the money module', () => {
    const order = TerritoryOrderInfo.fromJson({
      cityName: '一区',
      quantity: 3,
      orderPrice: 199900,
      siteItemList: codes(3),
    });
    // Label and value are joined so that the labels' ": " is checked too. The price is in cents:
    // 199900 becomes 1999.0, and 3 spaces become 30m².
    expect(orderDetailRows(order).map((r) => r.label + r.value)).toEqual([
      '位置: 一区',
      '数量: 3 个',
      '面积: 30m²',
      '编号: A1, A2, A3',
      '售价: 1999.0 元',
    ]);
    expect(payButtonText(order)).toBe('¥ 1999.0  确认支付');
    expect(payButtonText(TerritoryOrderInfo.fromJson({ orderPrice: 1 }))).toBe('¥ 0.01  确认支付');
    // An order without fields still gives all five rows: the quantity falls back to 0, the texts
    // to empty and the price to 0.0.
    expect(orderDetailRows(TerritoryOrderInfo.fromJson({})).map((r) => r.value)).toEqual([
      '',
      '0 个',
      '0m²',
      '',
      '0.0 元',
    ]);
    expect(payerRows({ identityName: '林岚' }, '').map((r) => r.label + r.value)).toEqual([
      '真实姓名: 林岚',
      '身份证号: ',
      '手机号码: ',
    ]);
  });

  // The limit itself, 28, stays whole, and 29 is the first length cut. In the long list each of
  // the first seven codes takes four characters with its separator, 7 × 4 = 28, so the cut falls
  // right after "A7, ".
  it.each([
    ['x'.repeat(28), 'x'.repeat(28), false],
    ['x'.repeat(29), `${'x'.repeat(28)}...`, true],
    [
      codes(40)
        .map((c) => c.siteItemCode)
        .join(', '),
      'A1, A2, A3, A4, A5, A6, A7, ...',
      true,
    ],
  ])('cuts %s', (value, text, cut) => {
    expect(cutRow(value)).toEqual({ text, cut });
  });

  // Only the first "%" matters, so the second one in "10个%九折%限时" has no effect; a leading "%"
  // leaves an empty label.
  it.each([
    ['九折', '九折'],
    ['10个%九折%限时', '10个'],
    ['%', ''],
    [undefined, ''],
  ])('tier label of %s is %s', (text, label) => expect(tierLabel(text)).toBe(label));
});

describe('agreement link and tick', () => {
  function setUp(article: RequestResult<string> | Promise<RequestResult<string>>) {
    const calls: string[] = [];
    const state = new DialogOrderState({
      getArticle: (k) => {
        calls.push(`article ${k}`);
        // Promise.resolve hands a native promise back as it is, so a test can pass a finished
        // reply or one it settles later.
        return Promise.resolve(article);
      },
      openBrowser: (title, url) => calls.push(`browser ${title} ${url}`),
      toast: (t) => calls.push(`toast ${t}`),
    });
    return { state, calls };
  }

  it('does nothing while the address is on its way, then opens it', async () => {
    // The `!` is needed because TypeScript cannot see that the Promise executor runs at once and
    // assigns this before it is called.
    let answer!: (r: RequestResult<string>) => void;
    const { state, calls } = setUp(new Promise((r) => (answer = r)));
    const started = state.start();
    // start() has already sent its request and waits at its await, so the rule is still 'loading'
    // and this tap must add no entry.
    state.openAgreement();
    expect(calls).toEqual(['article siteBuy']);
    answer(okResult('https://h5.example.com/siteBuy.html'));
    await started;
    state.openAgreement();
    expect(calls.at(-1)).toBe('browser 栖岚坊空间购买协议 https://h5.example.com/siteBuy.html');
  });

  it.each([
    ['a failed request toasts its message', failResult('文章不存在'), ['toast 文章不存在']],
    ['content that is no web address opens nothing', okResult('javascript:alert(1)'), []],
    ['an empty address opens nothing', okResult(''), []],
  ])('%s', async (_name, article, expected) => {
    const { state, calls } = setUp(article);
    await state.start();
    state.openAgreement();
    // slice(1) skips the "article siteBuy" entry that start() leaves first. The last two cases do
    // reach the 'url' state; the isWebAddress check in openAgreement() is what stops them.
    expect(calls.slice(1)).toEqual(expected);
  });

  it("a sheet started again asks once more and keeps the fresh address, not the stopped start's", async () => {
    const late = new StaleReplies();
    const calls: string[] = [];
    const state = new DialogOrderState({
      getArticle: late.wrap(
        async (k: string) => {
          calls.push(`article ${k}`);
          return okResult('https://h5.example.com/siteBuy.html');
        },
        () => okResult('https://old.example.com/siteBuy.html'),
      ),
      openBrowser: (title, url) => calls.push(`browser ${title} ${url}`),
      toast: (t) => calls.push(`toast ${t}`),
    });
    // Both starts ask, hence two article entries. The old address must not show up, because
    // start() drops a reply whose token is no longer live.
    await startDisposeStart(state, late);
    state.openAgreement();
    expect(calls).toEqual([
      'article siteBuy',
      'article siteBuy',
      'browser 栖岚坊空间购买协议 https://h5.example.com/siteBuy.html',
    ]);
    // A start after the address came asks nothing more.
    state.dispose();
    state.initState();
    expect(calls).toHaveLength(3);
  });

  it('starts unticked and toggles', () => {
    // start() is not called here, so this reply is never requested; the tick works while the rule
    // is still loading.
    const { state } = setUp(okResult(''));
    expect(state.state.isAgree).toBe(false);
    state.toggleAgree();
    expect(state.state.isAgree).toBe(true);
    state.toggleAgree();
    expect(state.state.isAgree).toBe(false);
  });
});
