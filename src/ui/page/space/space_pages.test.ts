// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeNet } from '../../../../tests/support/fake_net';
import { auth } from '../../../../fake_service/routes/auth.ts';
import { SPHelper } from 'libs/nv_base_lib';
import { SpaceRequest } from '@/biz/blocs/space_request';
import { HotSpace, HotSpaceRes } from '@/biz/model/hot_space';
import { okResult } from '@/biz/blocs/request_result';
import type { AudioPlayer } from '@/platform/audio_player';
import type { OrientationLock } from '@/platform/screen_orientation';
import { MetaverseSpacePageState, type MetaverseSpaceEnv } from './metaverse_space_page_state';
import { settle, startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { panelAllows, settleOffset, shadeOpacity, SpaceHotNotifier } from './space_hot_notifier';

const kDetail = '/velt3g/app/city/space/detail';
const kLike = '/velt3g/app/city/space/like';
const kList = '/velt3g/app/city/space/list';

/**
 * Play and pause only flip a flag, which the music test reads to tell whether sound would be on.
 */
class FakePlayer implements AudioPlayer {
  playing = false;
  setSource = vi.fn();
  async play() {
    this.playing = true;
    return true;
  }
  pause() {
    this.playing = false;
  }
  dispose = vi.fn();
}

describe('HotSpace', () => {
  it('reads numbers as integers and writes the same keys in order', () => {
    const space = HotSpace.fromJson({
      id: 12.0,
      title: 't',
      likeTotal: 3.7,
      isLike: 1,
      imgUrl: 'https://x/p.png',
    });
    expect(space).toMatchObject({ id: 12, likeTotal: 3, isLike: 1 });
    // The input has imgUrl last, yet it is written third: the order is the model's own. Keys that
    // were not in the input, such as coverImgUrl, are not written.
    expect(Object.keys(HotSpace.toJson(space))).toEqual(['id', 'title', 'imgUrl', 'likeTotal', 'isLike']);
    expect(HotSpace.equals(space, HotSpace.fromJson(HotSpace.toJson(space)))).toBe(true);
  });

  // Nothing is coerced, so '7' does not become 7, and one bad element rejects the whole list
  // instead of being skipped.
  it.each([
    ['a text id', { id: '7' }],
    ['a numeric title', { title: 5 }],
    ['a list element that is no object', { list: [1] }],
  ])('%s fails the whole read', (_, json) => {
    expect(() => ('list' in json ? HotSpaceRes.fromJson(json) : HotSpace.fromJson(json))).toThrow();
  });
});

describe('space pages over the fake service', () => {
  const net = useFakeNet();
  const login = async () => {
    // The same token goes into the fake service's state and the app's storage, so both sides agree
    // on it.
    auth(net.fake.state).tokens.set('tok-space', 10001);
    await SPHelper.instance.putString('token', 'tok-space');
  };

  // Builds a started page state for space 9001. Requests go to the fake service, while locks,
  // shares and the player are recorded for the test to read. Entries in over are spread last and
  // so replace the defaults.
  function pageState(over: Partial<MetaverseSpaceEnv> = {}) {
    const locks: OrientationLock[] = [];
    const shared: unknown[] = [];
    let active: (a: boolean) => void = () => undefined;
    const player = new FakePlayer();
    const env: MetaverseSpaceEnv = {
      loadDetail: (id) => SpaceRequest.detail(id),
      like: (id, type) => SpaceRequest.like(id, type),
      getApiForce: async () => okResult([{ brand: 'other', versionCode: 1, isForce: 0 }]),
      clickEvent: vi.fn(),
      versionCode: () => 57,
      inviteCode: () => 'INV',
      isLogin: () => true,
      goLogin: vi.fn(),
      backPress: vi.fn(),
      player,
      musicUrl: 'm.mp3',
      onAppActive: (l) => {
        active = l;
        return () => undefined;
      },
      lockOrientation: (l) => locks.push(l),
      openShare: (p) => shared.push(p),
      ...over,
    };
    const state = new MetaverseSpacePageState(9001, env);
    state.initState();
    // The listener is looked up at call time, because active is replaced once the state registers
    // its own.
    return { state, env, locks, shared, player, setActive: (a: boolean) => active(a) };
  }

  it('a quick second like tap sends one request and counts once', async () => {
    await login();
    const { state } = pageState();
    // The detail must be in first, since the like total it brings is the base for the counts
    // below.
    await vi.waitFor(() => expect(state.state.space?.id).toBe(9001));
    const before = state.state.space?.likeTotal ?? 0;
    // The delay keeps the first like open, so the second tap really overlaps it.
    net.fake.faults.set(kLike, { delayMs: 150, times: 1 });
    const first = state.like();
    const second = state.like();
    await Promise.all([first, second]);
    expect(net.fake.requests.filter((r) => r.path === kLike)).toHaveLength(1);
    // Counting both taps would give before + 2, and treating the second as taking the like back
    // would give before with isLike 0.
    expect(state.state.space).toMatchObject({ likeTotal: before + 1, isLike: 1 });
    // Taking it back sends type 0.
    await state.like();
    expect(
      net.fake.requests.filter((r) => r.path === kLike).map((r) => (r.body as { type: number }).type),
    ).toEqual([1, 0]);
    expect(state.state.space).toMatchObject({ likeTotal: before, isLike: 0 });
  });

  it('a failed detail leaves the record absent; a like then changes nothing; not logged in goes to login', async () => {
    net.fake.faults.set(kDetail, { status: 500, times: 1 });
    const goLogin = vi.fn();
    const { state } = pageState({ isLogin: () => false, goLogin });
    expect(state.state.loading).toBe(true);
    // The page's loading sign ends with the refusal too.
    await vi.waitFor(() => expect(state.state.loading).toBe(false));
    // The detail has failed and the user is not logged in, so this tap may only lead to the login
    // page.
    await state.like();
    expect(goLogin).toHaveBeenCalledOnce();
    expect(state.state.space).toBeUndefined();
  });

  it('orientation: any while shown, landscape/portrait by the toggle, portrait only after back and on leaving', () => {
    const { state, locks, shared, env } = pageState();
    state.setOrientation();
    state.share();
    state.setOrientation();
    state.share();
    state.back();
    state.dispose();
    // The first lock comes from initState, the next two from the toggles, and the last two from
    // back and dispose. Each share reports the orientation of the toggle before it, hence true and
    // then false.
    expect(locks).toEqual(['any', 'landscape', 'portrait', 'portrait-primary', 'portrait-primary']);
    expect(shared.map((p) => (p as { horizontal: boolean }).horizontal)).toEqual([true, false]);
    expect(env.backPress).toHaveBeenCalledOnce();
  });

  it('mute survives the background; unmuted music resumes', async () => {
    const { state, player, setActive } = pageState();
    await state.startMusic();
    // The first toggle mutes, so returning from the background must not start the music again. The
    // second toggle unmutes, and then the same round trip must resume it.
    state.toggleMusic();
    setActive(false);
    setActive(true);
    expect(player.playing).toBe(false);
    state.toggleMusic();
    setActive(false);
    setActive(true);
    expect(player.playing).toBe(true);
  });

  it('hot spaces: a failed second page is asked for again by the next pull; the last page ends the list', async () => {
    const hot = new SpaceHotNotifier({ list: (page) => SpaceRequest.list(page) });
    hot.initState();
    await vi.waitFor(() => expect(hot.state.spaceList).toHaveLength(10));
    net.fake.faults.set(kList, { status: 500, times: 1 });
    // A pull is played in two steps: the controller enters its loading state, then the notifier
    // loads.
    hot.refreshController.beginLoad();
    await hot.loadMore();
    // The page number advances only on success, so the next pull asks for page 2 again.
    expect(hot.page).toBe(1);
    expect(hot.refreshController.state.footer).toBe('failed');
    hot.refreshController.beginLoad();
    const again = hot.loadMore();
    // A second pull while one runs starts nothing.
    await hot.loadMore();
    await again;
    // Indexes 9 and 10 are the last space of page 1 and the first of page 2, so the retried page
    // joins with no gap or repeat.
    expect(hot.state.spaceList.map((s) => s.id).slice(9, 11)).toEqual([9010, 9011]);
    hot.refreshController.beginLoad();
    await hot.loadMore();
    // Pages of 10, 10 and 3 spaces make 23, and the third one ends the list.
    expect(hot.state.spaceList).toHaveLength(23);
    expect(hot.refreshController.state.footer).toBe('noMore');
    const pages = net.fake.requests
      .filter((r) => r.path === kList)
      .map((r) => (r.body as { page: number }).page);
    expect(pages.slice(-4)).toEqual([1, 2, 2, 3]);
  });

  it("hot spaces: started, stopped and started again, page 1 is the second start's; the stopped one's late page changes nothing", async () => {
    const late = new StaleReplies();
    const hot = new SpaceHotNotifier({
      list: late.wrap(
        (page: number) => SpaceRequest.list(page),
        () => okResult(HotSpaceRes.fromJson({ list: [{ id: 1, title: '旧的一页' }] })),
      ),
    });
    const pagesOf = () =>
      net.fake.requests.filter((r) => r.path === kList).map((r) => (r.body as { page: number }).page);
    const before = pagesOf().length;
    await startDisposeStart(hot, late, () => expect(hot.state.spaceList).toHaveLength(10));
    expect(hot.state.spaceList.map((s) => s.id)).not.toContain(1);
    expect(hot.state.spaceList).toHaveLength(10);
    hot.refreshController.beginLoad();
    await hot.loadMore();
    expect(hot.state.spaceList).toHaveLength(20);
    // One page 1 for each start, then page 2: the late reply did not move the page count on.
    expect(pagesOf().slice(before)).toEqual([1, 1, 2]);
  });

  it("hot spaces: the stopped start's page 1 answering before the live start's lets no pull-up ask meanwhile", async () => {
    const late = new StaleReplies();
    const hot = new SpaceHotNotifier({ list: late.wrap((page: number) => SpaceRequest.list(page)) });
    const pagesOf = () =>
      net.fake.requests.filter((r) => r.path === kList).map((r) => (r.body as { page: number }).page);
    const before = pagesOf().length;
    late.hold();
    hot.initState();
    hot.dispose();
    late.pass();
    // The stopped start's page 1 has reached the service; the live start's answers late.
    await vi.waitFor(() => expect(pagesOf()).toHaveLength(before + 1));
    // The delay applies to a single request, so it is set only after the stopped start's request
    // has reached the service. Set earlier, it would slow that one instead of the live start's.
    net.fake.faults.set(kList, { delayMs: 300, times: 1 });
    hot.initState();
    late.release();
    await settle();
    // The stale reply is in and the live page 1 is still out, so this pull must send nothing. A
    // request for page 2 would show up in the list of pages below.
    hot.refreshController.beginLoad();
    await hot.loadMore();
    await vi.waitFor(() => expect(hot.state.spaceList).toHaveLength(10));
    expect(pagesOf().slice(before)).toEqual([1, 1]);
  });

  it('hot spaces: a failed first page is asked again by the next pull, not skipped for page 2', async () => {
    net.fake.faults.set(kList, { status: 500, times: 1 });
    const hot = new SpaceHotNotifier({ list: (page) => SpaceRequest.list(page) });
    const pagesOf = () =>
      net.fake.requests.filter((r) => r.path === kList).map((r) => (r.body as { page: number }).page);
    const before = pagesOf().length;
    hot.initState();
    await vi.waitFor(() => expect(pagesOf()).toHaveLength(before + 1));
    // The service records the request before the notifier has handled its failure, so an early
    // pull may load nothing. The whole pull is repeated until one succeeds, with the footer reset
    // each time so that beginLoad can accept it.
    await vi.waitFor(async () => {
      hot.refreshController.resetFooter();
      expect(hot.refreshController.beginLoad()).toBe(true);
      await hot.loadMore();
      expect(hot.state.spaceList).toHaveLength(10);
    });
    expect(hot.page).toBe(1);
    // Exactly two requests: the repeated attempts added none, and page 2 was never asked for.
    expect(pagesOf().slice(before)).toEqual([1, 1]);
  });
});

describe('hot spaces panel', () => {
  // The allowed range includes 0 and excludes 240.
  it.each([
    [0, true],
    [239.9, true],
    [240, false],
    [-0.1, false],
  ])('dy %d allowed: %s', (dy, allowed) => expect(panelAllows(dy)).toBe(allowed));

  it('settles down towards 240 after a downward step, up to 0 otherwise; the shade follows', () => {
    // Halfway from 100 to 240 is 100 + 140 × 0.5 = 170. Upward, the same time leaves 100 × 0.5 =
    // 50, and a step of 0 counts as upward.
    expect(settleOffset(100, 3, 0.5)).toBe(170);
    expect(settleOffset(100, 3, 1)).toBe(240);
    expect(settleOffset(100, -1, 1)).toBe(0);
    expect(settleOffset(100, 0, 0.5)).toBe(50);
    // The shade is strongest, 0.4, with the panel at 0 and fades out by 240. The comparison is
    // approximate because the values are floating point.
    expect(shadeOpacity(0)).toBeCloseTo(0.4);
    expect(shadeOpacity(240)).toBeCloseTo(0);
  });
});
