import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import { withUser } from './auth.ts';
import { territory } from './territory.ts';
import { uploads } from './upload.ts';

/**
 * The owner's advertisement picture of a site: only for the caller's own site, only with a
 * picture the caller uploaded with advertisement (purpose 2) credentials; an empty address
 * keeps the stored picture and changes only whether it shows.
 */
export function registerSiteAdRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3/app', '/city/site/setUserSiteAD', (ctx) =>
    withUser(ctx, (user) => {
      const body = (typeof ctx.body === 'object' && ctx.body !== null ? ctx.body : {}) as Record<
        string,
        unknown
      >;
      const ownerId = body.siteDetailOwnerId;
      const url = body.siteADUrl;
      const status = body.siteADStatus;
      if (typeof ownerId !== 'number' || typeof url !== 'string' || (status !== '0' && status !== '1'))
        return fail(500, '参数错误');
      const site = [...territory(ctx.state).districts.values()]
        .flatMap((d) => d.sites)
        .find((s) => s.state === 'sold' && s.siteDetailOwnerId === ownerId);
      if (!site) return fail(500, '空间不存在');
      if (site.userId !== user.userId) return fail(500, '只能设置自己的空间');
      if (url !== '') {
        const object = uploads(ctx.state).objects.get(url);
        if (!object || object.type !== 2 || object.userId !== user.userId)
          return fail(500, '图片无效，请重新上传');
        site.siteADKey = url;
      }
      site.siteADStatus = Number(status);
      return ok(null);
    }),
  );
}
