// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeNet } from '../../../../tests/support/fake_net';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { WorksManageRequest } from '@/biz/blocs/works_manage_request';
import { MetaverseImage } from '@/biz/model/metaverse_image';
import {
  kFirstWork,
  kLastWork,
  MineWorksPreviewState,
  ownerActions,
  type WorksPreviewEnv,
} from './mine_works_preview_state';

/**
 * Builds a work through the same JSON path as real data. Status defaults to 40, the one value for
 * which ownerActions offers publish, so tests about another status pass it explicitly.
 */
const work = (id: number, status = 40) =>
  MetaverseImage.fromJson({ id, title: `作品${id}`, type: 10, status });

/**
 * Builds a started pager over a fake environment. Environment calls that matter for order push
 * into one shared log, so a test can check the sequence across different methods, while toasts go
 * to their own list. Anything in over replaces the default whole: an overridden method logs
 * nothing unless the test's version pushes to calls itself.
 */
function setUp(works: MetaverseImage[], initIndex = 0, over: Partial<WorksPreviewEnv> = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const env: WorksPreviewEnv = {
    loadPage: async () => okResult([]),
    release: async (id, status) => {
      calls.push(`release ${id} ${status}`);
      return okResult('ok');
    },
    deleteWork: async (id) => {
      calls.push(`delete ${id}`);
      return okResult(true as const);
    },
    shareModel: async () => okResult(true as const),
    confirm: async () => true,
    closeTop: () => calls.push('closeTop'),
    closePage: () => calls.push('closePage'),
    pushPublicResult: () => calls.push('PublicResultPage'),
    editWorks: async () => undefined,
    postWorksEvent: () => calls.push('WorksEvent'),
    postModelModeEvents: () => calls.push('HideTabBarEvent'),
    postShareCount: vi.fn(),
    firstFlipHints: vi.fn(),
    clickEvent: vi.fn(),
    toast: (t) => toasts.push(t),
    ...over,
  };
  // The pager starts as if page 1 were already in works, so the first loadMore asks for page 2.
  // Owner mode is on.
  const state = new MineWorksPreviewState(works, initIndex, 1, true, env);
  state.initState();
  return { state, calls, toasts };
}

describe('works preview pager', () => {
  const net = useFakeNet();

  it('search mode pages on with the search; a failed page is asked for again; one load at a time', async () => {
    const { worksState } = await import('../../../../fake_service/routes/works.ts');
    const ws = worksState(net.fake.state);
    // Fifteen more matches make the search run past its first page but end before a second full
    // one. That is why the later load brings fewer than kPreviewPageSize works and turns hasMore
    // off.
    for (let i = 0; i < 15; i++) ws.works.push({ ...ws.works[0]!, id: 700 + i, title: `远山${i}` });
    const first = await WorksManageRequest.search('远山', 1);
    const loadPage = async (page: number) => {
      const r = await WorksManageRequest.search('远山', page);
      return r.ok ? okResult(r.data.metaverseImage) : r;
    };
    const { state } = setUp([...(first.ok ? (first.data.metaverseImage ?? []) : [])], 0, { loadPage });
    // The fault fires once: the first loadMore gets a failed result and must leave page at 1 and
    // hasMore true, and the next request goes through.
    net.fake.faults.set('/velt3g/app/collection/model/search', { status: 500, times: 1 });
    await state.loadMore();
    expect(state.state).toMatchObject({ page: 1, hasMore: true });
    // Neither call is awaited before the other starts. The first sets its loading marker before
    // its first await, so the second returns at once. Without that guard both would append page 2
    // and the works would show twice.
    const a = state.loadMore();
    const b = state.loadMore();
    await Promise.all([a, b]);
    expect(state.state.page).toBe(2);
    expect(state.state.items.length).toBeGreaterThan(10);
    expect(state.state.hasMore).toBe(false);
  });

  it("started, stopped and started again: the stopped start's late page lands nothing and skips no page; model mode keeps the bar hidden", async () => {
    const late = new StaleReplies();
    const asked: number[] = [];
    const loadPage = late.wrap(
      async (page: number) => (asked.push(page), okResult([work(20 + page)])),
      () => okResult([work(999)]),
    );
    const { state, calls } = setUp([work(1), work(2)], 0, { loadPage });
    // Turns model mode on, which sends the first toggle. The dispose below sends another, and
    // clearing the log then leaves only the toggles of the restarts to be counted.
    state.resetLayout();
    expect(calls).toEqual(['HideTabBarEvent']);
    state.dispose();
    calls.length = 0;
    let starts = 0;
    const page = {
      initState: () => {
        state.initState();
        // Only the first start loads. The second must not ask by itself, so the second 2 in asked
        // can only come from the explicit loadMore further down.
        if (starts++ === 0) void state.loadMore();
      },
      dispose: () => state.dispose(),
    };
    await startDisposeStart(page, late);
    expect(state.state.items.map((w) => w.id)).toEqual([1, 2]);
    expect(state.state.page).toBe(1);
    await state.loadMore();
    // The page number moves only when a live start receives its page. The stopped start asked for
    // 2 and dropped the answer, so the next load asks for 2 again and brings work 22; had the
    // number moved early, page 2 would be lost.
    expect(asked).toEqual([2, 2]);
    expect(state.state.items.map((w) => w.id)).toEqual([1, 2, 22]);
    // Each start in model mode hides the bar; each stop gives it back.
    expect(calls).toEqual(['HideTabBarEvent', 'HideTabBarEvent', 'HideTabBarEvent']);
    state.dispose();
    expect(calls).toHaveLength(4);
  });

  it('end toasts only for a push past the first or the last work', () => {
    const { state, toasts } = setUp([work(1), work(2)]);
    state.onScrollStart();
    // A forward push that starts and ends on index 0 is the case for the first-work toast.
    state.onUserScroll('forward');
    state.onScrollEnd();
    // Settling on index 1 of two works also starts a loadMore, as this is the last work and
    // hasMore is still true. Its reply cannot arrive during this synchronous test, so the last
    // index stays 1.
    state.onPageSettled(1);
    state.onScrollStart();
    state.onUserScroll('reverse');
    state.onScrollEnd();
    state.onScrollStart();
    // Still on the last work, but pushed back towards the first: neither branch matches, so no
    // third toast appears.
    state.onUserScroll('forward');
    state.onScrollEnd();
    expect(toasts).toEqual([kFirstWork, kLastWork]);
  });

  it('a delete acts on the work it was sent for, even after a swipe; the next work shows', async () => {
    // Keeps the resolver of the pending delete, so the test decides when the answer comes and can
    // swipe in between.
    let reply: (r: RequestResult<true>) => void = () => undefined;
    const { state, calls } = setUp([work(1), work(2), work(3)], 1, {
      deleteWork: (id) => {
        calls.push(`delete ${id}`);
        return new Promise((done) => (reply = done));
      },
    });
    const deleting = state.deleteWorks();
    // deleteWorks awaits the confirmation before it sends the request, so the call is not in the
    // log right after the start.
    await vi.waitFor(() => expect(calls).toContain('delete 2'));
    state.onPageSettled(2); // the user swipes on while the request runs
    reply(okResult(true));
    await deleting;
    expect(state.state.items.map((w) => w.id)).toEqual([1, 3]);
    // Work 2 sat at index 1 and the pager had moved to index 2. As 2 is past the removed index,
    // the current index drops to 1, where work 3 now stands. Reading the current work after the
    // reply would have removed work 3 instead.
    expect(state.state.items[state.state.currentIndex]?.id).toBe(3);
    expect(state.state.pagerKey).toBe(1);
    expect(calls).toEqual(['closeTop', 'delete 2', 'WorksEvent']);
  });

  it('deleting the last work shows the one before; deleting the only work closes the pager', async () => {
    // Removing index 1 of two leaves one work, so the index is capped from 1 to 0. The second
    // delete empties the list, and the pager closes instead of being rebuilt.
    const two = setUp([work(1), work(2)], 1);
    await two.state.deleteWorks();
    expect(two.state.state).toMatchObject({ currentIndex: 0 });
    await two.state.deleteWorks();
    expect(two.calls.at(-1)).toBe('closePage');
  });

  it('publish: status 50, event, sheet closed, result page; withdraw: status 40 of the sent work, pager closed', async () => {
    const { state, calls } = setUp([work(1, 40), work(2, 60)]);
    await state.publish();
    expect(state.state.items[0]?.status).toBe(50);
    // The number after the id is the action sent to release: 1 publishes, 2 withdraws. Publishing
    // closes the sheet only after success, whereas withdrawing closes it before the request goes
    // out.
    expect(calls).toEqual(['release 1 1', 'WorksEvent', 'closeTop', 'PublicResultPage']);
    calls.length = 0;
    state.onPageSettled(1);
    await state.withdraw();
    expect(calls).toEqual(['closeTop', 'release 2 2', 'WorksEvent', 'closePage']);
    expect(state.state.items[1]?.status).toBe(40);
  });

  it('a refused release toasts its message and changes nothing', async () => {
    // This release does not write to the log, so an empty calls proves that a refusal sends no
    // event, leaves the sheet open and opens no result page.
    const { state, toasts, calls } = setUp([work(1, 40)], 0, { release: async () => failResult('审核中') });
    await state.publish();
    expect(toasts).toEqual(['审核中']);
    expect(calls).toEqual([]);
    expect(state.state.items[0]?.status).toBe(40);
  });

  it('edit again copies title, story and background and sets status 40', async () => {
    // Starts from status 70 so that the change to 40 is visible. The edited content lands in the
    // work's storyContent, a differently named field.
    const { state, calls } = setUp([work(1, 70)], 0, {
      editWorks: async () => ({ title: '新题', content: '新故事', backImgUrl: 'https://x/b.jpg' }),
    });
    await state.editAgain();
    expect(state.state.items[0]).toMatchObject({
      title: '新题',
      storyContent: '新故事',
      backImgUrl: 'https://x/b.jpg',
      status: 40,
    });
    expect(calls).toEqual(['closeTop', 'WorksEvent']);
  });

  it('a share counts for the work it was shared for, by its id; a refused share counts nothing', async () => {
    const shared: [number, number][] = [];
    // Read when shareModel runs, so flipping it between the two calls turns the second share into
    // a refusal on the same pager.
    let accept = true;
    const { state, calls } = setUp([work(101), work(103)], 1, {
      shareModel: async (id) => {
        calls.push(`share ${id}`);
        return accept ? okResult(true as const) : failResult('失败');
      },
      postShareCount: (count, workId) => shared.push([count, workId]),
    });
    await state.countShare(103);
    accept = false;
    await state.countShare(103);
    // Work 103 has no count yet, so the first share makes it 0 + 1 = 1. The refused one neither
    // posts nor raises it, though the works event still follows.
    expect(shared).toEqual([[1, 103]]);
    expect(state.state.items.map((w) => w.shareCount ?? 0)).toEqual([0, 1]);
    // The share event reaches the pager whatever the server said.
    expect(calls).toEqual(['share 103', 'WorksEvent', 'share 103', 'WorksEvent']);
  });

  it('leaving in model mode sends the one toggle that gives the bar back', () => {
    const { state, calls } = setUp([work(1)]);
    state.resetLayout();
    state.dispose();
    expect(calls).toEqual(['HideTabBarEvent', 'HideTabBarEvent']);
    // A pager that never entered model mode must send nothing on leaving: the event is a toggle,
    // so a stray one would hide a bar that is showing.
    const card = setUp([work(1)]);
    card.state.dispose();
    expect(card.calls).toEqual([]);
  });

  // Delete comes first at each status. Status 50 allows nothing else, and 70 can be edited but not
  // published, since publish needs exactly 40.
  it.each([
    [40, ['delete', 'edit', 'publish']],
    [50, ['delete']],
    [60, ['delete', 'withdraw']],
    [70, ['delete', 'edit']],
  ])('owner sheet at status %d: %j', (status, actions) => expect(ownerActions(status)).toEqual(actions));
});
