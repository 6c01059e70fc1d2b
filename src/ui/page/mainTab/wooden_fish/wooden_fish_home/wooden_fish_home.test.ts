import { describe, expect, it } from 'vitest';
import { okResult, failResult } from '@/biz/blocs/request_result';
import type { UserPrefKey, UserPrefsOf, UserPrefTypes } from '@/base/prefs';
import { kUserPrefDefaults } from '@/base/prefs';
import { WoodenFishRewardsRes } from './model/wooden_fish_rewards_res';
import type { MusicPlayer } from './wooden_fish_home_notifier';
import { WoodenFishHomePageState, type WoodenFishPageEnv } from './wooden_fish_home_page_state';
import { startDisposeStart, StaleReplies } from '../../../../../../tests/lifecycle';

/**
 * Prefs over a map that several users can share: the user id is put before the key, so user 7 and
 * '_wooden_fish_type' give '7_wooden_fish_type'. `writes` lists the bare keys in the order they
 * were set.
 */
function memoryPrefs(store: Map<string, unknown>, userId: number): UserPrefsOf & { writes: string[] } {
  const writes: string[] = [];
  return {
    writes,
    get<K extends UserPrefKey>(key: K): UserPrefTypes[K] {
      // Only a missing or null value falls back to the default; a stored false, 0 or empty text is
      // kept.
      return (store.get(`${userId}${key}`) ?? kUserPrefDefaults[key]) as UserPrefTypes[K];
    },
    // Nothing is awaited before the write, so it is in the map and in `writes` as soon as set is
    // called. Tests rely on this when they check right after a change.
    async set<K extends UserPrefKey>(key: K, value: UserPrefTypes[K]) {
      writes.push(key);
      store.set(`${userId}${key}`, value);
      return true;
    },
  };
}

/**
 * The methods keep their state on `this`, so they must be called on the player itself, not pulled
 * off it.
 */
const player = (): MusicPlayer & { volume: number; playing: boolean } => ({
  volume: 1,
  playing: false,
  async setSource() {},
  async play() {
    this.playing = true;
  },
  pause() {
    this.playing = false;
  },
  setVolume(v) {
    this.volume = v;
  },
  get isPlaying() {
    return this.playing;
  },
  release() {},
});

/**
 * The two openings of a user, or two users, can be given one `store`. `lucky` holds the draws'
 * replies in order and is used up as they are asked for.
 */
function game(store = new Map<string, unknown>(), userId = 1024, lucky = [] as unknown[]) {
  let now = 1_000_000;
  const prefs = memoryPrefs(store, userId);
  const draws: number[] = [];
  const env: WoodenFishPageEnv = {
    userId,
    prefs,
    requests: {
      configs: async () => okResult([{ musicName: 'a', musicUrl: 'http://x/a' }]),
      vigorInfo: async () => okResult({ totalCount: 1, dayTotalCount: 1 }),
      getArticle: async () => failResult('x'),
    },
    createMusicPlayer: player,
    now: () => now,
    clickPlayer: { load: async () => {}, play: () => {}, release: () => {} },
    haptics: { canVibrate: async () => false, vibrate: async () => {} },
    // The time is noted before the reply is chosen, so a draw counts even when it fails. With no
    // reply left it fails, which is enough for tests that only count draws.
    lucky: async () => {
      draws.push(now);
      const next = lucky.shift();
      return next ? okResult(WoodenFishRewardsRes.fromJson(next)) : failResult();
    },
    openFragments: async () => undefined,
    openBrowser: () => {},
    showToast: () => {},
    openShare: () => {},
    inviteCode: '',
    // Nothing is ever reported through this subscription; tests call the page's onActiveChange
    // themselves.
    onActiveChange: () => () => {},
  };
  const page = new WoodenFishHomePageState(env);
  page.initState();
  return { page, prefs, draws, advance: (ms: number) => (now += ms) };
}

describe('the lucky timing rule', () => {
  // The cases fit a sum of the gaps under 1 s that draws at 5000 ms. The first gap of 5000 adds
  // nothing, then ten of 500 reach 5000 on tap 11. In the third case 6 × 500 = 3000, the minute
  // adds nothing, and 4 × 500 brings 5000 on tap 12. After a draw the sum starts again from that
  // tap, so the next comes ten taps later, on 21.
  it.each([
    ['ten 500 ms gaps after a pause start one draw', [5000, ...Array(10).fill(500)], 1, [11]],
    ['gaps of 1 s or more never draw', Array(30).fill(1000), 0, []],
    [
      '3000 ms, a minute off, then 2000 ms more',
      [5000, ...Array(6).fill(500), 60_000, ...Array(4).fill(500)],
      1,
      [12],
    ],
    ['the 10th tap after a draw starts the next', [5000, ...Array(20).fill(500)], 2, [11, 21]],
  ])('%s', async (_name, gaps, draws, at) => {
    const g = game();
    const drawnAt: number[] = [];
    // The gap passes before its tap, and taps are numbered from 1, so the entry at index 10 is tap
    // 11.
    for (const [i, gap] of (gaps as number[]).entries()) {
      g.advance(gap);
      const before = g.draws.length;
      // Awaited, so that a draw this tap starts is counted for it and not for the next.
      await g.page.clickWoodenFish(undefined);
      if (g.draws.length > before) drawnAt.push(i + 1);
    }
    expect(g.draws).toHaveLength(draws as number);
    expect(drawnAt).toEqual(at);
  });
});

describe('settings per user', () => {
  it('a user with nothing stored gets the defaults; another user keeps their own', () => {
    // Both games below read this one map, but only user 7 has entries in it.
    const store = new Map<string, unknown>([
      ['7_wooden_fish_type', 4],
      ['7_wooden_fish_wish', '平安'],
    ]);
    // Read with no wait: the stored settings must be in the state once initState returns.
    const s = game(store, 1024).page.notifier.state;
    expect([
      s.selectedFish?.type,
      s.selectedSound?.label,
      s.selectedBgImage?.index,
      s.wish,
      s.isVibration,
    ]).toEqual([1, '壹', 0, '功德圆满', true]);
    const other = game(store, 7).page.notifier.state;
    expect([other.selectedFish?.type, other.wish]).toEqual([4, '平安']);
  });

  it('a stored track the list no longer has plays the first, and nothing is stored', async () => {
    const g = game(new Map<string, unknown>([['1024_wooden_fish_type_bgm', 5]]));
    // A timer turn lets the track list's reply and the promises that follow it finish.
    await new Promise((r) => setTimeout(r, 0));
    const n = g.page.notifier;
    expect(n.state.woodenFishBGMList.map((e) => [e.index, e.selected])).toEqual([[1, true]]);
    expect(n.musicPlayer.isPlaying).toBe(true);
    // The stored 5 stays, so the fallback to track 1 is not taken for the user's choice.
    expect(g.prefs.writes).toEqual([]);
  });

  it('choosing what is already chosen stores and publishes nothing', () => {
    const g = game();
    const n = g.page.notifier;
    const before = n.state;
    n.change({ woodenFish: n.state.woodenFishList[0] });
    n.change({ clickSound: n.state.woodenFishSoundList[0] });
    n.change({ woodenFishBgImage: n.state.woodenFishBgImageList[0] });
    // The very same object, not an equal one: a new state object would mean something was
    // published.
    expect(n.state).toBe(before);
    expect(g.prefs.writes).toEqual([]);
    // The counter-check: a different fish is stored once. The third entry has type 3.
    n.change({ woodenFish: n.state.woodenFishList[2] });
    expect(g.prefs.writes).toEqual(['_wooden_fish_type']);
    expect(n.state.selectedFish?.type).toBe(3);
  });
});

describe('rewards', () => {
  it('reads any number truncated; absent stays absent', () => {
    // Truncation goes towards zero, so −3.7 becomes −3, where rounding down would give −4.
    expect(
      WoodenFishRewardsRes.fromJson({ isLucky: 1.9, itemType: 2.2, itemQuantity: -3.7 }).toJson(),
    ).toEqual({
      isLucky: 1,
      itemType: 2,
      itemQuantity: -3,
      itemDesc: undefined,
    });
    // A number written as text is not converted but read as absent, while a body that is a list is
    // refused outright.
    expect(WoodenFishRewardsRes.fromJson({ isLucky: '1' }).isLucky).toBeUndefined();
    expect(() => WoodenFishRewardsRes.fromJson([1])).toThrow();
  });

  it('two fragment prizes in flight end on 1, then 3; a tap on the button in between still ends there', async () => {
    const g = game(new Map(), 1, [
      { isLucky: 1, itemType: 2, itemQuantity: 1 },
      { isLucky: 1, itemType: 2, itemQuantity: 2 },
    ]);
    // Both prizes are drawn before either ends, so both are in spaceList together.
    await g.page.loadRewards();
    await g.page.loadRewards();
    const [a, b] = g.page.state.spaceList;
    g.page.onSpaceEnd(a.id);
    expect(g.page.state.debrisBadge).toBe(1);
    // Not awaited: the badge must be cleared at once, before the fragments page answers.
    void g.page.openFragments();
    expect(g.page.state.debrisBadge).toBe(0);
    // The second prize brings 2, yet the badge goes from 0 to 3: it shows the running total 1 + 2,
    // and clearing it does not lower that total.
    g.page.onSpaceEnd(b.id);
    expect(g.page.state.debrisBadge).toBe(3);
  });

  it('the background pauses the music; coming back plays it only while meant to play', async () => {
    const g = game();
    await new Promise((r) => setTimeout(r, 0));
    const music = g.page.notifier.musicPlayer;
    g.page.onActiveChange(false);
    expect(music.isPlaying).toBe(false);
    g.page.onActiveChange(true);
    // Resuming may take a promise step, so one is let through before the check.
    await Promise.resolve();
    expect(music.isPlaying).toBe(true);
    // Switched off by the user this time, so the return from the background must leave it silent.
    g.page.toggleMusic();
    g.page.onActiveChange(false);
    g.page.onActiveChange(true);
    expect(music.isPlaying).toBe(false);
  });
});

describe('started, stopped and started again', () => {
  /** A music player that tells whether it played after its release. */
  function recordingPlayers() {
    // The records stay readable after the page has dropped its players, and their number tells how
    // many were created.
    const made: Array<{ plays: number; released: boolean; playedAfterRelease: boolean }> = [];
    const create = (): MusicPlayer => {
      const p = { plays: 0, released: false, playedAfterRelease: false, playing: false };
      made.push(p);
      return {
        async setSource() {},
        async play() {
          p.plays += 1;
          // Set once and kept, so a late play shows even if the player is paused afterwards.
          if (p.released) p.playedAfterRelease = true;
          p.playing = true;
        },
        pause() {
          p.playing = false;
        },
        setVolume() {},
        get isPlaying() {
          return p.playing;
        },
        release() {
          p.released = true;
          p.playing = false;
        },
      };
    };
    return { made, create };
  }

  it("a fresh game: its own music and totals once; the stopped opening's draw, rules and music do nothing", async () => {
    // Where wrap gets a second reply, that reply would leave a mark if it were used: the track 旧,
    // the old rules address, or a prize of 9 fragments.
    const late = new StaleReplies();
    const players = recordingPlayers();
    // What reaches the world outside the page. `listening` goes up on subscribing and down on
    // unsubscribing, so it is the number of live subscriptions.
    const seen = {
      browser: [] as string[],
      toasts: [] as string[],
      listening: 0,
      clickReleases: 0,
      vigor: 0,
    };
    const env: WoodenFishPageEnv = {
      userId: 1,
      prefs: memoryPrefs(new Map(), 1),
      requests: {
        configs: late.wrap(
          async () => okResult([{ musicName: '新', musicUrl: 'http://x/new' }]),
          () => okResult([{ musicName: '旧', musicUrl: 'http://x/old' }]),
        ),
        vigorInfo: late.wrap(async () => (seen.vigor++, okResult({ totalCount: 5, dayTotalCount: 2 }))),
        getArticle: late.wrap(
          async () => failResult('无'),
          () => okResult('http://x/old-rules'),
        ),
      },
      createMusicPlayer: players.create,
      now: () => 1_000_000,
      clickPlayer: { load: async () => {}, play: () => {}, release: () => void seen.clickReleases++ },
      haptics: { canVibrate: async () => false, vibrate: async () => {} },
      lucky: late.wrap(
        async () => failResult(),
        () => okResult(WoodenFishRewardsRes.fromJson({ isLucky: 1, itemType: 2, itemQuantity: 9 })),
      ),
      openFragments: async () => undefined,
      openBrowser: (_t, url) => void seen.browser.push(url),
      showToast: (t) => void seen.toasts.push(t),
      openShare: () => {},
      inviteCode: '',
      onActiveChange: () => {
        seen.listening += 1;
        return () => void (seen.listening -= 1);
      },
    };
    const page = new WoodenFishHomePageState(env);
    let starts = 0;
    // Both openings use the same page object, so whatever the first leaves behind could show in
    // the second.
    const opening = {
      initState: () => {
        page.initState();
        // Only the first start goes on to ask for the draw and the rules; the second finds
        // `starts` at 1 and returns.
        if (starts++ > 0) return;
        // Under the first opening: a draw and the rules page are asked, and stopped before they answer.
        void page.loadRewards();
        void page.openRules();
      },
      dispose: () => page.dispose(),
    };
    await startDisposeStart(opening, late, () => expect(page.notifier.state.dayTotalCount).toBe(2));
    const s = page.notifier.state;
    expect(s.woodenFishBGMList.map((e) => e.musicName)).toEqual(['新']);
    expect([s.totalCount, seen.vigor]).toEqual([5, 1]);
    // The late prize, rules page and failure message would each show up in one of these lists.
    expect([page.state.spaceList, page.state.rankList, seen.browser, seen.toasts]).toEqual([[], [], [], []]);
    // One player plays, the new opening's; none plays once released.
    expect(players.made.map((p) => [p.plays, p.playedAfterRelease])).toEqual([[1, false]]);
    // Two subscriptions less one given up leave 1, and the click player has been released once, by
    // the first dispose.
    expect([seen.listening, seen.clickReleases]).toEqual([1, 1]);
    page.dispose();
    // The second dispose ends the remaining subscription, releases the click player again and
    // releases the music player.
    expect([seen.listening, seen.clickReleases, players.made[0]?.released]).toEqual([0, 2, true]);
  });
});
