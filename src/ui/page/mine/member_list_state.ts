import { PageStateStore } from '@/base/state/page_state_store';
import { MineBloc, type InviteUser, type MineEvent, type MineState } from '@/biz/blocs/mine/mine_bloc';
import { BlocPagedList, type BlocListKind } from '@/mixin/bloc_paged_list';
import type { NvEasyRefreshController } from '@/mixin/page_load_mixin';
import type { ExtensionDetailModel } from '@/model/extension_detail_model';

export interface MemberListView<T> {
  /** Absent until the first page-1 answer. */
  readonly dataList: readonly T[] | undefined;
  /** Set until the first page-1 answer has arrived; a failed first page leaves it set. */
  readonly firstLoadPending: boolean;
}

/** Which of the block's lists a page shows: the event it posts and the answer it reads. */
export interface MemberListKind<T> {
  fetch(page: number, tag: number): MineEvent;
  /** The rows and page kind of an answer of this list; undefined for another list's answer. */
  rowsOf(state: MineState): { list: readonly T[]; isFirstPage: boolean } | undefined;
}

export const kCommissionList: MemberListKind<ExtensionDetailModel> = {
  fetch: (page, tag) => ({ kind: 'FetchExtensionList', page, tag }),
  rowsOf: (s) => (s.kind === 'ExtensionDetailListResult' ? s : undefined),
};

export const kInviteeList: MemberListKind<InviteUser> = {
  fetch: (page, tag) => ({ kind: 'FetchInviteUserList', page, tag }),
  rowsOf: (s) => (s.kind === 'InviteUserListResult' ? s : undefined),
};

/** The block's answers to the pages of [kind]'s list. */
function answersOf<T>(kind: MemberListKind<T>): BlocListKind<T, MineEvent, MineState> {
  return {
    fetch: (page, tag) => kind.fetch(page, tag),
    answerOf: (s) => {
      if (s.kind === 'MineInitial') return undefined;
      if (s.kind === 'MineError') return { tag: s.tag, failure: s.message };
      const rows = kind.rowsOf(s);
      return rows && { tag: s.tag, rows: rows.list };
    },
  };
}

/**
 * The paged list of the member pages (commission records, invitees) through the page's own
 * list block, paged by [BlocPagedList]: a failed page 1 keeps the rows shown and says why
 * (a failed very first page leaves a pullable empty list), a failed load-more is asked
 * again by the next pull-up, a short page 1 ends the paging and a later page ends it when
 * empty; an answer of a page 1 overtaken by a newer one changes nothing.
 */
export class MemberListState<T> extends PageStateStore<MemberListView<T>> {
  private readonly paging: BlocPagedList<T, MineEvent, MineState>;
  /** [loadFirstPage] has run in this start. */
  private firstAsked = false;

  constructor(
    kind: MemberListKind<T>,
    createBloc: () => MineBloc = () => new MineBloc(),
    failed?: (message: string) => void,
  ) {
    super({ dataList: undefined, firstLoadPending: true });
    this.paging = new BlocPagedList<T, MineEvent, MineState>({
      kind: answersOf(kind),
      createBloc,
      // A pull-down may take over from a pending load-more, whose answer is then dropped.
      refreshDuringLoad: true,
      rows: (rows, firstPage) =>
        this.update(firstPage ? { dataList: rows, firstLoadPending: false } : { dataList: rows }),
      failed,
    });
  }

  get refreshController(): NvEasyRefreshController {
    return this.paging.controller;
  }

  /** Number of the last page asked for. */
  get page(): number {
    return this.paging.page;
  }

  /** Whether a page-1 load is on its way. */
  get firstPagePending(): boolean {
    return this.paging.firstPagePending;
  }

  /** Page 1 again; resolves true once its answer is handled, false when a newer load replaced it. */
  readonly _refresh = (): Promise<boolean> => this.paging.refresh();

  /**
   * The list's first page once per start (after the page's first frame, without a refresh
   * indicator): a mount that runs its effects twice asks for it once.
   */
  loadFirstPage(): void {
    if (this.firstAsked) return;
    this.firstAsked = true;
    void this._refresh();
  }

  /** The next page; nothing while page 1 is on its way (its answer replaces the rows). */
  readonly _loadMore = (): Promise<boolean> => this.paging.loadMore();

  /** The list control's pull-down and pull-up. */
  readonly onPullDown = async (): Promise<void> => {
    await this._refresh();
  };
  readonly onPullUp = async (): Promise<void> => {
    await this._loadMore();
  };

  initState(): void {
    this.disposed = false;
    this.paging.start();
  }

  dispose(): void {
    this.paging.dispose();
    this.firstAsked = false;
    this.disposed = true;
  }
}
