/*
 * Exercises the route table without rendering a page: a location string is split, put into a route
 * state and handed to the parse function of the route picked by name. The tables of cases compare
 * the resulting arguments with expected ones, or expect a RouteArgsError. Further cases pass
 * objects through the extra, the in-memory side channel beside the address, and check which values
 * may come from which source. The rest checks the table's size and the page options.
 */
import { RankUser } from '@/biz/model/space_rank_res';
import { describe, expect, it } from 'vitest';
import { RouteArgsError, type RouteState } from './core/app_route';
import { joinPath, parseLocation } from './core/location';
import { CityStatus, mainTabRoutes, routeByName, topRoutes, type RouteName } from './route_table';

/** Parses a location as the named route's page would get it. */
function argsOf(name: RouteName, location: string, extra?: unknown): unknown {
  // The route is chosen by name and not matched by path, so the path part of the location has no
  // effect on the arguments. The parse functions in the table read only the query and the extra.
  const { path, query } = parseLocation(location);
  const state: RouteState = { routeName: name, path, location, query, extra };
  return routeByName[name].parse(state);
}

/**
 * Has its own prototype, so a copy made by spreading fields would fail the instance check below.
 */
class SpaceModel {
  constructor(readonly id: number) {}
}

describe('route table', () => {
  // The counts are exact: adding or removing a route means changing them here too. The shell's own
  // list must be as long as the children's table.
  it('has 61 top routes and 27 children of the main tab shell, with unique names', () => {
    expect(Object.keys(topRoutes)).toHaveLength(61);
    expect(Object.keys(mainTabRoutes)).toHaveLength(27);
    expect(topRoutes.MainTabPage.routes).toHaveLength(27);
    // Child paths carry no leading slash; joining puts them under the shell's path.
    const paths = Object.values(mainTabRoutes).map((r) => joinPath('/mainTabPage', r.path));
    expect(paths).toContain('/mainTabPage/metaverseArtPage');
  });

  // Each row holds a title, a route, a query and the expected arguments. The number rows accept
  // plain integers only: 12abc does not become 12, 1e3 does not become 1000, and twenty nines lie
  // above the largest safe integer, 9007199254740991, so all three give 0.
  it.each<[string, RouteName, string, unknown]>([
    // Numbers: absent or not a number gives 0.
    ['artId abc', 'MetaverseArtPage', '?artId=abc', { artId: 0 }],
    ['artId absent', 'MetaverseArtPage', '', { artId: 0 }],
    ['artId 12abc', 'MetaverseArtPage', '?artId=12abc', { artId: 0 }],
    ['artId 1e3', 'MetaverseArtPage', '?artId=1e3', { artId: 0 }],
    ['artId -7', 'MetaverseArtPage', '?artId=-7', { artId: -7 }],
    ['artId past the safe range', 'MetaverseArtPage', '?artId=99999999999999999999', { artId: 0 }],
    ['order list', 'MineOrderPage', '?indexId=3&from=2', { indexId: 3, from: 2 }],
    // tabIndex: no value instead of 0 for a text that is not a number.
    ['tabIndex abc', 'MainTabPage', '?tabIndex=abc&contributionValue=9', { tabIndex: undefined }],
    ['tabIndex absent', 'MainTabPage', '', { tabIndex: 0 }],
    ['tabIndex 2', 'MainTabPage', '?tabIndex=2', { tabIndex: 2 }],
    // Strict numbers with defaults.
    ['cityZoneId absent', 'selectCity2Page', '', { cityZoneId: 1 }],
    ['cityZoneId 12', 'selectCity2Page', '?cityZoneId=12', { cityZoneId: 12 }],
    // Text defaults.
    ['goodsId absent', 'mallProductDetailPage', '', { goodsId: '1' }],
    ['storeId absent', 'mallHomePage', '', { storeId: '1' }],
    ['gift detail', 'presentDetailPage', '?id=5', { id: '5', from: '1' }],
    [
      'texts keep their value',
      'chatPage',
      '?userId=u1&title=%E5%B0%8F+%E7%8E%8B',
      { userId: 'u1', title: '小 王', groupId: '' },
    ],
    // City status.
    [
      'status 1 locks',
      'MyCityManagePage',
      '?status=1',
      { id: '', cityId: '', status: CityStatus.lock, title: '' },
    ],
    [
      'status 0 opens',
      'MyCityManagePage',
      '?status=0',
      { id: '', cityId: '', status: CityStatus.open, title: '' },
    ],
    ['no status opens', 'MyCityManagePage', '', { id: '', cityId: '', status: CityStatus.open, title: '' }],
    // Images: tag before the first comma, the rest is the address (commas included).
    [
      'images with an empty item',
      'ImagePreview',
      '?images=a,x1.png;;b,x2.png',
      {
        images: [
          { tag: 'a', url: 'x1.png' },
          { tag: 'b', url: 'x2.png' },
        ],
        index: 0,
      },
    ],
    [
      'images with commas in an address',
      'ImagePreview',
      `?images=${encodeURIComponent('h,https://cdn.test/p.png?x=1,2')}&index=1`,
      {
        images: [{ tag: 'h', url: 'https://cdn.test/p.png?x=1,2' }],
        index: 1,
      },
    ],
    [
      'an image item without a comma',
      'ImagePreview',
      '?images=x.png',
      { images: [{ tag: '', url: 'x.png' }], index: 0 },
    ],
    ['images absent', 'ImagePreview', '', { images: [], index: 0 }],
    [
      'browser gets the whole query',
      'Browser',
      '?url=https%3A%2F%2Fa.test&title=t',
      { params: { url: 'https://a.test', title: 't' } },
    ],
  ])('%s', (_name, route, query, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the row for tabIndex abc
    // accepts either form.
    expect(argsOf(route, `/x${query}`)).toEqual(expected);
  });

  // An absent cityZoneId falls back to 1, but an empty one is refused. The rows for 1.5 and abc
  // pass a list as the extra, so the number alone causes the refusal; the row with initIndex=2 has
  // a good number and lacks the list.
  it.each<[RouteName, string, unknown]>([
    ['selectCity2Page', '?cityZoneId=12abc', undefined],
    ['selectCity2Page', '?cityZoneId=', undefined],
    ['mineWorksPreviewPage', '?initIndex=1.5', []],
    ['mineWorksPreviewPage', '?page=abc', []],
    ['mineWorksPreviewPage', '?initIndex=2', undefined],
    ['minePresentSpacetPage', '', undefined],
    ['worksBgImageSelectPage', '', 'text'],
  ])('%s%s refuses to build its page', (route, query, extra) => {
    // The call is wrapped in a function so that the error is thrown inside the expectation and can
    // be checked by its class.
    expect(() => argsOf(route, `/x${query}`, extra)).toThrow(RouteArgsError);
  });

  it('builds the ranking page from a list of ranking rows only; anything else gives the empty list', () => {
    const rows = [new RankUser({ area: 10 })];
    expect(argsOf('cityRankPagePage', '/cityRankPagePage', rows)).toEqual({ rankList: rows });
    // The last value has the same field as a ranking row but is a plain object, so it is turned
    // down: the check goes by class, not by shape.
    for (const extra of [undefined, { not: 'a list' }, [{ area: 10 }]])
      expect(argsOf('cityRankPagePage', '/cityRankPagePage', extra)).toEqual({ rankList: [] });
  });

  it('hands in-memory objects over as they are', () => {
    const space = new SpaceModel(7);
    const args = argsOf('minePresentSpacetPage', '/minePresentSpacetPage', space) as { space: unknown };
    // toBe compares identity, so a clone with equal fields would fail here.
    expect(args.space).toBe(space);
    expect(args.space).toBeInstanceOf(SpaceModel);
    const works = [new SpaceModel(1)];
    // page is not in the query and takes its default of 0, while initIndex=3 arrives as a number.
    expect(argsOf('mineWorksPreviewPage', '/x?initIndex=3&from=search&searchText=s', works)).toEqual({
      initIndex: 3,
      from: 'search',
      page: 0,
      searchText: 's',
      images: works,
    });
  });

  // One item that is not text empties the whole list: ['a', 1] gives [] and not ['a'].
  it.each<[RouteName, unknown, unknown]>([
    ['selectGroupUserPage', undefined, []],
    ['selectGroupUserPage', ['a', 'b'], ['a', 'b']],
    ['selectGroupUserPage', ['a', 1], []],
  ])('%s with extra %j lists %j', (route, extra, list) => {
    // toMatchObject leaves out the route's four text arguments, but the list itself must match in
    // full, length included.
    expect(argsOf(route, '/x', extra)).toMatchObject({ list });
  });

  it('gives the label picker an empty list without an extra', () => {
    expect(argsOf('worksLabelSelectPage', '/x')).toEqual({ chosen: [] });
  });

  it('reads the password and the SMS code only from the extra, never from the address', () => {
    // Both names are present in the query here and still come out empty.
    expect(argsOf('paySecretAgainSetPage', '/x?secret=123456&phoneCode=9999')).toEqual({
      secret: '',
      phoneCode: '',
    });
    expect(argsOf('paySecretAgainSetPage', '/x', { secret: '123456', phoneCode: '9999' })).toEqual({
      secret: '123456',
      phoneCode: '9999',
    });
    // The same name in both places: 1234 from the extra wins over 9999 from the address, while
    // from is still read from the address.
    expect(argsOf('paySecretSetPage', '/x?from=1&phoneCode=9999', { phoneCode: '1234' })).toEqual({
      from: '1',
      phoneCode: '1234',
    });
  });

  it('sets the options the table gives, defaults elsewhere', () => {
    expect(topRoutes.ImagePreview.options).toMatchObject({
      pageTransitionType: 'fadeIn',
      isPageTransparent: true,
    });
    expect(topRoutes.Login.options.isKeyboardDismissOnTap).toBe(true);
    expect(topRoutes.selectCityPage.options.pageTransitionType).toBe('slideInUp');
    expect(topRoutes.searchCityPage.options.pageTransitionType).toBe('custom');
    expect(mainTabRoutes.QAChatPage.options).toMatchObject({
      resizeToAvoidBottomInset: true,
      isKeyboardDismissOnTap: true,
    });
    // chatPage sets no options of its own, so this full comparison pins down the defaults.
    expect(topRoutes.chatPage.options).toEqual({
      isKeyboardDismissOnTap: false,
      isPageTransparent: false,
      pageTransitionType: 'slideInLeft',
      resizeToAvoidBottomInset: false,
    });
  });
});
