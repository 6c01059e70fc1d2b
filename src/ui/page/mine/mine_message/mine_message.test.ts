// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAppSettings } from '@/platform/app_settings';
import { centsToYuanOr } from '@/utils/money';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net.ts';
import { EarningsMessage } from './earnings_message';
import { listTypeOf } from './earnings_message_page';
import { MessageRequest } from './message_request';
import { MineMessageNotifier } from './mine_message_notifier';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';
import { describeText } from './mine_message_page';
import { EarningsMessageTypeRes, IncomeMessageRes, MessageRes } from './model/message_models';

// MessageRequest relies on these throws: messageGroupList turns one into undefined, while the
// paged requests let it pass on to the paging.
describe('the message centre records', () => {
  it.each([
    ['a text quantity', () => MessageRes.fromJson({ list: [{ quantity: '1' }] })],
    ['a numeric title', () => MessageRes.fromJson({ list: [{ title: 3 }] })],
    ['a list of texts', () => MessageRes.fromJson({ list: ['a'] })],
    ['a text income', () => IncomeMessageRes.fromJson({ list: [{ incomePrice: '5' }] })],
    ['a tab list that is an object', () => EarningsMessageTypeRes.fromJson({ list: {} })],
  ])('fail the whole read on %s', (_, read) => {
    // read is handed over uncalled, so that expect can run it and catch the throw itself.
    expect(read).toThrow();
  });

  it('keep integer parts and count null as absent', () => {
    // 20.7 loses its fraction and becomes 20. The empty describe must survive as '' and not be
    // dropped, because describeText treats empty and absent differently.
    expect(MessageRes.fromJson({ list: [{ groupType: 20.7, quantity: null, describe: '' }] })).toEqual({
      messageList: [{ groupType: 20, describe: '' }],
    });
    // A null list leaves messageList absent, not an empty array; the page falls back to [] on its
    // own.
    expect(MessageRes.fromJson({ list: null })).toEqual({});
    expect(IncomeMessageRes.fromJson({ list: [{ incomePrice: 5.9, orderPrice: 1250 }] }).income).toEqual([
      { incomePrice: 5, orderPrice: 1250 },
    ]);
  });

  // At least one decimal stays once there is an amount: 1200 gives 12.0, and 1250 drops just its
  // last zero. An absent amount gives a bare 0.
  it.each([
    [5, '0.05'],
    [1250, '12.5'],
    [1200, '12.0'],
    [1, '0.01'],
    [undefined, '0'],
  ])('%s cents show as %s', (cents, text) => {
    expect(centsToYuanOr(cents)).toBe(text);
  });

  it('tabs: 10 reads its own list, any other type the list of 20; describe: empty is "暂无消息"', () => {
    expect([10, 20, 30, undefined].map((type) => listTypeOf({ type }))).toEqual([10, 20, 20, 20]);
    expect([describeText(''), describeText(undefined), describeText('新')]).toEqual(['暂无消息', '', '新']);
  });
});

describe('EarningsMessage', () => {
  it('overlapping reloads: the reply of the request started last wins, a stale later reply is dropped', async () => {
    // Holds one resolver per load in the order the loads began: 0 is the load from initState, 1
    // and 2 are the two reloads. This lets the test answer them in any order.
    const pending: Array<(res: EarningsMessageTypeRes) => void> = [];
    const tabs = new EarningsMessage(
      () => new Promise((resolve) => pending.push((data) => resolve({ ok: true, data }))),
    );
    tabs.initState();
    pending[0]!({ earningsMessageType: [{ type: 10, quantity: 3 }] });
    await vi.waitFor(() => expect(tabs.state.status).toBe('data'));
    const first = tabs.refresh();
    const second = tabs.refresh();
    // The loads are numbered 1, 2 and 3. Answering the third first applies quantity 0; the second
    // then finds 2 !== 3 and is dropped, so its quantity 3 does not bring the dot back.
    pending[2]!({ earningsMessageType: [{ type: 10, quantity: 0 }] });
    await second;
    pending[1]!({ earningsMessageType: [{ type: 10, quantity: 3 }] });
    await first;
    expect(tabs.state).toEqual({
      status: 'data',
      data: { earningsMessageType: [{ type: 10, quantity: 0 }] },
    });
  });

  it('a first load that fails shows the error; a reload that fails keeps the tabs', async () => {
    // The loader reads this flag at the moment it is called, so flipping it between reloads
    // decides how the next one ends.
    let fail = true;
    // The stopped start's late reply would bring tabs.
    const late = new StaleReplies();
    const tabs = new EarningsMessage(
      late.wrap(
        async () =>
          fail
            ? { ok: false, message: '服务繁忙' }
            : { ok: true, data: { earningsMessageType: [{ type: 20 }] } },
        () => ({ ok: true, data: { earningsMessageType: [{ type: 10, quantity: 9 }] } }),
      ),
    );
    // initState fetches only while the status is loading, so a second start loads again as a first
    // load, and its failure is what shows the error.
    await startDisposeStart(tabs, late, () => expect(tabs.state.status).toBe('error'));
    expect(tabs.state.status).toBe('error');
    fail = false;
    // A reload that succeeds also leads out of the error state; the failing one after it has first
    // set to false and so changes nothing.
    await tabs.refresh();
    fail = true;
    await tabs.refresh();
    expect(tabs.state).toEqual({ status: 'data', data: { earningsMessageType: [{ type: 20 }] } });
  });
});

describe('over the fake service', () => {
  let net: FakeNet;
  beforeAll(async () => {
    net = await startFakeNet();
  });
  afterAll(() => net.close());
  // Reads lower the unread counts and faults alter replies, so each test begins with a reset
  // service and a fresh login.
  beforeEach(async () => {
    net.fake.reset();
    await net.loginAs(10001);
  });

  it('the groups follow reads; a refused reload keeps the rows shown', async () => {
    // The stopped start's late groups would count 99 unread.
    const late = new StaleReplies();
    const n = new MineMessageNotifier(
      late.wrap(
        () => MessageRequest.messageGroupList(),
        () => MessageRes.fromJson({ messageList: [{ groupType: 10, quantity: 99 }] }),
      ),
    );
    await startDisposeStart(n, late, () => expect(n.state.messageList).toBeDefined());
    expect(n.state.messageList?.map((g) => [g.groupType, g.quantity])).toEqual([
      [10, 23],
      [20, 4],
    ]);
    // Pages hold 10 rows, so the 23 messages fill two pages and leave 3 on the third. These
    // requests also count as reads, which the last expectation of this test depends on.
    expect(await MessageRequest.systemMessageList(1)).toHaveLength(10);
    expect(await MessageRequest.systemMessageList(3)).toHaveLength(3);
    net.fake.faults.set('/velt3/app/message/messageGroupList', { code: 500, msg: 'busy', times: 1 });
    const before = n.state;
    await n.init();
    // toBe compares identity: on a refusal the loader gives undefined, init skips the update, and
    // the state object stays the very same one.
    expect(n.state).toBe(before);
    // The fault was set for one request and is used up, so this reload gets through and brings the
    // first group's count down from 23 to 0.
    await n.init();
    expect(n.state.messageList?.[0].quantity).toBe(0);
  });

  it('a refused list or tab list is a failure with its text, never an empty one', async () => {
    net.fake.faults.set('/velt3/app/message/incomeMessageList', { code: 500, msg: '服务繁忙', times: 1 });
    // Paged requests report a refusal as { failure }, the tab request as { ok: false, message };
    // callers tell the two shapes apart.
    expect(await MessageRequest.incomeMessageList(10, 1)).toEqual({ failure: '服务繁忙' });
    net.fake.faults.set('/velt3/app/message/incomeTableList', { code: 500, msg: 'x', times: 1 });
    expect(await MessageRequest.incomeTableList()).toEqual({ ok: false, message: 'x' });
    net.fake.faults.set('/velt3/app/message/incomeTableList', { malformed: true, times: 1 });
    expect((await MessageRequest.incomeTableList()).ok).toBe(false);
  });
});

describe('RecordingAppSettings', () => {
  it('records each request to open the settings page', async () => {
    const port = new RecordingAppSettings();
    await port.openAppSettings();
    // The recording port notes the request as text, so the test can check the call without a
    // device settings page.
    expect(port.opened).toEqual(['application_details']);
  });
});
