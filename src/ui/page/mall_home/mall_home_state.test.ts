/*
 * Drives the store page's state and its product list's state without a view. Fake environments
 * answer the requests, and the store page's timers are collected in an array and run by hand. Most
 * tests compare one log of `play` and `slide` entries, so the order of calls is checked as well as
 * their number. Several states are started, disposed and started again first, because a page may
 * be mounted twice and the first start's reply must not count.
 */
import { describe, expect, it } from 'vitest';
import { NotificationCenter } from 'libs/nv_base_lib';
import { PayEvent } from '@/base/events';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { MallHomeState, MallProductListState, kRearmMs, type MallHomeEnv } from './mall_home_state';
import type { MallStoreListRes } from './model/mall_store_list_res';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

/**
 * A zero timeout fires after the pending promise callbacks have run, so replies that are already
 * resolved have been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A store page whose timers the test runs by hand, started, disposed and started again. */
async function storePage(videoUrl: string | undefined) {
  // Holds the timers not cancelled: a cancel takes its entry out, while a body run by hand stays
  // in.
  const timers: { ms: number; body: () => void }[] = [];
  // One entry per store request, which lets a test prove that a later start asked for nothing.
  const requests: number[] = [];
  const replies = new StaleReplies();
  const env: MallHomeEnv = {
    // A late reply of the first start would name another store, without a video.
    storeDetail: replies.wrap(
      async (id: number) => {
        requests.push(id);
        return okResult({ storeId: id, name: '店', videoUrl });
      },
      (id: number) => okResult({ storeId: id, name: '旧店' }),
    ),
    after: (ms, body) => {
      // The cancel function finds the timer by identity, so the object pushed must be the same one
      // it closes over.
      const t = { ms, body };
      timers.push(t);
      return () => timers.splice(timers.indexOf(t), 1);
    },
  };
  const state = await startDisposeStart(new MallHomeState(env, '1'), replies);
  // The name must be that of the second start's reply, not 旧店.
  expect(state.state.store?.name).toBe('店');
  const log: string[] = [];
  // The stub only logs and moves no page, so each test reports the pager's arrival itself through
  // `pageChanged`.
  state.attachPager((page) => log.push(`slide ${page}`));
  const player = { play: () => log.push('play') };
  return { state, log, player, timers, requests };
}

describe('MallHomeState', () => {
  it('plays on arrival and slides to the list at the end; back on the video it replays and re-arms later', async () => {
    const { state, log, player, timers } = await storePage('https://v/intro.webm');
    state.playerReady(player);
    expect(log).toEqual(['play']);
    state.videoEnded();
    state.pageChanged(1);
    expect(log).toEqual(['play', 'slide 1']);
    // Back on the video page: it plays again, but an end before the re-arm does nothing.
    state.pageChanged(0);
    expect(log).toEqual(['play', 'slide 1', 'play']);
    // The first end used up `autoAdvance`, and the timer that sets it again has not run, so the
    // log stays at three entries.
    state.videoEnded();
    expect(log).toHaveLength(3);
    // A second arrival on the video page plays once more and replaces the pending timer: the first
    // is cancelled, so one is left, not two.
    state.pageChanged(0);
    expect(timers.map((t) => t.ms)).toEqual([kRearmMs]);
    // Running the body stands for the wait being over: the next end slides to page 1 again.
    timers[0].body();
    state.videoEnded();
    expect(log).toEqual(['play', 'slide 1', 'play', 'play', 'slide 1']);
  });

  it('swiping away before the end does not pause; the end then sends the pager where it stands', async () => {
    const { state, log, player } = await storePage('https://v/intro.webm');
    state.playerReady(player);
    state.pageChanged(1);
    // The swipe left `autoAdvance` untouched, so this end still uses it and asks for page 1, where
    // the pager already is.
    state.videoEnded();
    expect(log).toEqual(['play', 'slide 1']);
  });

  it('a player ready while the list shows waits', async () => {
    const { state, log, player } = await storePage('https://v/intro.webm');
    state.pageChanged(1);
    // `playerReady` starts the video only on page 0; here it just keeps the player for a later
    // return.
    state.playerReady(player);
    expect(log).toEqual([]);
  });

  it('a store without a video has no video page to return to', async () => {
    const { state, log } = await storePage('');
    expect(state.videoUrl).toBeUndefined();
    state.backToVideo();
    // Without a video, page 0 is the product list itself, so arriving there must neither play nor
    // arm a timer.
    state.pageChanged(0);
    expect(log).toEqual([]);
  });

  it('after a dispose the next start takes a new player, keeps the pager and the store, and re-arms', async () => {
    const { state, log, player, timers, requests } = await storePage('https://v/intro.webm');
    state.playerReady(player);
    state.videoEnded();
    state.pageChanged(1);
    state.pageChanged(0);
    expect(timers).toHaveLength(1);
    // Gone before the re-arm: the old player is not played and an end does nothing.
    state.dispose();
    // Dispose cancels the timer but remembers that it was cut short, and the next `initState` arms
    // the advance at once.
    expect(timers).toHaveLength(0);
    state.videoEnded();
    state.initState();
    await settle();
    // Both requests date from `storePage`, one for each of its starts; this third start finds the
    // store present and sends none.
    expect(requests).toHaveLength(2);
    state.playerReady({ play: () => log.push('play again') });
    state.videoEnded();
    // The last entry proves two things: the advance was armed without its timer, and the pager
    // attached before the dispose is still used.
    expect(log).toEqual(['play', 'slide 1', 'play', 'play again', 'slide 1']);
  });

  it("a store that fails says why, and 重新加载 asks again; a stopped start's reply is dropped", async () => {
    // Replies are taken in call order. `initState` calls `storeDetail` before it returns, so the
    // stopped start takes the first, the second start the next, and the retry the last.
    const replies = [
      failResult('店铺不存在'),
      failResult('服务繁忙'),
      okResult({ storeId: 1, name: '栖岚文创' }),
    ];
    const state = new MallHomeState(
      { storeDetail: async () => replies.shift()!, after: () => () => {} },
      '1',
    );
    state.initState();
    state.dispose();
    state.initState();
    await settle();
    expect(state.state).toMatchObject({ store: undefined, failed: '服务繁忙' });
    state.retry();
    // The message goes before the new reply comes, which puts the page back to loading.
    expect(state.state.failed).toBeUndefined();
    await settle();
    expect(state.state).toMatchObject({ store: { name: '栖岚文创' }, failed: undefined });
  });

  it('sends nothing for a store id that is no whole number', async () => {
    let asked = 0;
    const storeDetail = async () => {
      asked += 1;
      return failResult();
    };
    const state = new MallHomeState({ storeDetail, after: () => () => {} }, '1a');
    state.initState();
    await settle();
    expect(asked).toBe(0);
    expect(state.state.store).toBeUndefined();
    // This text is the state's own `kStoreNotFound`, since no request was made that could have
    // failed.
    expect(state.state.failed).toBe('店铺不存在');
  });
});

describe('MallProductListState', () => {
  it('replaces its products on PayEvent, keeps them when a load fails, and lists each once', async () => {
    const replies: RequestResult<MallStoreListRes>[] = [
      failResult(), // the stopped start's, answered late as below
      okResult({ product: [{ goodsId: 1 }, { goodsId: 2 }] }),
      okResult({ product: [{ goodsId: 1, prices: { priceTag: 1 } }, { goodsId: 2 }] }),
      failResult(),
    ];
    const asked: unknown[] = [];
    // The stopped start's late reply would list another product.
    const late = new StaleReplies();
    const state = await startDisposeStart(
      new MallProductListState(
        {
          goodsList: late.wrap(
            async (id: number) => {
              // Records the id as a number: the text '1' given to the constructor has been parsed.
              asked.push(id);
              return replies.shift() ?? failResult();
            },
            () => okResult({ product: [{ goodsId: 9 }] }),
          ),
        },
        '1',
      ),
      late,
    );
    expect(state.state.products.map((p) => p.goodsId)).toEqual([1, 2]);
    NotificationCenter.instance.sendAppMessage(new PayEvent());
    await settle();
    expect(state.state.products.map((p) => p.goodsId)).toEqual([1, 2]);
    // The ids are the same as before, so the price is what shows that the list was replaced by the
    // new reply.
    expect(state.state.products[0].prices?.priceTag).toBe(1);
    NotificationCenter.instance.sendAppMessage(new PayEvent());
    await settle();
    // The failed load leaves the two products of the load before it.
    expect(state.state.products).toHaveLength(2);
    // Two starts and two events make four requests; an event answered by two loads would make this
    // longer.
    expect(asked).toEqual([1, 1, 1, 1]);
    // The notification centre is one shared instance that outlives the test, so the state is
    // stopped here.
    state.dispose();
  });

  it('an absent list shows none', async () => {
    const state = new MallProductListState({ goodsList: async () => okResult({}) }, '1');
    state.initState();
    await settle();
    expect(state.state.products).toEqual([]);
  });
});
