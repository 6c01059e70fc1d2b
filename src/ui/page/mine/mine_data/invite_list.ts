import { createStore, type StoreApi } from 'zustand/vanilla';
import { createStoreFamily, type FamilyMember } from '@/base/state/store_family';
import type { RequestResult } from '@/biz/blocs/request_result';
import { pageFailure, TaskStatus, type PageResult } from '@/mixin/page_load_mixin';
import { PageLoadStore, type ListState } from '@/mixin/page_load_store';
import { InviteRequest } from '@/net/mine/invite_request';
import {
  kEmptyInviteListState,
  type InviteListState,
  type InviteUser,
  type SelectData,
} from './invite_models';

/** The tab of the invite lists: "0" the user's own invitees, "1" theirs (city masters only). */
export type InviteTabType = string;

/**
 * The value a present filter list sends: its first selected option's, else its first
 * option's (the server's lists always mean one of their options); undefined for an absent
 * or empty list, or an option without a value, which leaves the key out of the query.
 */
export function chosenOption(list: readonly SelectData[] | undefined): SelectData | undefined {
  if (!list || list.length === 0) return undefined;
  return list.find((o) => o.isSelect) ?? list[0];
}

/** The query of one invitee page of tab [type]; a filter without a value is left out. */
export function inviteListQuery(
  type: InviteTabType,
  page: number,
  filters: InviteListState,
): Record<string, string | number> {
  const query: Record<string, string | number> = { page, pageSize: 10, type: type === '0' ? 10 : 20 };
  const values: [string, number | undefined][] = [
    ['dateType', chosenOption(filters.dataTypeList)?.value],
    ['inviteType', chosenOption(filters.tipsList)?.value],
    ['identityType', chosenOption(filters.tips2List)?.value],
  ];
  for (const [key, value] of values) if (value !== undefined) query[key] = value;
  query.nickname = '';
  return query;
}

/** [list] with the options of [choice]'s value selected (named as [choice]) and the rest not. */
export function withChoice(list: readonly SelectData[], choice: SelectData): readonly SelectData[] {
  return Object.freeze(
    list.map((o) =>
      Object.freeze(
        o.value === choice.value ? { ...o, name: choice.name, isSelect: true } : { ...o, isSelect: false },
      ),
    ),
  );
}

/** The first option of each present date and popup list marked selected, as the page loads them. */
export function preselectFirst(state: InviteListState): InviteListState {
  const mark = (list: readonly SelectData[] | undefined) => {
    const first = list?.[0];
    if (!list || !first) return list;
    return Object.freeze(
      list.map((o) =>
        o.name === first.name && o.value === first.value && o.isSelect === first.isSelect
          ? Object.freeze({ ...o, isSelect: true })
          : o,
      ),
    );
  };
  return Object.freeze({
    ...state,
    ...(state.dataTypeList && { dataTypeList: mark(state.dataTypeList) }),
    ...(state.tipsList && { tipsList: mark(state.tipsList) }),
    ...(state.tips2List && { tips2List: mark(state.tips2List) }),
  });
}

/** The rows of a list reply; a refusal or an unreadable reply fails the page. */
export function inviteRowsOf(result: RequestResult<InviteUser[]>): PageResult<InviteUser> {
  return result.ok ? result.data : pageFailure(result.message);
}

export interface InviteListParamsMember extends FamilyMember<InviteListState> {
  readonly type: InviteTabType;
}

export interface InviteListView {
  readonly list: ListState<InviteUser>;
  /** No list request has been made for the present filters. */
  readonly notRequested: boolean;
}

/** The filter state of one tab. */
export const InviteListParams = createStoreFamily<InviteTabType, InviteListState>(
  (type): InviteListParamsMember => ({
    type,
    store: createStore<InviteListState>(() => kEmptyInviteListState),
  }),
  { initial: () => kEmptyInviteListState },
);

/** The paged invitees of one tab, asked with that tab's filters. */
export class InviteList implements FamilyMember<InviteListView> {
  readonly store: StoreApi<InviteListView> = createStore<InviteListView>(() => ({
    list: { status: 'loading' },
    notRequested: true,
  }));
  readonly paging: PageLoadStore<InviteUser>;
  private readonly stop: () => void;

  constructor(
    readonly type: InviteTabType,
    private readonly request: (
      query: Record<string, string | number>,
    ) => Promise<RequestResult<InviteUser[]>> = InviteRequest.list,
  ) {
    this.paging = new PageLoadStore<InviteUser>({ loadData: (page) => this.loadData(page) });
    this.stop = this.paging.subscribe(() => this.store.setState({ list: this.paging.getSnapshot() }));
  }

  /** The list starts empty; its tab's filters bring page 1. */
  start(): void {
    this.paging.start();
  }

  private filters(): InviteListState {
    return InviteListParams.peek(this.type)?.store.getState() ?? kEmptyInviteListState;
  }

  /** Set just before a refresh asks for page 1, which happens at once. */
  private refreshAsks = false;

  /**
   * One page with the tab's filters. The build's own load sends nothing: the list is built
   * before its tab hands over the filters, and the tab's refresh asks for page 1.
   */
  async loadData(page: number): Promise<PageResult<InviteUser>> {
    const building = page === 1 && !this.refreshAsks;
    this.refreshAsks = false;
    const filters = this.filters();
    if (building || !filters.dataTypeList || filters.dataTypeList.length === 0) {
      this.store.setState({ notRequested: true });
      return [];
    }
    const result = await this.request(inviteListQuery(this.type, page, filters));
    this.store.setState({ notRequested: false });
    return inviteRowsOf(result);
  }

  private refreshing = 0;

  readonly onRefresh = async (): Promise<void> => {
    this.refreshing += 1;
    try {
      this.refreshAsks = true;
      await this.paging.onRefresh();
    } finally {
      this.refreshing -= 1;
    }
    // A load refused while page 1 was on its way marked the footer: loading may go on now.
    if (this.refreshing === 0) this.paging.controller.resetFooter();
  };

  /**
   * The next page. Not while page 1 is on its way (its reply replaces the rows and resets
   * the footer) nor before anything was asked: the empty list's end is in view at once.
   */
  readonly onLoad = (): Promise<void> => {
    if (this.refreshing > 0 || this.store.getState().notRequested) {
      this.paging.controller.nvFinishLoad(TaskStatus.noMore);
      return Promise.resolve();
    }
    return this.paging.onLoad();
  };

  dispose(): void {
    this.stop();
    this.paging.dispose();
  }
}

const kNoInvitees: InviteListView = { list: { status: 'loading' }, notRequested: true };

export const InviteLists = createStoreFamily<InviteTabType, InviteListView>((type) => new InviteList(type), {
  initial: () => kNoInvitees,
});

const listOf = (type: InviteTabType) => InviteLists.peek(type) as InviteList | undefined;

/**
 * Sets the tab's filters to [filters] and refreshes its list without waiting; the tab holds
 * both (a tab that is gone has nothing to set). Filters it holds already ask nothing again:
 * a remount hands over the same ones.
 */
export function initInviteListParams(type: InviteTabType, filters: InviteListState): void {
  const params = InviteListParams.peek(type)?.store;
  if (!params || params.getState() === filters) return;
  params.setState(filters, true);
  void listOf(type)?.onRefresh();
}

/**
 * A new date choice ([selectData]) and/or popup choice ([tipsData], the invite kind on tab
 * "0", the identity on tab "1"); the row redraws at once and the list reloads from page 1
 * under [showLoading]'s overlay, which closes however the reload ends.
 */
export async function changeInviteListParams(
  type: InviteTabType,
  { selectData, tipsData }: { selectData?: SelectData; tipsData?: SelectData },
  showLoading: () => () => void,
): Promise<void> {
  const params = InviteListParams.peek(type)?.store;
  if (!params) return;
  const s = params.getState();
  const next: { -readonly [K in keyof InviteListState]: InviteListState[K] } = { ...s };
  if (selectData && s.dataTypeList) next.dataTypeList = withChoice(s.dataTypeList, selectData);
  if (tipsData) {
    if (type === '0') {
      if (s.tipsList) next.tipsList = withChoice(s.tipsList, tipsData);
    } else if (s.tips2List) next.tips2List = withChoice(s.tips2List, tipsData);
  }
  params.setState(Object.freeze(next), true);
  const close = showLoading();
  try {
    await listOf(type)?.onRefresh();
  } finally {
    close();
  }
}
