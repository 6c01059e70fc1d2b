/*
 * Registers POST routes that let the user given by withUser read, edit, publish, withdraw and
 * delete their own made works. Every handler looks the work up by id and owner in the list that
 * makeState returns, then changes that stored object or list in place, so later requests see the
 * result. A work that is missing and one that belongs to someone else get the same failure, and a
 * refused request changes nothing.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import { withUser } from './auth.ts';
import { isMaking, makeState, modelDetailJson, workStatus, type FakeMadeWork } from './works_make.ts';

/**
 * Nothing is converted: "12" and 1.5 both give undefined, which matches no numeric id in the
 * lookups below.
 */
const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** The caller's own made work [id] (not one still in making). */
function ownMadeWork(ctx: RouteContext, userId: number, id: unknown): FakeMadeWork | undefined {
  const ms = makeState(ctx.state);
  const work = ms.works.find((w) => w.id === intOf(id) && w.userId === userId);
  // The status is worked out by workStatus at the time of the call, so a work becomes visible here
  // as soon as that no longer counts as making.
  return work && !isMaking(workStatus(ms, work).status) ? work : undefined;
}

/** The update's fields, checked; the text of the first one that is wrong. */
function updateOf(
  ctx: RouteContext,
  b: Record<string, unknown>,
): Pick<FakeMadeWork, 'title' | 'storyContent' | 'labelIds' | 'backId' | 'isPublicSee'> | string {
  const ms = makeState(ctx.state);
  const { title, storyContent, labelIds, backImgUrlId, isPublicSee } = b;
  if (typeof title !== 'string' || title === '') return '请填写作品标题';
  // Spreading the string counts code points rather than UTF-16 units: 30 emoji of two units each
  // pass, although their length is 60.
  if ([...title].length > 30) return '标题不能超过30个字';
  if (typeof storyContent !== 'string') return 'storyContent参数错误';
  if ([...storyContent].length > 100) return '简介不能超过100个字';
  // An empty list passes, because every() is true when there is nothing to test. Ids are compared
  // strictly, so "3" does not match label 3.
  if (!Array.isArray(labelIds) || !labelIds.every((id) => ms.labels.some((l) => l.id === id))) {
    return '标签不存在';
  }
  const backId = intOf(backImgUrlId);
  // 0 is accepted without a lookup; any other id must be among the backgrounds, and a missing or
  // non-integer one fails.
  if (backId === undefined || (backId !== 0 && !ms.backgrounds.some((bg) => bg.id === backId))) {
    return '背景图不存在';
  }
  if (isPublicSee !== 0 && isPublicSee !== 1) return 'isPublicSee参数错误';
  return { title, storyContent, labelIds: labelIds as number[], backId, isPublicSee };
}

/**
 * The owner's changes to a made work: publishing (40 → 50) and withdrawing (60 → 40) it,
 * editing and deleting it; only the caller's own works.
 */
export function registerWorksManageRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3g/app', '/user/collection/model/detail', (ctx) =>
    withUser(ctx, (user) => {
      const work = ownMadeWork(ctx, user.userId, (ctx.body as { id?: unknown } | undefined)?.id);
      return work ? ok(modelDetailJson(ctx, makeState(ctx.state), work)) : fail(500, '作品不存在');
    }),
  );

  // Every editable field at once; an edited work is made again (40), off the home page.
  registry.api('POST', '/velt3g/app', '/user/collection/model/update', (ctx) =>
    withUser(ctx, (user) => {
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      const work = ownMadeWork(ctx, user.userId, b.id);
      if (!work) return fail(500, '作品不存在');
      const fields = updateOf(ctx, b);
      if (typeof fields === 'string') return fail(500, fields);
      // All fields have passed by now, so a refused update leaves the work untouched.
      Object.assign(work, fields, { fixedStatus: 40 });
      return ok(null);
    }),
  );

  registry.api('POST', '/velt3g/app', '/user/collection/model/release', (ctx) =>
    withUser(ctx, (user) => {
      const ms = makeState(ctx.state);
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      // ownMadeWork is not used here, so a work still in making is found too; the exact status
      // tests below decide what may happen to it.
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
      // This must come before the splice: with -1, splice would remove the last work in the list,
      // whoever owns it.
      if (at < 0) return fail(500, '作品不存在');
      ms.works.splice(at, 1);
      return ok(null);
    }),
  );
}
