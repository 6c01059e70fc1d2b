import { fail, ok } from '../envelope.ts';
import type { RouteRegistry } from '../registry.ts';
import { withUser } from './auth.ts';
import { makeState, workStatus } from './works_make.ts';

const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/**
 * The owner's changes to a made work: publishing (40 → 50) and withdrawing (60 → 40) it,
 * and deleting it; only the caller's own works.
 */
export function registerWorksManageRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3g/app', '/user/collection/model/release', (ctx) =>
    withUser(ctx, (user) => {
      const ms = makeState(ctx.state);
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      const work = ms.works.find((w) => w.id === intOf(b.id) && w.userId === user.userId);
      if (!work) return fail(500, '作品不存在');
      const { status } = workStatus(ms, work);
      if (b.status === 1) {
        if (status !== 40) return fail(500, '当前状态不能发布');
        work.fixedStatus = 50;
        return ok(null, '已提交发布申请');
      }
      if (b.status === 2) {
        if (status !== 60) return fail(500, '作品不在首页');
        work.fixedStatus = 40;
        return ok(null, '已从首页撤回');
      }
      return fail(500, 'status参数错误');
    }),
  );

  registry.api('POST', '/velt3g/app', '/user/collection/model/delete', (ctx) =>
    withUser(ctx, (user) => {
      const ms = makeState(ctx.state);
      const id = intOf((ctx.body as Record<string, unknown> | undefined)?.id);
      const at = ms.works.findIndex((w) => w.id === id && w.userId === user.userId);
      if (at < 0) return fail(500, '作品不存在');
      ms.works.splice(at, 1);
      return ok(null);
    }),
  );
}
