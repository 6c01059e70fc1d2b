// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeNet, type FakeNet } from '../../../../../tests/support/fake_net';
import { kGiverId, ownedSpaces } from '../../../../../fake_service/routes/owned_spaces.ts';
import { startDisposeStart } from '../../../../../tests/lifecycle';
import { MineDigitalHubState, threeColumns } from './mine_digital_hub_state';

let net: FakeNet;
beforeAll(async () => {
  net = await startFakeNet();
});
afterAll(async () => {
  await net.close();
});
beforeEach(async () => {
  net.fake.reset();
  await net.loginAs(kGiverId);
});

const kCollection = '/velt3/app/user/property/collectionList';
const kSpaces = '/velt3/app/user/site/list';
/**
 * Writes each list request as source, page and kind, so 'site:1:10' is page 1 of the spaces and
 * 'col:2:10' is page 2 of the collection; other requests are left out.
 */
const listAsks = () =>
  net.fake.requests
    .filter((r) => r.path === kCollection || r.path === kSpaces)
    .map((r) => `${r.path === kSpaces ? 'site' : 'col'}:${r.query.page}:${r.query.type}`);

const until = async (check: () => boolean) => {
  // Polls in steps of 10 ms for up to 300 rounds, about 3 seconds; the expect after the loop turns
  // a timeout into a failure.
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

function opened(indexId: number): MineDigitalHubState {
  // Emptying the log here keeps the requests made by the login in beforeEach out of what listAsks
  // reports.
  net.fake.requests.length = 0;
  const s = new MineDigitalHubState(indexId);
  s.initState();
  return s;
}

describe('MineDigitalHubState', () => {
  it('opens at tab 2 listing kind 10, and the building tabs ask nothing', async () => {
    const s = opened(2);
    await until(() => s.state.dataList?.length === 3);
    expect(listAsks()).toEqual(['col:1:10']);
    expect(net.fake.requests.some((r) => r.path.endsWith('/user/property/digitalHuman'))).toBe(true);
    s.tapTab(3);
    s.tapTab(2);
    expect(s.state.currentTab).toBe(2);
    // Opening at 2 has already listed the collection once, and moving to 3 and back adds nothing
    // to the log.
    expect(listAsks()).toEqual(['col:1:10']);
    s.tapTab(0);
    await until(() => s.state.dataList?.length === 5);
    expect(listAsks()).toEqual(['col:1:10', 'site:1:10']);
    s.dispose();
  });

  it("started, stopped and started again: the grid is the second start's page 1; the stopped start's block answers nothing", async () => {
    net.fake.requests.length = 0;
    const s = new MineDigitalHubState(2);
    await startDisposeStart(s, undefined, () => expect(s.state.firstLoadPending).toBe(false));
    expect(s.state.dataList).toHaveLength(3);
    expect(s.state.firstPageFailed).toBe(false);
    // Each start asks its page 1 once; the stopped start's went out and was dropped with its block.
    expect(listAsks()).toEqual(['col:1:10', 'col:1:10']);
    s.tapTab(0);
    await until(() => s.state.dataList?.length === 5);
    expect(listAsks()).toEqual(['col:1:10', 'col:1:10', 'site:1:10']);
    s.dispose();
  });

  it('a kind tap empties the grid at once; tools take three columns', async () => {
    const s = opened(1);
    await until(() => s.state.dataList?.length === 3);
    s.tapKind(20);
    // Checked right after the tap, before a reply can arrive: the old kind's rows are gone at
    // once, although this load does not count as a pending first load.
    expect(s.state.dataList).toEqual([]);
    expect(s.state.firstLoadPending).toBe(false);
    expect(threeColumns(s.state)).toBe(true);
    await until(() => s.state.dataList?.length === 5);
    s.tapKind(30);
    expect(threeColumns(s.state)).toBe(false);
    await until(() => listAsks().includes('col:1:30'));
    s.dispose();
  });

  it('pages on until an empty page; a failed load-more asks the same page again', async () => {
    const o = ownedSpaces(net.fake.state);
    // Eight more rows join the three of kind 10, making 11: page 1 holds 10, page 2 the last one,
    // and page 3 is empty.
    for (let i = 0; i < 8; i++)
      o.collections.push({ userId: kGiverId, type: 10, id: 800 + i, name: `r${i}`, quantity: 1 });
    const s = opened(1);
    await until(() => s.state.dataList?.length === 10);
    // Set after page 1 has arrived, so the single failure hits the request for page 2.
    net.fake.faults.set(kCollection, { code: 500, msg: 'busy', times: 1 });
    s.controller.beginLoad();
    await s._loadMore();
    // A failed load leaves the page number at 1, which is why the retry asks for page 2 again
    // instead of skipping to 3.
    expect(s.page).toBe(1);
    expect(s.controller.state.footer).toBe('failed');
    s.controller.resetFooter();
    s.controller.beginLoad();
    await s._loadMore();
    expect(s.state.dataList?.length).toBe(11);
    s.controller.beginLoad();
    await s._loadMore();
    // The single row on page 2 does not end the list; the footer reaches noMore when page 3 comes
    // back empty.
    expect(s.controller.state.footer).toBe('noMore');
    expect(listAsks()).toEqual(['col:1:10', 'col:2:10', 'col:2:10', 'col:3:10']);
    s.dispose();
  });

  it('a failed first page leaves a blank grid; a refresh that replaces a pending one completes it', async () => {
    net.fake.faults.set(kSpaces, { code: 500, msg: 'busy', times: 1 });
    const s = opened(0);
    await until(() => s.state.firstPageFailed);
    expect(s.state.dataList).toBeUndefined();
    // The delay keeps this refresh open while the tab tap below replaces it.
    net.fake.faults.set(kSpaces, { delayMs: 300, times: 1 });
    const slow = s._refresh();
    let slowDone = false;
    void slow.then(() => (slowDone = true));
    s.tapTab(1);
    // Whoever awaits the replaced refresh must still be released; a promise left unsettled would
    // hang the test here.
    await slow;
    expect(slowDone).toBe(true);
    await until(() => s.state.dataList?.length === 3);
    // The slow space page arrives after the collection's and changes nothing.
    await new Promise((r) => setTimeout(r, 350));
    // The 350 ms wait outlasts the 300 ms delay, so the space reply has had its chance to
    // overwrite the grid; the names show that the collection's rows stayed.
    expect(s.state.dataList?.map((m) => m.name)).toEqual(['岚城守望者1', '岚城守望者2', '岚城守望者3']);
    expect(s.state.firstPageFailed).toBe(false);
    s.dispose();
  });
});

describe('the digital human and home replies', () => {
  const home = '/velt3/app/user/property/digitalHome';
  const human = '/velt3/app/user/property/digitalHuman';
  const reply = (data: unknown) => ({ body: JSON.stringify({ code: 200, msg: '', data }), times: 1 });
  const full = { number: 'H1', contractAddress: '0xab', baseImage: 'b.png', bgmUrl: 'm.mp3' };

  it.each([
    ['a full home', full, { ok: true, data: full }],
    ['no data', null, { ok: true, data: undefined }],
    ['a short text', 'ab', { ok: true, data: false }],
    ['a home missing a key', { number: 'H1' }, { ok: false, message: '请求失败，请重试' }],
    ['a home with a numeric key', { ...full, number: 1 }, { ok: false, message: '请求失败，请重试' }],
  ])('home: %s', async (_, data, expected) => {
    net.fake.faults.set(home, reply(data));
    const { MineRequest } = await import('@/net/mine/mine_quest');
    // Outcomes are kept apart: null reads as success with undefined, a bare text as success with
    // false, and an object with a missing or numeric key as a failure with a message.
    expect(await MineRequest.getDiaHome()).toEqual(expected);
  });

  it.each([
    ['a picture', { base_image: { number_people_finish_image: 'p.png' } }, true],
    ['a short reply', 'x', false],
  ])('human: %s', async (_, data, kept) => {
    net.fake.faults.set(human, reply(data));
    const { MineRequest } = await import('@/net/mine/mine_quest');
    // A reply that is bare text still counts as a success, with false as its data, so callers have
    // to look at data as well as ok.
    expect(await MineRequest.getHumanPic()).toEqual({ ok: true, data: kept ? data : false });
  });
});
