import type { RequestResult } from '@/biz/blocs/request_result';
import { kPageFailed, type PageResult } from '@/mixin/page_load_mixin';
import type { ListState } from '@/mixin/page_load_store';
import { PagedList } from '@/mixin/use_paged_list';
import { GiveOutListModel } from '@/model/give_models';
import { MineRequest } from '@/net/mine/mine_quest';
import { parseServiceTime } from './gift_setting';

/** The chips of the given-gifts list and the filter each sends. */
export const kRecordChips = [
  { title: '全部', code: 0 },
  { title: '礼赠中', code: 10 },
  { title: '已礼赠', code: 20 },
  { title: '已失效', code: 30 },
] as const;

/** An unpaid gift order may be paid this long after its creation. */
export const kGiftPayWindowS = 300;

/** One page of gift rows; a failed reply or a row that cannot be read fails the page. */
export async function giftRows(
  reply: Promise<RequestResult<unknown[]>>,
): Promise<PageResult<GiveOutListModel>> {
  const result = await reply;
  if (!result.ok) return kPageFailed;
  try {
    return result.data.map((e) => GiveOutListModel.fromJson(e));
  } catch {
    return kPageFailed;
  }
}

export interface PresentRecordRequests {
  transferOrderList(page: number, status: number): Promise<RequestResult<unknown[]>>;
  receiveOrderList(page: number): Promise<RequestResult<unknown[]>>;
}

export const kPresentRecordRequests: PresentRecordRequests = {
  transferOrderList: (page, status) => MineRequest.transferOrderList(page, status),
  receiveOrderList: (page) => MineRequest.receiveOrderList(page),
};

/**
 * A gift list living as long as its tab: made (and page 1 asked for) when the tab mounts,
 * dropped when it unmounts.
 */
class GiftList {
  protected readonly list: PagedList<GiveOutListModel>;

  constructor(load: (page: number) => Promise<PageResult<GiveOutListModel>>) {
    this.list = new PagedList(() => ({ loadData: load }));
  }

  get store() {
    return this.list.store;
  }
  initState(): void {
    this.list.initState();
  }
  dispose(): void {
    this.list.dispose();
  }
  readonly subscribe = (listener: () => void): (() => void) => this.list.subscribe(listener);
  readonly getSnapshot = (): ListState<GiveOutListModel> => this.list.getSnapshot();
}

/** The gifts the user made, filtered by a chip; the records page keeps one for its whole life. */
export class PresentRecord extends GiftList {
  /** The filter the requests send; replaced by each chip choice. */
  status = 0;

  constructor(requests: PresentRecordRequests = kPresentRecordRequests) {
    super((page) => giftRows(requests.transferOrderList(page, this.status)));
  }

  /**
   * A chip: page 1 with its filter. A list shown keeps its rows when the reload fails; a
   * list that never loaded is built again.
   */
  async changData(status: number): Promise<void> {
    this.status = status;
    const store = this.store;
    if (!store) return;
    if (store.getSnapshot().status !== 'data') {
      store.reload();
      return;
    }
    await store.mixin.reloadFirstPage();
  }

  /** A row's payment window ran out: it shows as expired until the next load. */
  timeOver(record: GiveOutListModel): void {
    this.store?.mapItems((row) => (row.orderId === record.orderId ? { ...row, status: 20 } : row));
  }
}

/** The gifts the user received. */
export class PresentRecordGive extends GiftList {
  constructor(requests: PresentRecordRequests = kPresentRecordRequests) {
    super((page) => giftRows(requests.receiveOrderList(page)));
  }
}

/**
 * Seconds left to pay at [now]: 300 less the whole seconds since `createdAt` (the service's
 * Beijing time), never more than the 300 of the window (a phone clock behind the service's).
 * Worked out afresh at every tick, so a late timer never shows time already gone; an
 * unreadable creation time counts as expired.
 */
export function remainingSeconds(createdAt: string | undefined, now: number): number {
  const created = createdAt === undefined ? undefined : parseServiceTime(createdAt);
  if (created === undefined) return -1;
  return Math.min(kGiftPayWindowS, kGiftPayWindowS - Math.floor((now - created) / 1000));
}

/** "4分59秒" for 299 seconds; a window already gone reads "0分0秒". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${Math.floor(s / 60)}分${s % 60}秒`;
}

/** A row's status text and colour: a received gift (no status) reads "已接收". */
export function rowStatus(status: number | undefined): { text: string; color: string } {
  switch (status) {
    case undefined:
      return { text: '已接收', color: '#FFFFFF' };
    case 10:
      return { text: '待支付', color: '#D62D2D' };
    case 20:
      return { text: '已失效', color: '#989898' };
    case 30:
      return { text: '礼赠中', color: '#FFDB78' };
    case 60:
      return { text: '已礼赠', color: '#D9D9D9' };
    default:
      return { text: '', color: '#D9D9D9' };
  }
}

/** The first line of a row. */
export function rowTitle(row: GiveOutListModel): string {
  const name = row.targetUser?.nickname ?? '';
  return row.status === undefined ? `${name} - 礼赠给你` : `礼赠给 - ${name}`;
}

/** Ten per space of the order. */
export function rowArea(row: GiveOutListModel): string {
  return `${(row.siteItemList?.length ?? 0) * 10}㎡`;
}
