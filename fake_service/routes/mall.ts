/*
 * Serves a small shop from seeded data: JSON routes for stores and products, a development
 * payment, and plain GET routes for pictures, a brand page and a video. The products and the
 * picture counters live in `state.mall`, created on first use and shared by later requests on that
 * state. Products hold picture names and content keywords; `productJson` turns them into full
 * addresses and HTML for the request's origin, and adds the price tag of the asking user. The
 * payment route marks that user as a digital resident, which `priceTagFor` reads when it works out
 * the tag.
 */
import { readFileSync } from 'node:fs';
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { currentUser, withUser, type FakeUser } from './auth.ts';
import { kDevPaymentPath } from './mall_paths.ts';
import { kMallPictureNames, mallPicturePng } from './mall_pictures.ts';

// The mall on the second service: three stores, their products with prices worked out for
// the asking user, the pictures the products and descriptions show (counted per address) and
// a two-second intro video.

export interface FakeProduct {
  /**
   * The key of the detail route, which takes the first match, so ids must be unique across all
   * stores.
   */
  goodsId: number;
  storeId: number;
  goodsName: string;
  /**
   * When absent, the reply carries null, whereas an absent price is left out of `prices`
   * altogether.
   */
  soldQuantity?: number;
  stockQuantity?: number;
  originalPrice?: number;
  salePrice?: number;
  /**
   * Bare names such as 'p1', not addresses. The first one is the cover, and a name must be in
   * `kMallPictures` to have a route.
   */
  pictures: string[];
  /**
   * HTML sent as it stands, except for the exact words 'description' and 'hostile', which
   * `productJson` replaces with a built text.
   */
  content: string;
  appletJumpLink?: string;
}

export interface MallState {
  products: FakeProduct[];
  /** Picture path → how many times it was downloaded. */
  pictureHits: Map<string, number>;
}

export const kMallPictures = kMallPictureNames;
/**
 * Used both to register the routes and to build the links, so the two cannot drift apart.
 */
export const kMallPicturePath = (name: string) => `/fake/mall/pictures/${name}.png`;
export const kStoreVideoPath = '/fake/mall/store_intro.webm';
/** Sends half its bytes, then closes the connection. */
export const kCutPicturePath = '/fake/mall/pictures/cut.png';

/**
 * Read once while the module loads, so a missing asset fails the import rather than a later
 * request.
 */
const kVideo = readFileSync(new URL('../assets/store_intro.webm', import.meta.url));

export const kFakeMember = { digitalResident: 1, cityMaster: 2 } as const;

/** The price tag the service works out for [user]: member 1, city master 2, else 0. */
export function priceTagFor(user: FakeUser | undefined): number {
  // The role is tested before residency, so a city master who is also a digital resident gets 2,
  // not 1.
  if (user === undefined) return 0;
  if (user.roleLevel >= 99) return kFakeMember.cityMaster;
  if (user.isDigitalResident) return kFakeMember.digitalResident;
  return 0;
}

/** A description with two pictures the service serves, as the app receives it. */
function description(origin: string): string {
  return [
    '<h3>商品亮点</h3>',
    '<p>栖岚坊限定徽章，<strong>纯铜镀金</strong>，每一枚都有编号。</p>',
    `<p><img src="${origin}${kMallPicturePath('desc1')}" alt="细节一"></p>`,
    '<ul><li>尺寸：40 × 40 mm</li><li>材质：黄铜</li></ul>',
    `<p><img src="${origin}${kMallPicturePath('desc2')}" alt="细节二"></p>`,
    '<table><tr><th>规格</th><td>单枚</td></tr></table>',
    `<p><a href="${origin}/fake/mall/brand">品牌故事</a></p>`,
  ].join('');
}

/** Everything a description must not do: run code, leave the page, cover it, load over http. */
function hostileDescription(origin: string): string {
  // The scripted pieces write different words into `window.__mallHacked`, so its value tells which
  // one ran. The 'missing' picture is answered with 404, and that failure is what fires its
  // `onerror`.
  return [
    '<p>危险的介绍</p>',
    '<script>window.__mallHacked = "script"</script>',
    `<img src="${origin}${kMallPicturePath('missing')}" onerror="window.__mallHacked = 'onerror'">`,
    '<a href="javascript:window.__mallHacked = \'link\'">点我领奖</a>',
    '<iframe src="https://frame.example.invalid/"></iframe>',
    '<form action="https://steal.example.invalid/"><input name="pwd"><button>提交</button></form>',
    '<img src="http://plain.example.invalid/plain.png" alt="明文图片">',
    '<div style="position:fixed;inset:0;z-index:9999;background:red" class="overlay">覆盖层</div>',
    `<p><a href="${origin}/fake/mall/brand" target="_self">外部链接</a></p>`,
    '<svg onload="window.__mallHacked = \'svg\'"><circle r="5"></circle></svg>',
  ].join('');
}

/**
 * Builds new objects on each call, so two states do not share products or counters. The products
 * differ on purpose-relevant points: 2 has equal prices, 3 has no stock and no pictures, and 4 has
 * neither a sale price nor a sold count.
 */
export function seedMall(): MallState {
  const pics = (...names: string[]) => names;
  return {
    pictureHits: new Map(),
    products: [
      {
        goodsId: 1,
        storeId: 1,
        goodsName: '栖岚坊限定徽章',
        soldQuantity: 128,
        stockQuantity: 20,
        originalPrice: 9900,
        salePrice: 6900,
        pictures: pics('p1', 'p2', 'p3'),
        content: 'description',
        appletJumpLink: 'pages/goods/detail?id=1',
      },
      {
        goodsId: 2,
        storeId: 1,
        goodsName: '城市明信片套装',
        soldQuantity: 40,
        stockQuantity: 5,
        originalPrice: 5000,
        salePrice: 5000,
        pictures: pics('p4'),
        content: '<p>一套十二张。</p>',
        appletJumpLink: 'pages/goods/detail?id=2',
      },
      {
        goodsId: 3,
        storeId: 1,
        goodsName: '典藏版城市模型',
        soldQuantity: 999,
        stockQuantity: 0,
        originalPrice: 9900,
        salePrice: 6900,
        pictures: [],
        content: '<p>已售罄。</p>',
        appletJumpLink: 'pages/goods/detail?id=3',
      },
      {
        goodsId: 4,
        storeId: 2,
        goodsName: '帆布袋',
        stockQuantity: 3,
        originalPrice: 3000,
        pictures: pics('p5'),
        content: '<p>没有会员价的商品。</p>',
        appletJumpLink: 'pages/goods/detail?id=4',
      },
      {
        goodsId: 5,
        storeId: 1,
        goodsName: '神秘盲盒',
        soldQuantity: 7,
        stockQuantity: 9,
        originalPrice: 1999,
        salePrice: 1500,
        pictures: pics('box'),
        content: 'hostile',
        appletJumpLink: 'pages/goods/detail?id=5',
      },
      // The goods linked from the works of the feed, in the store they point at.
      {
        goodsId: 301,
        storeId: 4,
        goodsName: '栖岚坊限定版青瓷茶具一套',
        soldQuantity: 16,
        stockQuantity: 8,
        originalPrice: 29900,
        salePrice: 25900,
        pictures: pics('tea1'),
        content: '<p>一壶四杯，青瓷手作。</p>',
        appletJumpLink: 'pages/goods/detail?id=301',
      },
      {
        goodsId: 302,
        storeId: 4,
        goodsName: '栖岚坊限定版手工青瓷茶具组',
        soldQuantity: 9,
        stockQuantity: 4,
        originalPrice: 39900,
        salePrice: 35900,
        pictures: pics('tea2'),
        content: '<p>一壶六杯，附茶盘。</p>',
        appletJumpLink: 'pages/goods/detail?id=302',
      },
    ],
  };
}

/**
 * Seeds on the first call and returns the same object afterwards; the picture counts add up across
 * requests because of this.
 */
export function mallState(state: FakeState): MallState {
  state.mall ??= seedMall();
  return state.mall as MallState;
}

/**
 * Takes nothing but real numbers: a body of `{"storeId": "1"}` gives undefined, as does a missing
 * or non-object body.
 */
const numberIn = (body: unknown, key: string): number | undefined => {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
  return typeof v === 'number' ? v : undefined;
};

function productJson(ctx: RouteContext, p: FakeProduct, user: FakeUser, detail: boolean) {
  const pic = (name: string) => `${ctx.origin}${kMallPicturePath(name)}`;
  // Worked out per request instead of being stored with the product, so a change in the user's
  // role or residency shows in the next reply.
  const prices: Record<string, number> = { priceTag: priceTagFor(user) };
  if (p.originalPrice !== undefined) prices.originalPrice = p.originalPrice;
  if (p.salePrice !== undefined) prices.salePrice = p.salePrice;
  const row: Record<string, unknown> = {
    goodsId: p.goodsId,
    storeId: p.storeId,
    goodsName: p.goodsName,
    soldQuantity: p.soldQuantity ?? null,
    coverImgUrl: p.pictures.length > 0 ? pic(p.pictures[0]) : pic('p1'),
    prices,
  };
  // List rows end here; stock, content, jump link and carousel belong to the detail reply.
  if (!detail) return row;
  const content =
    p.content === 'description'
      ? description(ctx.origin)
      : p.content === 'hostile'
        ? hostileDescription(ctx.origin)
        : p.content;
  // A product without pictures, such as 3, still shows 'p1' as its cover from `row`, but its
  // carousel is an empty list.
  return {
    ...row,
    stockQuantity: p.stockQuantity ?? null,
    content,
    appletJumpLink: p.appletJumpLink ?? null,
    carouselImgs: p.pictures.map(pic),
  };
}

export function registerMallRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3g/app', '/store/store/detail', (ctx) =>
    withUser(ctx, () => {
      const storeId = numberIn(ctx.body, 'storeId');
      const video = `${ctx.origin}${kStoreVideoPath}`;
      const common = {
        logoUrl: `${ctx.origin}${kMallPicturePath('logo')}`,
        coverImgUrl: `${ctx.origin}${kMallPicturePath('cover')}`,
      };
      if (storeId === 1)
        return ok({
          storeId: 1,
          name: '栖岚文创',
          descr: '来自栖岚坊的城市文创，每一件都讲一个街区的故事。',
          videoUrl: video,
          ...common,
        });
      if (storeId === 2) return ok({ storeId: 2, name: '城市杂货铺', descr: '', videoUrl: '', ...common });
      // The store of the goods linked from the works of the feed.
      if (storeId === 4)
        return ok({
          storeId: 4,
          name: '栖岚青瓷馆',
          descr: '手作青瓷茶器，一窑一色。',
          videoUrl: '',
          ...common,
        });
      // A store whose reply cannot be read: its name is a number.
      if (storeId === 3) return ok({ storeId: 3, name: 12345, videoUrl: video });
      // Also reached when the id is absent or not a number, since undefined equals none of the ids
      // above.
      return fail(500, '店铺不存在');
    }),
  );

  registry.api('POST', '/velt3g/app', '/store/goods/list', (ctx) =>
    withUser(ctx, (user) => {
      // An unknown or unreadable id matches no product, so the reply is a successful empty list
      // with total 0, unlike the detail routes, which fail.
      const storeId = numberIn(ctx.body, 'storeId');
      const list = mallState(ctx.state)
        .products.filter((p) => p.storeId === storeId)
        .map((p) => productJson(ctx, p, user, false));
      return ok({ list, total: list.length });
    }),
  );

  registry.api('POST', '/velt3g/app', '/store/goods/detail', (ctx) =>
    withUser(ctx, (user) => {
      const goodsId = numberIn(ctx.body, 'goodsId');
      const product = mallState(ctx.state).products.find((p) => p.goodsId === goodsId);
      return product ? ok(productJson(ctx, product, user, true)) : fail(500, '商品不存在');
    }),
  );

  // Registered outside `withUser`, so the handler has to deal with a missing user itself before it
  // touches the account.
  registry.post('any', kDevPaymentPath, (ctx) => {
    const user = currentUser(ctx);
    if (!user) return fail(1000, '登录已过期，请重新登录');
    user.isDigitalResident = true;
    return ok(null);
  });

  for (const name of kMallPictures) {
    // Drawn before the first request, so no answer waits for a drawing.
    const body = mallPicturePng(name)!;
    // The counter's key is the bare name, 'p1' for instance, not the whole address.
    // `kPictureHeaders` is declared below this function, which works because it is read when a
    // request arrives, after the module has finished loading.
    registry.get('any', kMallPicturePath(name), (ctx) => {
      const hits = mallState(ctx.state).pictureHits;
      hits.set(name, (hits.get(name) ?? 0) + 1);
      return { raw: { contentType: 'image/png', body, headers: kPictureHeaders } };
    });
  }
  // This name has no drawing, so the loop above gives it no route and its requests are not
  // counted.
  registry.get('any', kMallPicturePath('missing'), () => ({
    raw: { status: 404, statusText: 'Not Found', contentType: 'text/plain', body: 'no such picture' },
  }));
  registry.get('any', '/fake/mall/brand', () => ({
    raw: {
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>品牌故事</h1>',
    },
  }));
  registry.get('any', kStoreVideoPath, () => ({ raw: { contentType: 'video/webm', body: kVideo } }));
  // Sends the bytes of 'p1' with `cutBody` set, and leaves the download counters alone.
  registry.get('any', kCutPicturePath, () => ({
    raw: { contentType: 'image/png', body: mallPicturePng('p1')!, cutBody: true },
  }));
}

// The pictures may be cached by the app's own index, never by the browser's HTTP cache, so
// the counter tells what the app downloaded.
const kPictureHeaders = { 'Cache-Control': 'no-store' };
