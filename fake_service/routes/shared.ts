/*
 * Answers small requests that several features make, mostly from fixed data or from state seeded
 * beforehand. Article and share links are built on the request's own origin, and share content
 * also goes through the user check because it carries that user's invite code.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import { withUser } from './auth.ts';
import { articlePath } from './web_pages.ts';

export interface SharedState {
  /** What "/other/appVersion" lists. */
  forceList: unknown[];
  /**
   * Bodies posted to "/other/clickEvent", in order of arrival.
   */
  clickEvents: unknown[];
}

/**
 * Builds new arrays at each call, so clicks pushed into one state don't show up in another.
 */
export function seedShared(): SharedState {
  return {
    forceList: [
      { brand: 'oppo', versionCode: 1, isForce: 0 },
      { brand: 'other', versionCode: 1, isForce: 0 },
    ],
    clickEvents: [],
  };
}

/**
 * Creates nothing on demand: `state.shared` must be seeded before the click or version route runs.
 */
const shared = (state: Record<string, unknown>) => state.shared as SharedState;

/** The requests several features share: articles, statistics, review switches, share links, payment types. */
export function registerSharedRoutes(registry: RouteRegistry): void {
  registry.api('GET', '/velt3g/app', '/other/getArticle', (ctx) => {
    const keyword = ctx.query.get('keyword') ?? '';
    // A missing keyword has become '' by now, so it fails just as an empty one does.
    return keyword ? ok({ content: `${ctx.origin}${articlePath(keyword)}` }) : fail(500, '文章不存在');
  });
  registry.api('POST', '/velt3/app', '/other/clickEvent', (ctx) => {
    shared(ctx.state).clickEvents.push(ctx.body);
    return ok(null);
  });
  registry.api('GET', '/velt3/app', '/other/appVersion', (ctx) => ok({ list: shared(ctx.state).forceList }));
  registry.api('GET', '/velt3/app', '/payment/payment/typeList', () =>
    ok({
      list: [
        { type: 10, typeName: '微信支付', status: 1 },
        { type: 20, typeName: '支付宝', status: 1 },
      ],
    }),
  );
  registry.api('GET', '/velt3/app', '/user/shareContent', (ctx) =>
    withUser(ctx, (user) =>
      ok({
        title: '栖岚坊',
        describe: '来栖岚坊，拥有你的城市空间',
        shareUrl: `${ctx.origin}/fake/share?from=app`,
        shareNewUrl: `${ctx.origin}/fake/share?kind=work`,
        shareMuyuUrl: `${ctx.origin}/fake/share?kind=muyu`,
        shareGoodsH5Url: `${ctx.origin}/fake/share?kind=goods`,
        inviteCode: user.inviteCode,
      }),
    ),
  );
}
