/*
 * Checks how a paged list of numbers moves between loading, data, end and failure, and what its
 * refresh controller shows at each step. Small factories build a mixin or store over a scripted
 * loader and record the pages asked and the lists published. A test first begins a gesture on the
 * controller, then awaits the matching load or refresh, and reads the header or footer before
 * settling it. Replies held back by a promise let a newer request overtake an older one. Timers
 * are fake throughout, so the delayed end mark appears only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PageLoadMixin,
  TaskStatus,
  kNoMoreDelayMs,
  kPageFailed,
  kPageFailedText,
  pageFailure,
  taskStatusText,
  type PageResult,
} from './page_load_mixin';
import { PageLoadStore } from './page_load_store';

/**
 * Consecutive numbers show which page a row came from: items(11, 3) is 11, 12, 13.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A loader that answers page n with sizes[n - 1] items (none past the end) and records calls. */
function scripted(sizes: number[]) {
  const asked: number[] = [];
  const updates: number[][] = [];
  // A mock, so that a test can replace a single reply. A replaced reply skips this body, and its
  // page is then missing from asked.
  const loadData = vi.fn(async (page: number) => {
    asked.push(page);
    const size = sizes[page - 1] ?? 0;
    // Page 3 with size 4 gives 21 to 24, so joined pages read as one unbroken run and a lost or
    // repeated page shows up.
    return items((page - 1) * 10 + 1, size);
  });
  const mixin: PageLoadMixin<number> = new PageLoadMixin<number>({
    loadData,
    // Copied at the moment of publishing, so that later changes to the list cannot alter what was
    // recorded.
    updateData: () => updates.push([...mixin.list]),
  });
  return { mixin, asked, updates, loadData };
}

// The footer's end mark after the first build waits for a timer; with fake ones a test can stop
// one millisecond before it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PageLoadMixin', () => {
  // A full page is 10 rows. 9 and 0 fall short and end the list, while 10 leaves open whether more
  // follow.
  it.each([
    { first: 9, footer: 'noMore' },
    { first: 0, footer: 'noMore' },
    { first: 10, footer: 'idle' },
  ])('a first page of $first items leaves the footer $footer 400 ms later', async ({ first, footer }) => {
    const { mixin } = scripted([first, 10]);
    const list = await mixin.init();
    expect(list).toHaveLength(first);
    expect(mixin.controller.state.footer).toBe('idle');
    // Stops one millisecond early to pin the delay: a mark set too soon fails here, one set too
    // late fails after the next step.
    await vi.advanceTimersByTimeAsync(kNoMoreDelayMs - 1);
    expect(mixin.controller.state.footer).toBe('idle');
    await vi.advanceTimersByTimeAsync(1);
    expect(mixin.controller.state.footer).toBe(footer);
    // The controller accepts a load only from the resting footer, so a list marked as ended never
    // reaches the loader through it.
    expect(mixin.controller.beginLoad()).toBe(footer === 'idle');
  });

  it('loads page after page, reporting success for full pages and no more for a short one', async () => {
    const { mixin, asked, updates } = scripted([10, 10, 4]);
    await mixin.init();
    await vi.advanceTimersByTimeAsync(kNoMoreDelayMs);

    mixin.controller.beginLoad();
    await mixin.onLoad();
    expect(mixin.controller.state.footer).toBe('processed');
    mixin.controller.settleFooter();

    mixin.controller.beginLoad();
    await mixin.onLoad();
    expect(asked).toEqual([1, 2, 3]);
    expect(mixin.page).toBe(3);
    expect(mixin.controller.state.footer).toBe('noMore');
    // Two entries for three pages: the first build hands its rows back from init and does not
    // publish them, so only the two loads appear, with 10 + 10 and 20 + 4 rows.
    expect(updates.map((u) => u.length)).toEqual([20, 24]);
    expect(updates[1]).toEqual(items(1, 24));
    // No more stays until a refresh resets the footer.
    expect(mixin.controller.beginLoad()).toBe(false);
  });

  it('a failed load moves the page on and ends the list; a refresh starts from page 1 and loads again', async () => {
    const { mixin, loadData } = scripted([10, 10, 10]);
    await mixin.init();
    // An empty array is an answer without rows, unlike kPageFailed, so the counter goes on to page
    // 2 and the list ends.
    loadData.mockResolvedValueOnce([]);
    mixin.controller.beginLoad();
    await mixin.onLoad();
    expect(mixin.page).toBe(2);
    expect(mixin.controller.state.footer).toBe('noMore');

    // The end of the list blocks loads but not a refresh, which is the way to start over.
    expect(mixin.controller.beginRefresh()).toBe(true);
    await mixin.onRefresh();
    expect(mixin.page).toBe(1);
    expect(mixin.list).toEqual(items(1, 10));
    expect(mixin.controller.state).toMatchObject({
      header: 'processed',
      headerResult: 'success',
      footer: 'idle',
    });

    mixin.controller.settleHeader();
    expect(mixin.controller.beginLoad()).toBe(true);
    await mixin.onLoad();
    // Read from the mock's own calls, because the reply replaced above never reached the scripted
    // body; asked would hold only 1, 1, 2.
    expect(loadData.mock.calls.map(([page]) => page)).toEqual([1, 2, 1, 2]);
  });

  it('a failed refresh leaves the list empty, and it is replaced only once the reply is in', async () => {
    const { mixin, updates, loadData } = scripted([10]);
    await mixin.init();
    let answer!: (v: number[]) => void;
    // The promise runs its callback at once, so answer is set as soon as the loader is called and
    // the reply can be released by hand.
    loadData.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const refresh = mixin.onRefresh();
    // The old rows stay visible while the reply is on its way; emptying them at the start would
    // flash a blank list.
    expect(mixin.list).toHaveLength(10);
    answer([]);
    await refresh;
    expect(mixin.list).toEqual([]);
    // An empty reply is still a reply: it replaces the rows and is published once, as an empty
    // list.
    expect(updates).toEqual([[]]);
  });

  it('the first data state is the list itself; later states are copies', async () => {
    const { mixin, updates } = scripted([10, 10]);
    const first = await mixin.init();
    // Checks identity, not just equal content: init returns the very array the mixin holds.
    expect(first).toBe(mixin.list);
    await mixin.onLoad();
    expect(updates[0]).not.toBe(mixin.list);
    expect(updates[0]).toEqual(mixin.list);
  });

  it('drops a load reply that arrives after a refresh started', async () => {
    const { mixin, updates, loadData } = scripted([10, 10]);
    await mixin.init();
    let lateLoad!: (v: number[]) => void;
    loadData.mockReturnValueOnce(new Promise((r) => (lateLoad = r)));
    mixin.controller.beginLoad();
    const load = mixin.onLoad();
    const refresh = mixin.onRefresh();
    // The values from 900 occur in no scripted page, so a single one in the list would prove that
    // the outdated reply had landed.
    lateLoad(items(900, 10));
    await load;
    await refresh;
    expect(mixin.list).toEqual(items(1, 10));
    // One publication, by the refresh; the overtaken load neither adds rows nor publishes.
    expect(updates).toEqual([items(1, 10)]);
    expect(mixin.controller.state.footer).toBe('idle');
  });

  it('names its statuses as "TaskStatus." and the value', () => {
    // The values come in the order the statuses are declared, so reordering them breaks this
    // expectation too.
    expect(Object.values(TaskStatus).map(taskStatusText)).toEqual([
      'TaskStatus.none',
      'TaskStatus.fail',
      'TaskStatus.noMore',
      'TaskStatus.success',
    ]);
  });
});

describe('NvEasyRefreshController', () => {
  it('keeps loading until finished, and maps each status onto the footer', () => {
    const { mixin } = scripted([]);
    const c = mixin.controller;
    expect(c.controlFinishLoad && c.controlFinishRefresh).toBe(true);
    const cases = [
      [TaskStatus.success, 'processed'],
      [TaskStatus.fail, 'failed'],
      [TaskStatus.none, 'idle'],
      [TaskStatus.noMore, 'noMore'],
    ] as const;
    for (const [status, footer] of cases) {
      // Puts every status on the same starting footer, so that no case depends on what the one
      // before left behind.
      c.resetFooter();
      expect(c.beginLoad()).toBe(true);
      expect(c.state.footer).toBe('loading');
      c.nvFinishLoad(status);
      expect(c.state.footer).toBe(footer);
    }
  });

  it('never runs a refresh and a load together', () => {
    const c = scripted([]).mixin.controller;
    c.beginLoad();
    // A refresh replaces the rows a running load would append to, so the controller refuses it
    // until the load is finished and settled.
    expect(c.beginRefresh()).toBe(false);
    c.nvFinishLoad(TaskStatus.success);
    c.settleFooter();
    expect(c.beginRefresh()).toBe(true);
    expect(c.beginLoad()).toBe(false);
  });
});

describe('PageLoadStore', () => {
  it('goes from loading to data, and a failed preparation to error; reload builds afresh', async () => {
    // Switched off between the two builds, so one store goes through both the failing and the
    // working preparation.
    let prepareFails = true;
    const loadData = vi.fn(async (page: number) => items((page - 1) * 10 + 1, 10));
    const store = new PageLoadStore<number>({
      loadData,
      prepare: async () => {
        if (prepareFails) throw new Error('meta failed');
      },
    });
    store.start();
    expect(store.getSnapshot().status).toBe('loading');
    // Advancing by zero lets the waiting promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot()).toMatchObject({ status: 'error' });
    // The preparation runs before page 1 is asked, so its failure costs no request.
    expect(loadData).not.toHaveBeenCalled();

    prepareFails = false;
    const before = store.controller;
    store.reload();
    expect(store.getSnapshot().status).toBe('loading');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot()).toEqual({ status: 'data', data: items(1, 10) });
    // A reload replaces the controller as well, so whoever uses one must read it from the store
    // again instead of keeping the old one.
    expect(store.controller).not.toBe(before);

    store.controller.beginLoad();
    await store.onLoad();
    const state = store.getSnapshot();
    expect(state.status === 'data' && state.data).toEqual(items(1, 20));
    store.dispose();
  });
});

describe('PageLoadStore lifecycle', () => {
  /** A store whose pages answer only when the test says, one deferred reply per request. */
  function held() {
    // Kept in the order of the requests, whatever page they ask for: replies[0] is the first
    // start's and replies[1] the restart's.
    const replies: Array<(rows: number[]) => void> = [];
    const loadData = vi.fn(
      (page: number) =>
        new Promise<number[]>((resolve) => {
          void page;
          replies.push(resolve);
        }),
    );
    return { store: new PageLoadStore<number>({ loadData }), loadData, replies };
  }

  it('sends nothing when made; start asks page 1 once, however often it is called', () => {
    const { store, loadData } = held();
    expect(loadData).not.toHaveBeenCalled();
    store.start();
    // The second start must not send another request, which would load page 1 twice.
    store.start();
    expect(loadData).toHaveBeenCalledTimes(1);
    store.dispose();
  });

  it("start → dispose → start works as the first time, and the disposed start's reply does nothing", async () => {
    const { store, loadData, replies } = held();
    store.start();
    store.dispose();
    store.start();
    expect(loadData).toHaveBeenCalledTimes(2);
    // Answers the disposed start while the restarted one is still waiting. Had it been accepted,
    // the status would already be data, with rows from 900.
    replies[0]!(items(900, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().status).toBe('loading');
    replies[1]!(items(1, 10));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot()).toEqual({ status: 'data', data: items(1, 10) });

    // The restarted list pages on: its controller loads and publishes.
    expect(store.controller.beginLoad()).toBe(true);
    // Not awaited yet: the reply can only be released after the loader has been called, which
    // happens before onLoad returns its promise.
    const load = store.onLoad();
    replies[2]!(items(11, 10));
    await load;
    const state = store.getSnapshot();
    expect(state.status === 'data' && state.data).toEqual(items(1, 20));
    store.dispose();
  });

  it('a disposed list ignores the list control until it is started again', async () => {
    const { store, loadData } = held();
    store.start();
    store.dispose();
    await store.onRefresh();
    await store.onLoad();
    store.reload();
    // The one call is the start's. Refresh, load and reload after the dispose all return without
    // asking.
    expect(loadData).toHaveBeenCalledTimes(1);
  });
});

describe('a loader that reports failures', () => {
  /** Pages answer from [script]: a size, or "fail". */
  function reporting(script: Array<number | 'fail'>) {
    const asked: number[] = [];
    const updates: number[] = [];
    // Counts calls, not pages, so asking page 2 again takes the next step of the script instead of
    // the same one.
    let call = 0;
    const mixin: PageLoadMixin<number> = new PageLoadMixin<number>({
      loadData: async (page): Promise<PageResult<number>> => {
        asked.push(page);
        const step = script[call++] ?? 0;
        // The failure is a returned value, not an exception, and so stays distinct from an empty
        // page.
        return step === 'fail' ? kPageFailed : items((page - 1) * 10 + 1, step);
      },
      updateData: () => updates.push(mixin.list.length),
    });
    return { mixin, asked, updates };
  }

  it('a failed first page fails the build; the store shows its error state and the retry builds again', async () => {
    const store = new PageLoadStore<number>({
      loadData: vi
        .fn<(page: number) => Promise<PageResult<number>>>()
        .mockResolvedValueOnce(kPageFailed)
        .mockResolvedValueOnce(items(1, 3)),
    });
    store.start();
    // With fake timers on, waitFor moves the clock itself between its checks, so the wait does not
    // stall.
    await vi.waitFor(() => expect(store.getSnapshot().status).toBe('error'));
    store.reload();
    await vi.waitFor(() => expect(store.getSnapshot()).toEqual({ status: 'data', data: [1, 2, 3] }));
    store.dispose();
  });

  it('a failed load-more ends as failed and asks the same page again', async () => {
    const { mixin, asked, updates } = reporting([10, 'fail', 4]);
    await mixin.init();
    mixin.controller.beginLoad();
    await mixin.onLoad();
    expect(mixin.controller.state.footer).toBe('failed');
    // Still 1, because page 2 never arrived. Had the counter stayed at 2, the next load would skip
    // to page 3 and leave a gap of ten rows.
    expect(mixin.page).toBe(1);
    mixin.controller.resetFooter();
    mixin.controller.beginLoad();
    await mixin.onLoad();
    expect(asked).toEqual([1, 2, 2]);
    expect(mixin.list).toHaveLength(14);
    // One entry only, since the failed load has nothing new to publish: 10 rows plus the 4 of the
    // repeated page 2.
    expect(updates).toEqual([14]);
    mixin.dispose();
  });

  it('a failed refresh keeps the rows and the page; a failed filter reload changes nothing', async () => {
    // One step per request, in order: the build, the load, the failed refresh, the failed reload
    // and the reload that succeeds with 2 rows.
    const { mixin, updates } = reporting([10, 10, 'fail', 'fail', 2]);
    await mixin.init();
    mixin.controller.beginLoad();
    await mixin.onLoad();
    mixin.controller.beginRefresh();
    await mixin.onRefresh();
    expect(mixin.list).toHaveLength(20);
    // The page goes with the rows kept: 20 rows mean page 2, so a further load would ask page 3.
    expect(mixin.page).toBe(2);
    expect(mixin.controller.state.headerResult).toBe('fail');
    expect(await mixin.reloadFirstPage()).toBe(false);
    expect(mixin.list).toHaveLength(20);
    expect(await mixin.reloadFirstPage()).toBe(true);
    expect(mixin.list).toEqual([1, 2]);
    expect(mixin.page).toBe(1);
    // The two failures leave no entry: 20 comes from the load and 2 from the last reload.
    expect(updates).toEqual([20, 2]);
    mixin.dispose();
  });
});

describe('what is shown is never lost', () => {
  /** A step of a script: a page size, a refusal with its text, or a reply that cannot be read. */
  type Step = number | { refused: string } | 'unreadable';

  /**
   * A list whose loader answers [script] step by step, each reply when the test releases it
   * (or at once), recording the pages asked, the data published and what the user was told.
   */
  function listOf(script: Step[]) {
    const asked: number[] = [];
    const published: number[][] = [];
    const told: string[] = [];
    let call = 0;
    const mixin: PageLoadMixin<number> = new PageLoadMixin<number>({
      loadData: async (page): Promise<PageResult<number>> => {
        asked.push(page);
        const step = script[call++] ?? 0;
        // Thrown rather than returned, as parsing a malformed reply would do; the mixin has to
        // turn it into an ordinary failure.
        if (step === 'unreadable') throw new Error('"list" is not a list');
        if (typeof step === 'object') return pageFailure(step.refused);
        return items((page - 1) * 10 + 1, step);
      },
      updateData: () => published.push([...mixin.list]),
      failed: (message) => told.push(message),
    });
    // A whole gesture from pull to rest. Because it settles the header, a test that needs the
    // header before it settles must take these steps itself.
    const refresh = async () => {
      mixin.controller.beginRefresh();
      await mixin.onRefresh();
      mixin.controller.settleHeader();
    };
    // The answer of beginLoad is not checked, so onLoad also runs where the controller refuses,
    // and a test can show that nothing is asked even then.
    const load = async () => {
      mixin.controller.beginLoad();
      await mixin.onLoad();
      mixin.controller.settleFooter();
    };
    return { mixin, asked, published, told, refresh, load };
  }

  it.each([
    { refresh: { refused: '服务繁忙' } as Step, says: '服务繁忙' },
    { refresh: 'unreadable' as Step, says: kPageFailedText },
  ])('a refresh answered $refresh keeps the rows and the page, and says "$says"', async (c) => {
    const list = listOf([10, 10, c.refresh, 3]);
    await list.mixin.init();
    await list.load();
    await list.refresh();
    expect(list.mixin.list).toEqual(items(1, 20));
    expect(list.mixin.page).toBe(2);
    // Only the load published. The failed refresh adds no entry, although it did tell the user.
    expect(list.published).toEqual([items(1, 20)]);
    expect(list.told).toEqual([c.says]);
    expect(list.mixin.controller.state).toMatchObject({ headerResult: 'fail', footer: 'idle' });
    // The next refresh that gets page 1 replaces the rows.
    await list.refresh();
    expect(list.mixin.list).toEqual(items(1, 3));
  });

  it.each([{ refused: '服务繁忙' } as Step, 'unreadable' as Step])(
    'a next page answered %o keeps the rows, shows the failed footer, and the next load asks it again',
    async (step) => {
      const list = listOf([10, step, 4]);
      await list.mixin.init();
      // Done by hand instead of through the load helper, which would settle the footer before its
      // failed state could be read.
      list.mixin.controller.beginLoad();
      await list.mixin.onLoad();
      expect(list.mixin.controller.state.footer).toBe('failed');
      expect(list.mixin.list).toEqual(items(1, 10));
      // A failed next page shows in the footer alone; a message is meant for a failed refresh.
      expect(list.told).toEqual([]);
      await list.load();
      expect(list.asked).toEqual([1, 2, 2]);
      expect(list.mixin.list).toEqual(items(1, 14));
    },
  );

  it.each([
    { first: 3, by: 'the first page' },
    { first: 0, by: 'an empty first page' },
  ])('$by ends the list at once: a load before the no-more mark asks nothing', async ({ first }) => {
    // The second step is there to be noticed: were page 2 asked after a short page 1, asked would
    // be 1, 2.
    const list = listOf([first, 10]);
    await list.mixin.init();
    list.mixin.controller.beginLoad();
    await list.mixin.onLoad();
    expect(list.asked).toEqual([1]);
    // No time has passed since the build, so this mark comes from the refused load and not from
    // the delayed timer.
    expect(list.mixin.controller.state.footer).toBe('noMore');
  });

  it('a short page 1 of a refresh ends the list too; a full one lets it load again', async () => {
    const list = listOf([10, 10, 4, 10, 10]);
    await list.mixin.init();
    await list.load();
    await list.refresh();
    // Marked with the clock standing still: unlike the first build, a refresh shows the end of the
    // list without the delay.
    expect(list.mixin.controller.state.footer).toBe('noMore');
    await list.load();
    expect(list.asked).toEqual([1, 2, 1]);
    await list.refresh();
    await list.load();
    // The full page 1 of the second refresh lifts the end, so page 2 is asked again. The load
    // before it added nothing.
    expect(list.asked).toEqual([1, 2, 1, 1, 2]);
  });

  it('a late reply of the tab left behind changes nothing in the tab shown now', async () => {
    let release!: (rows: PageResult<number>) => void;
    // The first call answers at once. Each later one waits and overwrites release, so a test must
    // save it before the next request.
    const loadData = vi
      .fn<(page: number) => Promise<PageResult<number>>>()
      .mockResolvedValueOnce(items(1, 10))
      .mockImplementation(() => new Promise((r) => (release = r)));
    const mixin: PageLoadMixin<number> = new PageLoadMixin<number>({ loadData, updateData: () => {} });
    await mixin.init();

    // A refresh of the first tab and a next page are on their way when the tab changes.
    mixin.controller.beginRefresh();
    const refresh = mixin.onRefresh();
    const lateRefresh = release;
    let tab = 'first';
    // This reload brings its own loader, so it neither uses the mock nor touches the saved
    // release. Its callback has run by the time it resolves.
    expect(
      await mixin.reloadFirstPage(
        async () => items(500, 2),
        () => (tab = 'second'),
      ),
    ).toBe(true);
    expect(tab).toBe('second');
    lateRefresh(items(900, 10));
    await refresh;
    expect(mixin.list).toEqual(items(500, 2));
    // The overtaken refresh must still let go of the header, which would otherwise show loading
    // for good.
    expect(mixin.controller.isRefreshing).toBe(false);

    // The second tab is short; after a full reload a next page asked before the switch
    // back lands nowhere and does not end the new tab.
    await mixin.reloadFirstPage(async () => items(1, 10));
    mixin.controller.beginLoad();
    const more = mixin.onLoad();
    const lateMore = release;
    await mixin.reloadFirstPage(async () => items(700, 10));
    // Three rows are a short page, so a reply taken by mistake would both add rows and end the new
    // tab.
    lateMore(items(800, 3));
    await more;
    expect(mixin.list).toEqual(items(700, 10));
    expect(mixin.controller.state.footer).toBe('idle');
    expect(mixin.controller.beginLoad()).toBe(true);
  });

  it('no next page is asked while page 1 is on its way; the footer rests again after it', async () => {
    let release!: (rows: PageResult<number>) => void;
    const loadData = vi.fn<(page: number) => Promise<PageResult<number>>>(
      () => new Promise((r) => (release = r)),
    );
    const mixin = new PageLoadMixin<number>({ loadData, updateData: () => {} });
    const built = mixin.init();
    release(items(1, 10));
    await built;
    const reload = mixin.reloadFirstPage();
    mixin.controller.beginLoad();
    await mixin.onLoad();
    // One call for the build and one for the reload. The load in between was held back because
    // page 1 may still replace the rows it would follow.
    expect(loadData).toHaveBeenCalledTimes(2);
    release(kPageFailed);
    await reload;
    // The footer rests again even though page 1 failed; otherwise the rows kept could not be paged
    // any further.
    expect(mixin.controller.state.footer).toBe('idle');
    expect(mixin.list).toEqual(items(1, 10));
  });
});
