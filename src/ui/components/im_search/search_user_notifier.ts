import { PageStateStore } from '@/base/state/page_state_store';
import { ImSearchUser } from '@/biz/model/im_search_user';
import { kImSearchEnv, underLoading, type ImSearchEnv } from './im_search_env';

/** What the user search page shows. */
export interface SearchUserState {
  /** Hits of the last successful search. */
  readonly imSearchUserList: readonly ImSearchUser[];
  /** 1: nothing to report; 0: the last successful search found nobody. */
  readonly pageState: number;
  /** The text of the last successful search. */
  readonly keyword: string;
}

export const SearchUserState = {
  initial: Object.freeze({ imSearchUserList: [], pageState: 1, keyword: '' }) as SearchUserState,
  toString: (s: SearchUserState): string =>
    `SearchUserState(imSearchUserList: [${s.imSearchUserList.map(ImSearchUser.toString).join(', ')}], ` +
    `pageState: ${s.pageState}, keyword: ${s.keyword})`,
};

/** The user search page's state: one search at a time under the loading box. */
export class SearchUserNotifier extends PageStateStore<SearchUserState> {
  constructor(private readonly env: ImSearchEnv = kImSearchEnv) {
    super(SearchUserState.initial);
  }

  /** A failed or unreadable reply leaves the hits of the previous search. */
  async loadSearchData(keyword: string): Promise<void> {
    const t = this.token();
    const result = await underLoading(this.env, () => this.env.search(keyword));
    if (!t.live || !result.ok) return;
    const hits = result.data.imSearchUser ?? [];
    this.update({ imSearchUserList: hits, pageState: hits.length === 0 ? 0 : 1, keyword });
  }

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}
