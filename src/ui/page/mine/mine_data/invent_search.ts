import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { PageResult } from '@/mixin/page_load_mixin';
import { PageLoadStore } from '@/mixin/page_load_store';
import { InviteRequest } from '@/net/mine/invite_request';
import { inviteRowsOf } from './invite_list';
import type { InviteUser } from './invite_models';

export const kEmptySearchToast = '请输入您要搜索的用户信息';

/** The invitee search list: nothing until the first search; a refresh repeats the last keyword. */
export class InventSearch {
  keyword = '';
  private built = false;
  readonly paging: PageLoadStore<InviteUser>;

  constructor(
    private readonly request: (
      query: Record<string, string | number>,
    ) => Promise<RequestResult<InviteUser[]>> = InviteRequest.list,
  ) {
    this.paging = new PageLoadStore<InviteUser>({ loadData: (page) => this.loadData(page) });
  }

  /**
   * The list shows as empty until the first search; started again after one (a remount),
   * it shows the last keyword's results again rather than none.
   */
  start(): void {
    this.built = this.keyword !== '';
    this.paging.start();
  }

  async loadData(page: number): Promise<PageResult<InviteUser>> {
    if (!this.built) {
      this.built = true;
      return [];
    }
    return inviteRowsOf(await this.request({ page, pageSize: 10, keyword: this.keyword }));
  }

  dispose(): void {
    this.paging.dispose();
  }
}

/** [history] with [keyword] in front, unless it is already there (then it keeps its place). */
export function withKeyword(history: readonly string[], keyword: string): readonly string[] {
  return history.includes(keyword) ? history : [keyword, ...history];
}

export interface InventDataSearchView {
  readonly history: readonly string[];
  readonly searched: boolean;
  readonly text: string;
}

export interface InventDataSearchEnv {
  readHistory(): string[];
  storeHistory(history: readonly string[]): void;
  toast(text: string): void;
  showLoading(): () => void;
  closeKeyboard(): void;
}

/** "搜索": the field, the stored keywords and the results of the last search. */
export class InventDataSearchState extends PageStateStore<InventDataSearchView> {
  readonly search: InventSearch;

  constructor(
    private readonly env: InventDataSearchEnv,
    search?: InventSearch,
  ) {
    super({ history: [], searched: false, text: '' });
    this.search = search ?? new InventSearch();
  }

  initState(): void {
    this.disposed = false;
    this.search.start();
    this.update({
      history: [...this.state.history, ...this.env.readHistory()].filter((k, i, a) => a.indexOf(k) === i),
    });
  }

  setText(text: string): void {
    this.update({ text });
  }

  /** The field's "搜索" button: an empty field asks for a keyword. */
  tapSearch(): Promise<void> {
    if (this.state.text === '') {
      this.env.toast(kEmptySearchToast);
      return Promise.resolve();
    }
    return this.goSearch(this.state.text);
  }

  /** The keyboard's search action, and a tapped chip. */
  async goSearch(text: string): Promise<void> {
    this.env.closeKeyboard();
    this.update({ text });
    if (text === '') return;
    const history = withKeyword(this.state.history, text);
    if (history !== this.state.history) {
      this.update({ history });
      this.env.storeHistory(history);
    }
    this.update({ searched: true });
    const close = this.env.showLoading();
    try {
      this.search.keyword = text;
      await this.search.paging.onRefresh();
    } finally {
      close();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.search.dispose();
  }
}
