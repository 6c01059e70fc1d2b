// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { addGiftOrder, kGiverId, ownedSpaces } from '../../../../../fake_service/routes/owned_spaces.ts';
import { countdownText, PresentRecord, remainingSeconds, rowStatus, rowTitle } from './present_record_state';

const pad = (n: number) => String(n).padStart(2, '0');
/** The service's text for an instant: Beijing wall time. */
const beijing = (ms: number) => {
  // Moves the instant eight hours ahead and reads it with the UTC getters, so the text is Beijing
  // time whatever zone the process is in.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
};

// The phone's zone must not move the window: the same cases on phones in four zones.
describe.each([
  ['Asia/Shanghai', -480],
  ['UTC', 0],
  ['Asia/Tokyo', -540],
  ['America/Los_Angeles', 480],
])('payment countdown in %s', (zone, offset) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });
  // 01:00 UTC is 09:00 in Beijing. The December date keeps Los Angeles on winter time, hence its
  // offset of 480 and not 420.
  const created = Date.UTC(2026, 11, 27, 1, 0, 0);
  // Part seconds are cut off the time gone by: 290.9 s count as 290 and leave 10. At 301 s the
  // result is -1, which still prints as zero. At -20 s the sum would be 320 and is held at 300.
  it.each([
    [290_000, 10, '0分10秒'],
    [290_900, 10, '0分10秒'],
    [300_000, 0, '0分0秒'],
    [301_000, -1, '0分0秒'],
    [1_000, 299, '4分59秒'],
    // A timer that slept 40 s shows the time that is really left.
    [250_000, 50, '0分50秒'],
    // A phone clock 20 s behind the service's still shows no more than the window.
    [-20_000, 300, '5分0秒'],
  ])('%d ms after creation leaves %d s (%s)', (after, left, text) => {
    // Proves that the zone change took hold; without it the four runs could all be in the same
    // zone and still pass.
    expect(new Date(created).getTimezoneOffset()).toBe(offset);
    expect(remainingSeconds(beijing(created), created + after)).toBe(left);
    expect(countdownText(left)).toBe(text);
  });

  it('an unreadable creation time counts as expired', () => {
    expect(remainingSeconds('soon', created)).toBeLessThan(0);
    expect(remainingSeconds(undefined, created)).toBeLessThan(0);
  });

  // A missing status marks a received gift and turns the title round. Status 99 has no text but is
  // still a gift the user made.
  it.each([
    [undefined, '已接收', '岚友 - 礼赠给你'],
    [10, '待支付', '礼赠给 - 岚友'],
    [20, '已失效', '礼赠给 - 岚友'],
    [30, '礼赠中', '礼赠给 - 岚友'],
    [60, '已礼赠', '礼赠给 - 岚友'],
    [99, '', '礼赠给 - 岚友'],
  ])('status %j reads %j', (status, text, title) => {
    expect(rowStatus(status).text).toBe(text);
    expect(rowTitle({ status, targetUser: { nickname: '岚友' } })).toBe(title);
  });
});

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
// Reset first, then log in, then let the case seed its own orders, so that each case counts only
// its own requests.
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(kGiverId);
});

/**
 * The fault table is keyed by this full path, while the query log read by `asked` holds the path
 * without its first two parts.
 */
const kList = '/velt3Order/app/user/site/transfer/transferOrderList';
const asked = () =>
  ownedSpaces(net.fake.state)
    .listQueries.filter((q) => q.path === '/user/site/transfer/transferOrderList')
    .map((q) => `${q.page}:${q.status}`);
/**
 * Looks every 10 ms, up to 300 times, so about three seconds. The closing expect turns a timeout
 * into a failure here instead of a puzzling one later.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

/**
 * Order ids keep the statuses apart: status 20 starts at 11500, status 10 at 10500. Expired orders
 * are 400 s old, past the 300 s window, the others 10 s, and each further order is one second
 * older.
 */
function seedGifts(count: number, status: number): void {
  for (let i = 0; i < count; i++)
    addGiftOrder(net.fake.state, {
      orderId: 9500 + status * 100 + i,
      giverId: kGiverId,
      targetId: 10001,
      siteId: 501,
      itemIds: [1201],
      createdAt: Date.now() - (status === 20 ? 400_000 : 10_000) - i * 1000,
      status,
    });
}

describe('PresentRecord', () => {
  // The chip sends the filter code 30, although the seeded rows carry status 20: filter codes and
  // row statuses are two different sets of numbers.
  it('the chip "已失效" sends 30 on page 2 and on refresh; "全部" goes back to 0', async () => {
    seedGifts(12, 20);
    const r = new PresentRecord();
    r.initState();
    await until(() => r.getSnapshot().status === 'data');
    await r.changData(30);
    expect(r.getSnapshot()).toMatchObject({ status: 'data' });
    r.store!.controller.beginLoad();
    await r.store!.onLoad();
    r.store!.controller.beginRefresh();
    await r.store!.onRefresh();
    await r.changData(0);
    // In order: first load, chip, next page, refresh, "全部". The refresh goes back to page 1 but
    // keeps the chip's filter.
    expect(asked()).toEqual(['1:0', '1:30', '2:30', '1:30', '1:0']);
    r.dispose();
  });

  it('a failed chip reload keeps the rows; expiry turns one row to 20 locally', async () => {
    seedGifts(2, 10);
    const r = new PresentRecord();
    r.initState();
    await until(() => r.getSnapshot().status === 'data');
    const rows = () => {
      const s = r.getSnapshot();
      return s.status === 'data' ? s.data : [];
    };
    expect(rows().map((x) => x.status)).toEqual([10, 10]);
    // One failure only, meant for the chip's reload; both rows must outlive it.
    net.fake.faults.set(kList, { code: 500, msg: 'busy', times: 1 });
    await r.changData(20);
    expect(rows()).toHaveLength(2);
    // Matched by orderId, so only the second row changes, and no request is needed for it.
    r.timeOver(rows()[1]!);
    expect(rows().map((x) => x.status)).toEqual([10, 20]);
    r.dispose();
  });

  it('a failed first load is the error state, and a malformed row fails it too', async () => {
    // The reply itself succeeds, but a text where the user object belongs makes reading the row
    // throw, and that fails the page. It is served once, so the reload below gets a normal answer.
    net.fake.faults.set(kList, {
      body: JSON.stringify({ code: 200, msg: '', data: { list: [{ targetUser: 'x' }] } }),
      times: 1,
    });
    const r = new PresentRecord();
    r.initState();
    await until(() => r.getSnapshot().status === 'error');
    r.store!.reload();
    await until(() => r.getSnapshot().status === 'data');
    r.dispose();
  });
});
