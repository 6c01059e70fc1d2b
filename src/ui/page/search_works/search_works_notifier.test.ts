// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { useFakeNet } from '../../../../tests/support/fake_net';
import { startDisposeStart, StaleReplies } from '../../../../tests/lifecycle';
import { okResult } from '@/biz/blocs/request_result';
import { WorksManageRequest } from '@/biz/blocs/works_manage_request';
import { MetaverseImageRes } from '@/biz/model/metaverse_image';
import {
  markedPieces,
  SearchWorksNotifier,
  shownHistory,
  type SearchWorksEnv,
} from './search_works_notifier';

/**
 * Used both to inject faults and to pick the search requests out of everything the fake service
 * recorded.
 */
const kSearch = '/velt3g/app/collection/model/search';

describe('search works', () => {
  const net = useFakeNet();

  // Builds a started notifier over the real request, with the history kept in a local variable.
  // The history is returned as a function because a write replaces the array, and a plain
  // reference would go on showing the old one.
  function setUp(stored: string[] = [], late?: StaleReplies) {
    let history = [...stored];
    // Counts indicators still showing: showLoading adds one and the closer it returns takes it
    // off, so 0 at the end means that each was closed.
    const loading = { open: 0 };
    const search = (keyword: string, page: number) => WorksManageRequest.search(keyword, page);
    const env: SearchWorksEnv = {
      search: late
        ? late.wrap(search, () =>
            okResult(MetaverseImageRes.fromJson({ list: [{ id: 1, title: '迟到的庭' }] })),
          )
        : search,
      showLoading: () => {
        loading.open += 1;
        return () => (loading.open -= 1);
      },
      readHistory: () => history,
      writeHistory: (list) => (history = [...list]),
      clearHistory: () => (history = []),
    };
    const notifier = new SearchWorksNotifier(env);
    notifier.initState();
    return { notifier, loading, history: () => history };
  }

  it('a new keyword goes to the front, a known one keeps its place; a failed search is remembered too', async () => {
    const { notifier, history } = setUp(['湖', '山']);
    // Already stored, so the order stays 湖, 山; the new 玉 then goes in front of both.
    notifier.remember('山');
    notifier.remember('玉');
    expect(history()).toEqual(['玉', '湖', '山']);
    net.fake.faults.set(kSearch, { status: 500, times: 1 });
    await notifier.searchWorks('钟');
    notifier.remember('钟');
    expect(notifier.state.historyList).toEqual(['钟', '玉', '湖', '山']);
    // With nothing found before, the failed search shows the empty block.
    expect(notifier.state).toMatchObject({ hasText: true, worksList: [] });
  });

  it('only the latest search applies: an older delayed reply and its late page are dropped', async () => {
    const { notifier, loading } = setUp();
    net.fake.faults.set(kSearch, { delayMs: 300, times: 1 });
    const older = notifier.searchWorks('青玉');
    // Waits until the first search has reached the service. The delay applies to one request, and
    // without this wait the second search could be the one to take it.
    await vi.waitFor(() => expect(net.fake.requests.some((r) => r.path === kSearch)).toBe(true));
    await notifier.searchWorks('庭');
    await older;
    expect(notifier.state.worksList.map((w) => w.title)).toEqual(['夜色方庭', '庭院深深']);
    expect(loading.open).toBe(0);
    // A first page under 10 ends the footer.
    expect(notifier.refreshController.state.footer).toBe('noMore');

    // A late further page of "庭" arrives after a search for "青玉": not appended.
    const latePage = { code: 200, msg: 'success', data: { list: [{ id: 1, title: '迟到的庭' }] } };
    net.fake.faults.set(kSearch, { delayMs: 300, times: 1, body: JSON.stringify(latePage) });
    const late = notifier.loadMore();
    await notifier.searchWorks('青玉');
    await late;
    // The held-back page carries a title found nowhere else, so an append would show up here as a
    // fourth entry.
    expect(notifier.state.worksList.map((w) => w.title)).toEqual(['青玉珠', '压缩青玉', '青玉三号']);
  });

  it('started, stopped and started again: a search of the stopped start lands nothing, the new one its own', async () => {
    const late = new StaleReplies();
    const { notifier, loading } = setUp([], late);
    // setUp has already started the notifier; stopping it leaves all further starts and stops to
    // the helper.
    notifier.dispose();
    let starts = 0;
    const page = {
      initState: () => {
        notifier.initState();
        // Only the first start searches. The second sends nothing, so any work in the list after
        // the restart could only have come from the stopped one.
        if (starts++ === 0) void notifier.searchWorks('庭');
      },
      dispose: () => notifier.dispose(),
    };
    await startDisposeStart(page, late);
    // An indicator count of 0 shows that the stopped search still closed its loading indicator.
    expect([notifier.state.worksList, loading.open]).toEqual([[], 0]);
    await notifier.searchWorks('庭');
    expect(notifier.state.worksList.map((w) => w.title)).toEqual(['夜色方庭', '庭院深深']);
    expect(loading.open).toBe(0);
  });

  it('a first page of 10 lets the footer load page 2, which appends', async () => {
    const { notifier } = setUp();
    await notifier.searchWorks('');
    expect(notifier.state.worksList).toHaveLength(0);
    // Every fixture title holds none of these; pad the fake with twelve "山" works.
    const { worksState } = await import('../../../../fake_service/routes/works.ts');
    const ws = worksState(net.fake.state);
    // Twelve matches with ten to a page: page 1 comes back full, which keeps the footer idle, and
    // the rest is left for page 2.
    for (let i = 0; i < 12; i++) ws.works.push({ ...ws.works[0]!, id: 900 + i, title: `远山${i}` });
    await notifier.searchWorks('山');
    expect(notifier.state.worksList).toHaveLength(10);
    expect(notifier.refreshController.state.footer).toBe('idle');
    notifier.refreshController.beginLoad();
    // While page 2 is on its way the list still holds page 1 only, and so does the counter
    // (a pager opened now must ask for page 2 itself).
    const more = notifier.loadMore();
    expect(notifier.page).toBe(1);
    await more;
    expect(notifier.page).toBe(2);
    const pages = net.fake.requests
      .filter((r) => r.path === kSearch)
      .map((r) => (r.body as { page: number }).page);
    // Only the last two count, since the empty search above also asked for a page 1.
    expect(pages.slice(-2)).toEqual([1, 2]);
    expect(notifier.state.worksList.length).toBeGreaterThan(10);
    expect(notifier.refreshController.state.footer).toBe('noMore');
  });

  it('a failed page 2 keeps the results, shows the failed footer and is asked again', async () => {
    const { notifier } = setUp();
    const { worksState } = await import('../../../../fake_service/routes/works.ts');
    const ws = worksState(net.fake.state);
    for (let i = 0; i < 12; i++) ws.works.push({ ...ws.works[0]!, id: 900 + i, title: `远山${i}` });
    await notifier.searchWorks('山');
    // Here the reply itself carries the failing code, unlike the HTTP status 500 used in the
    // history test.
    net.fake.faults.set(kSearch, { code: 500, msg: '服务繁忙', times: 1 });
    notifier.refreshController.beginLoad();
    await notifier.loadMore();
    expect(notifier.state.worksList).toHaveLength(10);
    expect(notifier.refreshController.state.footer).toBe('failed');
    // True means that the footer accepts another load after a failure.
    expect(notifier.refreshController.beginLoad()).toBe(true);
    await notifier.loadMore();
    expect(notifier.state.worksList.length).toBeGreaterThan(10);
    const pages = net.fake.requests
      .filter((r) => r.path === kSearch)
      .map((r) => (r.body as { page: number }).page);
    // The failed page 2 did not move the counter, so the retry asks for 2 again and not for 3.
    expect(pages.slice(-3)).toEqual([1, 2, 2]);
  });

  it.each([
    [8, false, 6],
    [8, true, 8],
    [6, false, 6],
  ])('%d stored, unfolded %s: %d shown', (n, unfold, shown) => {
    const list = Array.from({ length: n }, (_, i) => `k${i}`);
    // Folded, the history stops at its first six entries: of k0 to k7 only k0 to k5 remain.
    // Unfolding shows all eight, and a list of exactly six is not cut.
    expect(shownHistory(list, unfold)).toEqual(list.slice(0, shown));
  });

  it.each([
    ['庭院深深', '深', ['庭院', '*深', '*深']],
    ['深山深', '深', ['*深', '山', '*深']],
    ['湖光', '山', ['湖光']],
    ['<b>山</b>', '山', ['<b>', '*山', '</b>']],
  ])('%s marked by %s', (title, keyword, pieces) => {
    // Marked pieces get a * to keep the table readable. Neighbouring matches stay separate pieces,
    // a match at either end adds no empty piece, and tags in a title remain plain text.
    expect(markedPieces(title, keyword).map((p) => (p.marked ? `*${p.text}` : p.text))).toEqual(pieces);
  });
});
