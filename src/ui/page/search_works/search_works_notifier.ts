import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { kSearchPageSize, type WorksPage } from '@/biz/blocs/works_manage_request';
import type { MetaverseImage } from '@/biz/model/metaverse_image';
import { RefreshController } from '@/ui/widgets/refresh/refresh_controller';

/** Entries the folded history shows. */
export const kFoldedHistory = 6;

export interface SearchWorksState {
  readonly worksList: readonly MetaverseImage[];
  readonly isUnfold: boolean;
  /** A search was submitted and not cancelled. */
  readonly hasText: boolean;
  /** The stored keywords, newest first. */
  readonly historyList: readonly string[];
}

export interface SearchWorksEnv {
  search(keyword: string, page: number): Promise<RequestResult<WorksPage>>;
  /** Opens the loading box; answers its closer. */
  showLoading(): () => void;
  readHistory(): readonly string[];
  writeHistory(list: readonly string[]): void;
  clearHistory(): void;
}

/** The history as it is shown: all entries unfolded, else the first six. */
export function shownHistory(history: readonly string[], isUnfold: boolean): readonly string[] {
  return isUnfold || history.length <= kFoldedHistory ? history : history.slice(0, kFoldedHistory);
}

/** The title in pieces, each occurrence of [keyword] its own marked piece. */
export function markedPieces(title: string, keyword: string): { text: string; marked: boolean }[] {
  if (keyword === '') return [{ text: title, marked: false }];
  const parts = title.split(keyword);
  const out: { text: string; marked: boolean }[] = [];
  parts.forEach((part, i) => {
    if (i > 0) out.push({ text: keyword, marked: true });
    if (part !== '') out.push({ text: part, marked: false });
  });
  return out;
}

/** The works search: results page by page, the stored history and its fold. */
export class SearchWorksNotifier extends PageStateStore<SearchWorksState> {
  /** The last page whose results are in the list (the pager opened from a card goes on from it). */
  page = 1;
  keyword = '';
  readonly refreshController = new RefreshController({ controlFinishRefresh: true, controlFinishLoad: true });
  /** Each search's number: a reply of an earlier search changes nothing. */
  private generation = 0;
  private loadingMore = false;

  constructor(private readonly env: SearchWorksEnv) {
    super({ worksList: [], isUnfold: false, hasText: false, historyList: env.readHistory() });
  }

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  change(patch: Partial<SearchWorksState>): void {
    this.update(patch);
  }

  /** The first page of a new search; only the latest search's reply applies. */
  async searchWorks(keyword: string): Promise<void> {
    const t = this.token();
    const generation = ++this.generation;
    this.loadingMore = false;
    this.page = 1;
    this.keyword = keyword;
    this.update({ hasText: true });
    const closeLoading = this.env.showLoading();
    try {
      const result = await this.env.search(keyword, 1);
      if (generation !== this.generation || !t.live || !result.ok) return;
      const list = result.data.metaverseImage ?? [];
      this.refreshController.resetFooter();
      if (list.length < kSearchPageSize) this.refreshController.finishLoad('noMore');
      this.update({ worksList: list });
    } finally {
      closeLoading();
    }
  }

  /** The next page of the current search, appended; a reply after a newer search is dropped. */
  async loadMore(): Promise<void> {
    const t = this.token();
    if (this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    const next = this.page + 1;
    try {
      const result = await this.env.search(this.keyword, next);
      if (generation !== this.generation || !t.live) return;
      if (!result.ok) {
        // The results stay; the failed page is asked again by the next load.
        this.refreshController.finishLoad('fail');
        return;
      }
      const more = result.data.metaverseImage ?? [];
      this.page = next;
      this.update({ worksList: [...this.state.worksList, ...more] });
      this.refreshController.finishLoad(more.length < kSearchPageSize ? 'noMore' : 'success');
    } finally {
      if (generation === this.generation) this.loadingMore = false;
    }
  }

  /** A submitted keyword goes to the front of the history unless it is there already. */
  remember(keyword: string): void {
    const stored = this.env.readHistory();
    if (stored.includes(keyword)) return;
    const next = [keyword, ...stored];
    this.env.writeHistory(next);
    this.update({ historyList: next });
  }

  clearHistory(): void {
    this.env.clearHistory();
    this.update({ historyList: [] });
  }

  /** "取消": the history panel returns; keyword, page and history stay. */
  cancel(): void {
    this.update({ worksList: [], hasText: false });
  }
}
