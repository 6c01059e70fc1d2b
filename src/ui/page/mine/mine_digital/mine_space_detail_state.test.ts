/*
 * Tests the gift path of a space from the raw record to the tap: strict parsing of the JSON, the
 * waiting period worked out from its times, and the page state that joins both. All times derive
 * from one fixed clock, so the limits can be tested to the second. The state tests run on a fake
 * environment whose functions are spies, and mostly reach their state through a start, stop and
 * second start, so they also show that answers to the stopped start are ignored.
 */
import { describe, expect, it, vi } from 'vitest';
import { failResult, okResult } from '@/biz/blocs/request_result';
import { DigitalSpaceModel } from '@/model/digital_space_model';
import { giftWaitRefusal, type GiftSetting } from '@/ui/page/mine/mine_present/gift_setting';
import { MineSpaceDetailState, type MineSpaceDetailEnv } from './mine_space_detail_state';
import { startDisposeStart, StaleReplies } from '../../../../../tests/lifecycle';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a time as "YYYY-MM-DD HH:mm:ss" in the local zone. getMonth counts from 0, hence the + 1:
 * kNow comes out as "2026-12-27 09:30:00".
 */
const local = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};
/**
 * Month 11 is December. The clock is built from local parts, as local() reads them, so the results
 * don't depend on the machine's time zone.
 */
const kNow = new Date(2026, 11, 27, 9, 30, 0).getTime();
const kDay = 24 * 3600_000;

/**
 * By default a giftable record: nftStatus 0, bought 40 days ago, never received. The null cell is
 * there on purpose for the parsing test. Extra keys are spread last, so they replace a default,
 * and an undefined value blanks the key.
 */
const spaceJson = (extra: Record<string, unknown> = {}) => ({
  id: 502,
  quantity: 3,
  nftStatus: 0,
  cityName: '上海市·黄浦区2区',
  siteHeadImgUrl: '',
  authCode: 'QLF0502',
  buyAt: local(kNow - 40 * kDay),
  receiveAt: '',
  siteItemList: [null, { itemId: 1, siteItemNumber: 1, siteItemCode: 'HP2-001', siteStatus: 0 }],
  ...extra,
});
const setting: GiftSetting = { commission: 150, buyLimitDay: 7, receiveLimitDay: 3 };

describe('DigitalSpaceModel', () => {
  it('reads every key strictly, skipping null cells', () => {
    const m = DigitalSpaceModel.fromJson(spaceJson());
    expect(m.siteItemList).toEqual([
      { itemId: 1, siteItemNumber: 1, siteItemCode: 'HP2-001', siteStatus: 0 },
    ]);
    // The null cell is dropped on reading and can't come back, so the expected output takes the
    // parsed list and every other key from the input.
    expect(DigitalSpaceModel.toJson(m)).toEqual({ ...spaceJson(), siteItemList: m.siteItemList });
  });

  // Each row spoils one key of a record that otherwise parses, so a throw can come from that key
  // alone.
  it.each([
    ['a missing key', { authCode: undefined }],
    ['a text id', { id: '502' }],
    ['a numeric city', { cityName: 3 }],
    ['a null buyAt', { buyAt: null }],
    ['cells that are not a list', { siteItemList: {} }],
    ['a cell without its status', { siteItemList: [{ itemId: 1, siteItemNumber: 1, siteItemCode: 'A' }] }],
    ['a text cell', { siteItemList: ['A'] }],
  ])('fails on %s', (_, extra) => {
    expect(() => DigitalSpaceModel.fromJson(spaceJson(extra))).toThrow();
  });
});

describe('waiting period', () => {
  // The limit itself is allowed: 7 days less one second is refused, exactly 7 days passes. With
  // both times set the purchase decides, since a space received yesterday would fail the 3-day
  // limit yet passes on its 40 days. A start that can't be read refuses nothing.
  it.each([
    ['bought 6 days ago', local(kNow - 6 * kDay), '', '抱歉，刚购买未满7天的空间无法礼赠哦'],
    [
      'bought 7 days less a second ago',
      local(kNow - 7 * kDay + 1000),
      '',
      '抱歉，刚购买未满7天的空间无法礼赠哦',
    ],
    ['bought exactly 7 days ago', local(kNow - 7 * kDay), '', undefined],
    ['bought 40 days ago, received yesterday', local(kNow - 40 * kDay), local(kNow - kDay), undefined],
    ['received 2 days ago', '', local(kNow - 2 * kDay), '抱歉，刚接收未满3天的空间无法礼赠哦'],
    ['received 3 days ago', '', local(kNow - 3 * kDay), undefined],
    ['an unreadable start', 'soon', '', undefined],
  ])('%s', (_, buyAt, receiveAt, toast) => {
    const space = DigitalSpaceModel.fromJson(spaceJson({ buyAt, receiveAt }));
    expect(giftWaitRefusal(space, setting, kNow)).toBe(toast);
  });
});

/**
 * The default space was bought 6 days ago under a 7-day limit, so give() refuses it unless a test
 * overrides the detail or the setting.
 */
function env(overrides: Partial<MineSpaceDetailEnv> = {}): MineSpaceDetailEnv {
  return {
    getSpaceSiteDetail: vi.fn(async () =>
      okResult(DigitalSpaceModel.fromJson(spaceJson({ buyAt: local(kNow - 6 * kDay) }))),
    ),
    loadGiftSetting: vi.fn(async () => okResult(setting)),
    now: () => kNow,
    showToast: vi.fn(),
    openGiftChoice: vi.fn(),
    showNumbers: vi.fn(),
    goSpaceTab: vi.fn(),
    ...overrides,
  };
}

async function opened(e: MineSpaceDetailEnv): Promise<MineSpaceDetailState> {
  // Started, stopped and started again: the stopped start's late detail would be another
  // space, bought long ago and at another status.
  const late = new StaleReplies();
  // A late detail that got through would break the toast test: nftStatus 1 makes give() return
  // early, and 60 days is past the 7-day limit.
  const s = new MineSpaceDetailState(502, {
    ...e,
    getSpaceSiteDetail: late.wrap(e.getSpaceSiteDetail, () =>
      okResult(DigitalSpaceModel.fromJson(spaceJson({ nftStatus: 1, buyAt: local(kNow - 60 * kDay) }))),
    ),
  });
  // load() asks for the setting only after it has stored the space, so this call proves that the
  // detail is in the state.
  await startDisposeStart(s, late, () => expect(e.loadGiftSetting).toHaveBeenCalled());
  // The setting is stored one step after its request is made; this lets load() resume before a
  // test calls give().
  await Promise.resolve();
  return s;
}

describe('MineSpaceDetailState', () => {
  it('refuses a space inside its waiting period with the toast, opening nothing', async () => {
    const e = env();
    const s = await opened(e);
    s.give();
    expect(e.showToast).toHaveBeenCalledWith('抱歉，刚购买未满7天的空间无法礼赠哦');
    expect(e.openGiftChoice).not.toHaveBeenCalled();
  });

  // Without a setting give() skips the waiting check, so even the 6-day-old purchase goes on to
  // the choice page.
  it('blocks nothing when the setting fails, and hands the loaded space on', async () => {
    const e = env({ loadGiftSetting: vi.fn(async () => failResult<GiftSetting>()) });
    const s = await opened(e);
    s.give();
    expect(e.openGiftChoice).toHaveBeenCalledWith(s.state.spaceModel);
  });

  it('offers no gift for a space at another nftStatus, nor before or without a record', async () => {
    // A promise that never settles holds load() at its first await, which keeps the state as it is
    // before any record.
    const pending = new MineSpaceDetailState(
      1,
      env({ getSpaceSiteDetail: () => new Promise(() => undefined) }),
    );
    pending.initState();
    expect(pending.canGive).toBe(false);
    const e = env({
      getSpaceSiteDetail: vi.fn(async () =>
        okResult(DigitalSpaceModel.fromJson(spaceJson({ nftStatus: 1 }))),
      ),
    });
    const s = await opened(e);
    expect(s.canGive).toBe(false);
    // give() checks nftStatus itself, so a call without the button still opens nothing.
    s.give();
    expect(e.openGiftChoice).not.toHaveBeenCalled();
    const failed = new MineSpaceDetailState(
      1,
      env({ getSpaceSiteDetail: vi.fn(async () => failResult<DigitalSpaceModel>('x')) }),
    );
    failed.initState();
    await Promise.resolve();
    expect(failed.state.spaceModel).toBeUndefined();
    expect(failed.canGive).toBe(false);
  });
});
