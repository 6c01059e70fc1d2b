import { PageStateStore } from '@/base/state/page_state_store';
import { MineBloc, type InviteUser, type MineEvent, type MineState } from '@/biz/blocs/mine/mine_bloc';
import { NvEasyRefreshController } from '@/mixin/page_load_mixin';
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

/** How a load ended: true with its answer handled, false when a newer load replaced it. */
interface LoadCompleter {
  readonly serial: number;
  readonly complete: (handled: boolean) => void;
}

/**
 * The paged list of the member pages (commission records, invitees) through the page's own
 * list block. Only an empty later page ends the paging; a failed load-more steps the page
 * back, so the next pull-up asks for it again; a failed first page leaves a pullable empty
 * list. Every load carries a serial: an answer is dropped only when a page-1 load started
 * after its own, and no load-more starts while a page-1 load is on its way.
 */
export class MemberListState<T> extends PageStateStore<MemberListView<T>> {
  /** A pull-down may take over from a pending load-more, whose answer is then dropped. */
  readonly refreshController = new NvEasyRefreshController({ refreshDuringLoad: true });
  /** Number of the last page asked for. */
  page = 1;
  private loadCompleter: LoadCompleter | undefined;
  private bloc: MineBloc | undefined;
  private unsubscribe: (() => void) | undefined;
  private serial = 0;
  /** The serial of the latest page-1 load; answers of older loads are dropped. */
  private firstPageSerial = 0;
  /** The page number of each load still on its way. */
  private readonly inFlight = new Map<number, number>();

  constructor(
    private readonly kind: MemberListKind<T>,
    private readonly createBloc: () => MineBloc = () => new MineBloc(),
  ) {
    super({ dataList: undefined, firstLoadPending: true });
  }

  /** Whether a page-1 load is on its way. */
  get firstPagePending(): boolean {
    return this.inFlight.get(this.firstPageSerial) === 1;
  }

  /** Page 1 again; resolves true once its answer is handled, false when a newer load replaced it. */
  readonly _refresh = (): Promise<boolean> => {
    if (this.disposed) return Promise.resolve(false);
    // A load-more on its way belongs to the list before: its footer goes back to rest.
    this.refreshController.resetFooter();
    this.page = 1;
    const serial = this.send(1);
    this.firstPageSerial = serial;
    return this.awaitAnswer(serial);
  };

  /** The next page; nothing while page 1 is on its way (its answer replaces the rows). */
  readonly _loadMore = (): Promise<boolean> => {
    if (this.disposed || this.firstPagePending || this.state.dataList === undefined) {
      this.refreshController.resetFooter();
      return Promise.resolve(false);
    }
    this.page += 1;
    return this.awaitAnswer(this.send(this.page));
  };

  /** The list control's pull-down and pull-up. */
  readonly onPullDown = async (): Promise<void> => {
    await this._refresh();
  };
  readonly onPullUp = async (): Promise<void> => {
    await this._loadMore();
  };

  initState(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.bloc?.close();
    this.bloc = undefined;
    this.loadCompleter?.complete(false);
    this.loadCompleter = undefined;
    this.inFlight.clear();
    this.disposed = true;
  }

  private awaitAnswer(serial: number): Promise<boolean> {
    // A replaced completion is completed as failed, so nothing that waits on it hangs.
    this.loadCompleter?.complete(false);
    return new Promise<boolean>((resolve) => {
      this.loadCompleter = { serial, complete: resolve };
    });
  }

  private send(page: number): number {
    const serial = ++this.serial;
    this.inFlight.set(serial, page);
    void this.ensureBloc().add(this.kind.fetch(page, serial));
    return serial;
  }

  private ensureBloc(): MineBloc {
    if (!this.bloc) {
      const bloc = this.createBloc();
      this.unsubscribe = bloc.subscribe((s) => this.onState(s));
      this.bloc = bloc;
    }
    return this.bloc;
  }

  private onState(s: MineState): void {
    if (this.disposed || s.kind === 'MineInitial' || s.tag === undefined) return;
    const serial = s.tag;
    const askedPage = this.inFlight.get(serial);
    this.inFlight.delete(serial);
    if (askedPage === undefined || serial < this.firstPageSerial) return;
    const rows = this.kind.rowsOf(s);
    if (s.kind !== 'MineError' && rows === undefined) return;
    const c = this.refreshController;
    const failed = rows === undefined;
    let noMore = false;
    if (rows?.isFirstPage) {
      this.update({ dataList: [...rows.list], firstLoadPending: false });
    } else if (rows && rows.list.length > 0) {
      this.update({ dataList: [...(this.state.dataList ?? []), ...rows.list] });
    } else if (rows) {
      noMore = true;
      c.finishLoad('noMore');
    } else if (askedPage > 1) {
      this.page -= 1;
    }
    if (askedPage === 1) {
      if (c.isRefreshing) c.finishRefresh(failed ? 'fail' : 'success');
    } else if (c.isLoading && !noMore) {
      c.finishLoad(failed ? 'fail' : 'success');
    }
    if (this.loadCompleter?.serial === serial) {
      this.loadCompleter.complete(true);
      this.loadCompleter = undefined;
    }
  }
}
