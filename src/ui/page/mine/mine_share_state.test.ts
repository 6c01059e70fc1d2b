/*
 * Checks which link `MineShareState` takes from each kind of reply, and that the late reply of a
 * disposed start is ignored. Each case goes through start, dispose and start, then through one
 * more restart and a direct load.
 */
import { describe, expect, it } from 'vitest';
import { failResult, okResult, type RequestResult } from '@/biz/blocs/request_result';
import { MineShareState } from './mine_share_state';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';

describe('MineShareState', () => {
  it.each<[string, RequestResult<unknown>, string]>([
    ['a text link', okResult({ shareImg: 'https://a.test/s.png' }), 'https://a.test/s.png'],
    ['no shareImg', okResult({}), ''],
    ['a shareImg that is not a text', okResult({ shareImg: 12 }), ''],
    ['data that is not an object', okResult(['https://a.test/s.png']), ''],
    ['a failed request', failResult('服务繁忙'), ''],
  ])('%s', async (_, reply, shareImg) => {
    let asked = 0;
    // The stopped start's late reply would show another picture.
    const late = new StaleReplies();
    const s = new MineShareState(
      late.wrap(
        async () => {
          asked += 1;
          return reply;
        },
        () => okResult({ shareImg: 'https://old.test/s.png' }),
      ),
    );
    await startDisposeStart(s, late);
    expect(s.state.shareImg).toBe(shareImg);
    s.dispose();
    s.initState();
    // A direct call does not pass through `LoadOnce`, so it sends a request even after a finished
    // load and raises the count from 2 to 3.
    await s.getShareInfo();
    expect(s.state.shareImg).toBe(shareImg);
    // The stopped start's and the restart's (a later start asks nothing), one asked here.
    expect(asked).toBe(3);
  });
});
