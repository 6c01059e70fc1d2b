import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { auth, withUser, type FakeUser } from './auth.ts';
import { uploads } from './upload.ts';
import { kWorkFilesPath } from './works.ts';

/** Seconds a new work waits in the queue, then takes to be made, on the fake's clock. */
export const kQueueSeconds = 60;
export const kMakeSeconds = 90;
/** Creation chances a day: members get more. */
export const kDailyQuota = 3;
export const kMemberDailyQuota = 10;
/** Where the photos of works are served: the resource host + "/" + the object key. */
export const kWorksPhotoPrefix = 'works/';

export interface FakeLabel {
  id: number;
  title: string;
}

export interface FakeBackground {
  id: number;
  title: string;
  file: string;
}

/** A work of a user, from the submit on. */
export interface FakeMadeWork {
  id: number;
  userId: number;
  title: string;
  storyContent: string;
  /** The object key of the photo. */
  photoKey: string;
  labelIds: number[];
  backId: number;
  isPublicSee: number;
  /** The fake clock's second at the (last) submit. */
  startedAt: number;
  /** The making ends in status 30 instead of 40. */
  fails: boolean;
  /** Set once published, withdrawn or given a badge; otherwise the clock decides. */
  fixedStatus?: number;
  /** A fixture picture as the cover instead of the photo (seeded works). */
  coverFile?: string;
}

export interface MakeState {
  labels: FakeLabel[];
  backgrounds: FakeBackground[];
  works: FakeMadeWork[];
  /** Chances left today, by user; a user not listed has the day's full quota. */
  quota: Map<number, number>;
  /** The fake's clock, in seconds; tests move it with [advanceMakeClock]. */
  clock: number;
  /** The next submitted work fails to be made. */
  failNext: boolean;
  /** The next submit is refused with 501401 (the photo was rejected). */
  rejectNext: boolean;
  /** Unread messages, by user (2 when not set). */
  unread: Map<number, number>;
  /** Contribution values, by user (1280 when not set). */
  contribution: Map<number, number>;
  nextId: number;
}

const kLabels: FakeLabel[] = [
  { id: 1, title: '风景' },
  { id: 2, title: '三维' },
  { id: 3, title: '人物' },
  { id: 4, title: '动物' },
  { id: 5, title: '建筑' },
  { id: 6, title: '美食' },
  { id: 7, title: '潮玩' },
];

const kBackgrounds: FakeBackground[] = [
  { id: 11, title: '夜色', file: 'back_night.jpg' },
  { id: 12, title: '暮山', file: 'pic_dusk_portrait.png' },
  { id: 13, title: '翠湖', file: 'pic_jade_portrait.jpg' },
  { id: 14, title: '方庭', file: 'pic_night_square.png' },
  { id: 15, title: '晚霞', file: 'pic_dusk_landscape.jpg' },
];

export function makeState(state: FakeState): MakeState {
  return (state.worksMake ??= {
    labels: kLabels.map((l) => ({ ...l })),
    backgrounds: kBackgrounds.map((b) => ({ ...b })),
    works: [],
    quota: new Map(),
    clock: 0,
    failNext: false,
    rejectNext: false,
    unread: new Map(),
    contribution: new Map(),
    nextId: 5001,
  } satisfies MakeState) as MakeState;
}

/** Moves the fake's making clock on by [seconds]. */
export function advanceMakeClock(state: FakeState, seconds: number): void {
  makeState(state).clock += seconds;
}

function quotaOf(ms: MakeState, user: FakeUser): number {
  return ms.quota.get(user.userId) ?? (user.userIdentity !== 0 ? kMemberDailyQuota : kDailyQuota);
}

/** The status of [work] now, and the seconds its making is still expected to take. */
export function workStatus(ms: MakeState, work: FakeMadeWork): { status: number; wait: number } {
  if (work.fixedStatus !== undefined) return { status: work.fixedStatus, wait: 0 };
  const elapsed = ms.clock - work.startedAt;
  const wait = Math.max(0, kQueueSeconds + kMakeSeconds - elapsed);
  if (elapsed < kQueueSeconds) return { status: 10, wait };
  if (elapsed < kQueueSeconds + kMakeSeconds) return { status: 20, wait };
  return { status: work.fails ? 30 : 40, wait: 0 };
}

const photoUrl = (ctx: RouteContext, key: string) => `${ctx.origin}/${key}`;
const fileUrl = (ctx: RouteContext, file: string) => `${ctx.origin}${kWorkFilesPath}${file}`;

/** A work as the lists send it (the feed's work record). */
function listJson(ctx: RouteContext, ms: MakeState, work: FakeMadeWork): Record<string, unknown> {
  const { status } = workStatus(ms, work);
  const back = ms.backgrounds.find((b) => b.id === work.backId);
  const made = status !== 10 && status !== 20 && status !== 30;
  return {
    id: work.id,
    type: 10,
    sourceType: 10,
    modelType: made ? 2 : null,
    title: work.title,
    imgUrl: null,
    fileUrlList: made ? [fileUrl(ctx, 'jade.glb')] : null,
    coverImgInfo: made
      ? {
          coverImgUrl: work.coverFile ? fileUrl(ctx, work.coverFile) : photoUrl(ctx, work.photoKey),
          width: 720,
          height: 720,
        }
      : null,
    labelList: ms.labels.filter((l) => work.labelIds.includes(l.id)),
    backImgUrl: back ? fileUrl(ctx, back.file) : null,
    storyContent: work.storyContent,
    brandInfo: null,
    userInfo: null,
    goods: null,
    likeCount: 0,
    shareCount: 0,
    isLike: 0,
    status,
  };
}

function detailJson(ctx: RouteContext, ms: MakeState, work: FakeMadeWork): Record<string, unknown> {
  const { status, wait } = workStatus(ms, work);
  const back = ms.backgrounds.find((b) => b.id === work.backId);
  return {
    id: work.id,
    title: work.title,
    storyContent: work.storyContent,
    labelList: ms.labels.filter((l) => work.labelIds.includes(l.id)),
    imgUrlList: [work.coverFile ? fileUrl(ctx, work.coverFile) : photoUrl(ctx, work.photoKey)],
    coverImgInfo: null,
    backImgUrlInfo: back ? { id: back.id, title: back.title, backImgUrl: fileUrl(ctx, back.file) } : null,
    isPublicSee: work.isPublicSee,
    status,
    expectedWaitSecond: status === 10 || status === 20 ? wait : null,
  };
}

const isMaking = (status: number) => status === 10 || status === 20 || status === 30;

/** The user's works, newest first. */
const worksOf = (ms: MakeState, userId: number) =>
  ms.works.filter((w) => w.userId === userId).sort((a, b) => b.id - a.id);

const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/**
 * Adds [count] made works (status 40 unless [status] says) to [userId]'s works, the last one
 * newest, with fixture pictures as covers.
 */
export function seedMadeWorks(state: FakeState, userId: number, count: number, status = 40): FakeMadeWork[] {
  const ms = makeState(state);
  const added: FakeMadeWork[] = [];
  const covers = ['pic_night_square.png', 'pic_jade_portrait.jpg', 'pic_dusk_landscape.jpg'];
  for (let i = 0; i < count; i++) {
    const id = ms.nextId++;
    const work: FakeMadeWork = {
      id,
      userId,
      title: `作品${id}`,
      storyContent: '',
      photoKey: `${kWorksPhotoPrefix}seed_${id}.jpg`,
      coverFile: covers[i % covers.length],
      labelIds: [1],
      backId: 11,
      isPublicSee: 1,
      startedAt: ms.clock,
      fails: false,
      fixedStatus: status,
    };
    ms.works.push(work);
    added.push(work);
  }
  return added;
}

/** Making works from a photo: quota, labels, backgrounds, the make detail and the user's works. */
export function registerWorksMakeRoutes(registry: RouteRegistry): void {
  registry.api('POST', '/velt3g/app', '/user/collection/make/balance', (ctx) =>
    withUser(ctx, (user) => ok({ residueQuantity: quotaOf(makeState(ctx.state), user) })),
  );

  registry.api('POST', '/velt3g/app', '/other/label/list', (ctx) => {
    const groupType = (ctx.body as { groupType?: unknown } | undefined)?.groupType;
    if (groupType !== 1) return fail(500, 'groupType参数错误');
    return ok({ list: makeState(ctx.state).labels.map((l) => ({ ...l, description: null })) });
  });

  registry.api('POST', '/velt3g/app', '/collection/backImageList', (ctx) =>
    ok({
      list: makeState(ctx.state).backgrounds.map((b) => ({
        id: b.id,
        title: b.title,
        description: null,
        backImgUrl: fileUrl(ctx, b.file),
      })),
    }),
  );

  // Only the user's own works; id 0 and unknown ids are refused.
  registry.api('POST', '/velt3g/app', '/user/collection/make/detail', (ctx) =>
    withUser(ctx, (user) => {
      const ms = makeState(ctx.state);
      const id = intOf((ctx.body as { id?: unknown } | undefined)?.id);
      const work = ms.works.find((w) => w.id === id && w.userId === user.userId);
      return work ? ok(detailJson(ctx, ms, work)) : fail(500, '作品不存在');
    }),
  );

  registry.api('POST', '/velt3g/app', '/user/collection/make/makeModel', (ctx) =>
    withUser(ctx, (user) => {
      const ms = makeState(ctx.state);
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      const left = quotaOf(ms, user);
      if (left <= 0) return fail(500, '今日创作次数已用完');
      if (ms.rejectNext) {
        ms.rejectNext = false;
        return fail(501401, '图片内容违规，请更换图片后重新上传');
      }
      const title = b.title;
      if (typeof title !== 'string' || title === '') return fail(500, '请填写作品标题');
      const story = typeof b.storyContent === 'string' ? b.storyContent : '';
      const photos = b.imgUrlList;
      const key = Array.isArray(photos) && typeof photos[0] === 'string' ? photos[0] : '';
      const photo = uploads(ctx.state).objects.get(key);
      if (!photo || photo.type !== 3 || photo.userId !== user.userId)
        return fail(500, '图片不存在，请重新上传');
      const labelIds = b.labelIds;
      if (
        !Array.isArray(labelIds) ||
        labelIds.length === 0 ||
        !labelIds.every((id) => ms.labels.some((l) => l.id === id))
      ) {
        return fail(500, '标签不存在');
      }
      const back = ms.backgrounds.find((bg) => bg.id === b.backImgUrlId);
      if (!back) return fail(500, '背景图不存在');
      const isPublicSee = b.isPublicSee === 0 ? 0 : 1;
      const id = intOf(b.id) ?? 0;
      let work: FakeMadeWork;
      if (id !== 0) {
        const old = ms.works.find((w) => w.id === id && w.userId === user.userId);
        if (!old || workStatus(ms, old).status !== 30) return fail(500, '只能重新制作生成失败的作品');
        work = old;
      } else {
        if (worksOf(ms, user.userId).some((w) => [10, 20].includes(workStatus(ms, w).status))) {
          return fail(500, '您当前有作品正在制作');
        }
        work = { id: ms.nextId++, userId: user.userId } as FakeMadeWork;
        ms.works.push(work);
      }
      Object.assign(work, {
        title,
        storyContent: story,
        photoKey: key,
        labelIds: labelIds as number[],
        backId: back.id,
        isPublicSee,
        startedAt: ms.clock,
        fails: ms.failNext,
        fixedStatus: undefined,
      });
      ms.failNext = false;
      ms.quota.set(user.userId, left - 1);
      return ok({ id: work.id });
    }),
  );

  registry.api('POST', '/velt3g/app', '/user/collection/make/list', (ctx) =>
    withUser(ctx, (user) => {
      const ms = makeState(ctx.state);
      const making = worksOf(ms, user.userId).filter((w) => isMaking(workStatus(ms, w).status));
      return ok({ list: making.map((w) => listJson(ctx, ms, w)) });
    }),
  );

  registry.api('POST', '/velt3g/app', '/user/collection/model/list', (ctx) =>
    withUser(ctx, (user) => {
      const ms = makeState(ctx.state);
      const b = (ctx.body ?? {}) as Record<string, unknown>;
      const page = Math.max(1, intOf(b.page) ?? 1);
      const size = Math.max(1, Math.min(50, intOf(b.pageSize) ?? 10));
      const made = worksOf(ms, user.userId).filter((w) => !isMaking(workStatus(ms, w).status));
      return ok({ list: made.slice((page - 1) * size, page * size).map((w) => listJson(ctx, ms, w)) });
    }),
  );

  registry.api('GET', '/velt3/app', '/user/userContribution', (ctx) =>
    withUser(ctx, (user) => ok({ contribution: makeState(ctx.state).contribution.get(user.userId) ?? 1280 })),
  );

  registry.api('GET', '/velt3/app', '/message/messageQuantity', (ctx) =>
    withUser(ctx, (user) => ok({ quantity: makeState(ctx.state).unread.get(user.userId) ?? 2 })),
  );

  // The photos of works, at the resource host: "/" + the object key.
  registry.get('any', `/${kWorksPhotoPrefix}*`, (ctx) => {
    const object = uploads(ctx.state).objects.get(decodeURIComponent(ctx.path.slice(1)));
    if (!object) return { raw: { status: 404, contentType: 'text/plain', body: 'no such photo' } };
    return { raw: { contentType: object.contentType, body: object.bytes } };
  });

  // Development: moves the making clock on ({seconds}), or marks the next submit to fail
  // ({failNext}) or to be refused ({rejectNext}).
  registry.post('any', '/fake/works/make', (ctx) => {
    const ms = makeState(ctx.state);
    const b = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof b.seconds === 'number' && b.seconds > 0) ms.clock += b.seconds;
    if (typeof b.failNext === 'boolean') ms.failNext = b.failNext;
    if (typeof b.rejectNext === 'boolean') ms.rejectNext = b.rejectNext;
    return { raw: { contentType: 'application/json', body: JSON.stringify({ clock: ms.clock }) } };
  });
}

/** The users of the fake service, for tests that change a role or a membership. */
export function fakeUser(state: FakeState, userId: number): FakeUser | undefined {
  return auth(state).users.find((u) => u.userId === userId);
}
