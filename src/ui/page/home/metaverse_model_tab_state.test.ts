// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { okResult } from '@/biz/blocs/request_result';
import { MetaverseImage } from '@/biz/model/metaverse_image';
import {
  goodsTitleText,
  kUserHomeSoon,
  storyOf,
  titleScrolls,
} from '@/ui/components/metaverse_view/work_card_text';
import { MetaverseModelTabState, type MetaverseModelTabEnv } from './metaverse_model_tab_state';
import { settle, startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * Makes `n` works with rising ids and falling scores, so each cursor can be told from its id: work
 * 3 has score 997, work 10 has 990.
 */
const works = (from: number, n: number) =>
  Array.from(
    { length: n },
    (_, i) => new MetaverseImage({ id: from + i, score: 1000 - (from + i), type: 1 }),
  );

/**
 * A promise settled from outside, for replies that a test must hold back. The executor runs
 * synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds the state without starting it; a test calls `loadData` or the lifecycle itself. Most env
 * actions append a line to `calls`, so one array shows both what happened and in which order.
 */
function setUp(over: Partial<MetaverseModelTabEnv> = {}) {
  const calls: string[] = [];
  const env: MetaverseModelTabEnv = {
    getModelList: vi.fn(async () => works(1, 10)),
    // An entry for exactly this build, 57, with `isForce` 1 gives review mode 3, the value the
    // tests look for.
    getApiForce: async () => okResult([{ brand: 'other', versionCode: 57, isForce: 1 }]),
    shareModel: async () => okResult(true as const),
    versionCode: () => 57,
    // The stored cursor. It comes back in the first request as `(7, 0, 70)`: id, page direction,
    // score.
    getCache: () => ({ id: 7, score: 70 }),
    putCache: vi.fn(),
    isLogin: () => true,
    inviteCode: () => 'INV',
    isFirstOperate: () => false,
    setFirstOperate: () => calls.push('setFirstOperate'),
    isFirstSlide: () => false,
    setFirstSlide: () => calls.push('setFirstSlide'),
    postModelModeEvents: () => calls.push('events'),
    postResetTransform: () => calls.push('reset'),
    // The second value is the id of the work, although the parameter is called `index`:
    // "shareCount 8 2" is count 8 for work 2.
    postShareCount: (count, index) => calls.push(`shareCount ${count} ${index}`),
    clickEvent: (k) => calls.push(`click ${k}`),
    openGuide: () => calls.push('guide'),
    openStory: (s) => calls.push(`story ${s}`),
    openBusiness: (b) => calls.push(`business ${b.title}`),
    openShare: vi.fn(),
    openGoods: (id) => calls.push(`goods ${id}`),
    goLogin: () => calls.push('login'),
    goArt: (id) => calls.push(`art ${id}`),
    goSearch: () => calls.push('search'),
    goWoodenFish: async () => calls.push('fish'),
    toast: (t) => calls.push(`toast ${t}`),
    ...over,
  };
  return { env, calls, state: new MetaverseModelTabState(env) };
}

describe('MetaverseModelTabState paging', () => {
  it('started, stopped and started again: the fresh start’s page 1 and mode; a stopped start’s next page and game land nowhere', async () => {
    const late = new StaleReplies();
    const more: ReturnType<typeof deferred<readonly MetaverseImage[]>>[] = [];
    const fish = deferred<unknown>();
    // `isPageUp` 0 is the first page and is answered at once. Each request for a further page gets
    // a deferred of its own, so the stopped and the fresh start can be answered separately.
    const getModelList = vi.fn(async (_id: number, isPageUp: number) => {
      if (isPageUp === 0) return works(1, 10);
      more.push(deferred<readonly MetaverseImage[]>());
      return more.at(-1)!.promise;
    });
    const { calls, state } = setUp({
      getModelList: late.wrap(getModelList, () => works(500, 3)),
      getApiForce: late.wrap(
        async () => okResult([{ brand: 'other', versionCode: 57, isForce: 1 }]),
        () => okResult([{ brand: 'other', versionCode: 1, isForce: 0 }]),
      ),
      goWoodenFish: () => fish.promise,
    });
    await startDisposeStart(state, late, () => expect(state.state.list).toHaveLength(10));
    expect(state.state.list.map((w) => w.id)).toEqual(works(1, 10).map((w) => w.id));
    expect(state.state.reviewMode).toBe(3);
    // Both starts send the same cursor, because loading alone stores nothing; only a page change
    // would have moved it.
    expect(getModelList.mock.calls).toEqual([
      [7, 0, 70],
      [7, 0, 70],
    ]);
    // Stopped while its next page and the wooden fish are on their way.
    state.onPageChanged(8);
    void state.woodenFish();
    state.dispose();
    state.initState();
    // The list survived the restart, so page 8 is again at length − 2. The request left open by
    // the stopped start must not block this one, hence two requests below.
    state.onPageChanged(8);
    expect(getModelList.mock.calls.filter((c) => c[1] === 1)).toHaveLength(2);
    // The stale page is answered first. If it landed, ids 900 to 904 would stand in the list
    // before 11 to 20 and the id check below would fail.
    more[0]!.resolve(works(900, 5));
    fish.resolve(undefined);
    more[1]!.resolve(works(11, 10));
    await vi.waitFor(() => expect(state.state.list).toHaveLength(20));
    await settle();
    expect(state.state.list.map((w) => w.id)).toEqual([...Array(20).keys()].map((i) => i + 1));
    expect(calls).not.toContain('reset');
    // Loaded, a further restart asks for nothing.
    state.dispose();
    state.initState();
    // Still the two requests from before: once the first page has arrived, a restart does not load
    // it again.
    expect(getModelList.mock.calls.filter((c) => c[1] === 0)).toHaveLength(2);
    state.dispose();
  });

  it('loads the first page from the stored cursor and stores the cursor on page changes only', async () => {
    const { env, state } = setUp();
    await state.loadData();
    expect(env.getModelList).toHaveBeenCalledWith(7, 0, 70);
    expect(env.putCache).not.toHaveBeenCalled();
    state.onPageChanged(2);
    // Index 2 holds the third work, id 3, whose score is 1000 − 3 = 997.
    expect(env.putCache).toHaveBeenCalledWith({ id: 3, score: 997 });
    expect(state.state.current).toBe(2);
  });

  it('asks for the next page at length − 2, once while its reply is on its way', async () => {
    const reply = deferred<readonly MetaverseImage[]>();
    const getModelList = vi.fn(async (_id: number, isPageUp: number) =>
      isPageUp === 0 ? works(1, 10) : reply.promise,
    );
    const { state } = setUp({ getModelList });
    await state.loadData();
    state.onPageChanged(8);
    // The reply is still open, so neither this move nor the return to 8 may send a second request.
    state.onPageChanged(9);
    state.onPageChanged(8);
    // The next page is asked for after the last work loaded, id 10 with score 990, and not after
    // the work on screen.
    expect(getModelList.mock.calls.filter((c) => c[1] === 1)).toEqual([[10, 1, 990]]);
    reply.resolve(works(11, 10));
    await vi.waitFor(() => expect(state.state.list).toHaveLength(20));
    expect(state.state.list.map((w) => w.id)).toEqual([...Array(20).keys()].map((i) => i + 1));
  });

  // With one work, length − 2 is −1, which no page index equals, so nothing is asked. With two
  // works it is 0, and with ten it is 8; each of those lists asks once.
  it.each([
    [1, [0], 0],
    [2, [1, 0], 1],
    [10, [8], 1],
  ])('with %i works, visiting %j asks for %i further pages', async (n, visits, asked) => {
    const getModelList = vi.fn(async (_id: number, isPageUp: number) => (isPageUp === 0 ? works(1, n) : []));
    const { state } = setUp({ getModelList });
    await state.loadData();
    // The visits run without a pause, so no reply can arrive between them and change the length.
    for (const i of visits) state.onPageChanged(i);
    await vi.waitFor(() => expect(getModelList.mock.calls.filter((c) => c[1] === 1)).toHaveLength(asked));
  });
});

describe('MetaverseModelTabState model mode and card', () => {
  it('enters and leaves model mode: the guide the first time, events before the flip, the click on entry', async () => {
    let first = false;
    // This setter replaces the logging one, so it leaves no entry in `calls`; the flag it flips is
    // read again on the next tap.
    const { calls, state } = setUp({ isFirstOperate: () => first, setFirstOperate: () => (first = true) });
    await state.loadData();
    state.onTapItem(10, 1);
    expect(state.state).toMatchObject({ modelMode: true, cardFront: false });
    // The same tap on a model work toggles: the first enters model mode, the second leaves it.
    state.onTapItem(10, 1);
    expect(state.state).toMatchObject({ modelMode: false, cardFront: true });
    // Reads as entry, then exit. The guide and the click statistic belong to the entry alone,
    // while the events go out both ways.
    expect(calls).toEqual([
      'guide',
      'setFirstSlide',
      'events',
      'click enter_details_model',
      'setFirstSlide',
      'events',
    ]);
  });

  it('a picture opens its art page; an author chip toasts for a user and opens the brand for a brand', async () => {
    // Source type 20 makes the author chip use `brandInfo`. The other work has no source type and
    // is treated as a user's.
    const brand = new MetaverseImage({ id: 2, type: 1, sourceType: 20, brandInfo: { title: '栖岚工坊' } });
    const { calls, state } = setUp({ getModelList: async () => [works(1, 1)[0]!, brand] });
    await state.loadData();
    state.onTapItem(1, 1);
    state.onAuthorTap(0);
    state.onAuthorTap(1);
    expect(calls).toEqual(['art 1', `toast ${kUserHomeSoon}`, 'business 栖岚工坊']);
  });

  // The login is checked at the moment of the tap. After the login page opens, the goods sheet
  // does not follow by itself: it takes a second tap.
  it('the goods chip: logged out the login page, else the goods sheet', async () => {
    let login = false;
    const withGoods = new MetaverseImage({ id: 1, goods: { goodsId: 301, goodsTitle: 'x' } });
    const { calls, state } = setUp({ isLogin: () => login, getModelList: async () => [withGoods] });
    await state.loadData();
    state.onGoodsTap(0);
    login = true;
    state.onGoodsTap(0);
    expect(calls).toEqual(['login', 'goods 301']);
  });

  it('a counted share posts the new count for the work shared and keeps it in its record', async () => {
    const pages = [
      [
        new MetaverseImage({ id: 1, shareCount: 4, title: 't' }),
        new MetaverseImage({ id: 2, shareCount: 7, title: 'u' }),
      ],
    ];
    // Only the first request gets the two works. Going back to index 0 later is length − 2 for
    // this list and asks for a further page, which has to come back empty.
    const { env, calls, state } = setUp({ getModelList: async () => pages.shift() ?? [] });
    await state.loadData();
    // The state was never started here, so the review mode has to be fetched by hand before the
    // share can carry type 3.
    await state.getForceAp();
    state.onPageChanged(1);
    state.shareWxDialog();
    const params = vi.mocked(env.openShare).mock.calls[0]![0];
    expect(params).toMatchObject({ kind: 'model', id: 2, type: 3, title: 'u', inviteCode: 'INV' });
    // The user swipes on while the sheet is open: the share is still the second work's.
    state.onPageChanged(0);
    // The share keeps the work it was opened for: work 2 goes from 7 to 8 although work 1 is now
    // on screen.
    await params.onShare();
    expect(calls).toContain('shareCount 8 2');
    expect(state.state.list.map((w) => w.shareCount)).toEqual([4, 8]);
  });

  it('a share counted in another list changes the record of that work only', async () => {
    const { state } = setUp({
      getModelList: async () => [new MetaverseImage({ id: 1, shareCount: 4 }), new MetaverseImage({ id: 2 })],
    });
    await state.loadData();
    // The count is set, not added, so a work without any count ends at 3. Id 9 is not in this list
    // and changes nothing.
    state.onShareCount(2, 3);
    state.onShareCount(9, 1);
    expect(state.state.list.map((w) => w.shareCount)).toEqual([4, 3]);
  });

  // The limit is 12 characters: exactly 12 stay as they are, while 13 are cut to the first 12 plus
  // three dots. A missing title becomes an empty string.
  it.each([
    ['123456789012', '123456789012'],
    ['1234567890123', '123456789012...'],
    [undefined, ''],
  ])('goods title %j shows %j', (title, shown) => {
    expect(goodsTitleText(title)).toBe(shown);
  });

  // The first title has 9 characters and stays still, the second has 10 and scrolls; a missing
  // title does not scroll. For stories an empty string counts as none.
  it('titles scroll past 9 characters; an empty story shows the default', () => {
    expect([
      titleScrolls('秋日山间的红叶小径'),
      titleScrolls('翡翠湖畔的清晨薄雾中'),
      titleScrolls(undefined),
    ]).toEqual([false, true, false]);
    expect(storyOf(new MetaverseImage({ storyContent: '' }))).toBe('这个作者比较懒，没有留下任何故事');
  });
});
