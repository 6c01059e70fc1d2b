/*
 * Keeps a seeded feed of picture and model works in memory and serves it in pages, along with
 * likes, shares and the fixture files the works point to. The routes reach one WorksState through
 * worksState, which seeds it on first use, so a like or share shows up in the next feed reply. A
 * feed request goes through feedPage to pick the works and then workJson to turn file names into
 * addresses and count likes for the asker. The addresses resolve to the file routes registered at
 * the end, one per name in kWorkFileNames.
 */
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { kWorkFixturesDir } from '../../scripts/make_work_fixtures.ts';
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { currentUser, withUser } from './auth.ts';

/** Where the works' files are served. */
export const kWorkFilesPath = '/fake-assets/works/';

/** The files the fixture script makes, by name. */
export const kWorkFileNames = [
  'pic_dusk_landscape.jpg',
  'pic_jade_portrait.jpg',
  'pic_night_square.png',
  'pic_dusk_portrait.png',
  'pic_jade_landscape.png',
  'back_night.jpg',
  'crystal.obj',
  'crystal.mtl',
  'crystal.png',
  'lantern.obj',
  'lantern.mtl',
  'lantern.jpg',
  'pagoda.obj',
  'pagoda.mtl',
  'pagoda_texture.zip',
  'jade.glb',
  'jade_draco.glb',
  'bell_large.glb',
  'pano_4096.jpg',
  'pano_2048.jpg',
] as const;
/**
 * Union of the literal names above, so a seeded file, cover or background missing from that list
 * is a type error instead of an address with no route.
 */
export type WorkFileName = (typeof kWorkFileNames)[number];

/**
 * Keys keep the leading dot because they are looked up with extname, which returns '.glb' for
 * 'jade.glb'.
 */
const kFileTypes: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.glb': 'model/gltf-binary',
  '.obj': 'text/plain; charset=utf-8',
  '.mtl': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
};

/** A work as the fake service keeps it: the record without the asker's `isLike`. */
export interface FakeWork {
  id: number;
  score: number;
  type: number;
  sourceType: number;
  modelType?: number;
  title?: string;
  /**
   * A bare file name like `files`, typed as a plain string, so a misspelt name is not caught by
   * the compiler; workJson makes it an address.
   */
  imgUrl?: string;
  /** File names; the reply turns them into addresses. */
  files?: WorkFileName[];
  cover?: { file: WorkFileName; width: number; height: number };
  labelList?: { id: number; title: string }[];
  back?: WorkFileName;
  /**
   * Undefined and null are both sent as null, while an empty string is sent as it is.
   */
  storyContent?: string | null;
  brandInfo?: { headImgUrl: string; title: string; createDate: string; describes: string };
  author?: { id: number; nickname: string };
  goods?: { goodsTitle: string; goodsId: number };
  /** Likes from people outside the fake's users. */
  baseLikes: number;
  /**
   * Starts at the seeded number and is raised in place by the share route, unlike likes, which are
   * kept apart from the work.
   */
  shareCount: number;
  status: number;
}

export interface WorksState {
  /** Highest score first. */
  works: FakeWork[];
  /** work id → the users who like it. */
  likes: Map<number, Set<number>>;
  /** Every counted share, in order; user 0 when nobody was logged in. */
  shares: { workId: number; userId: number }[];
}

// Titles of 9 and 10 characters (plain and scrolling in model mode); goods titles of 12
// and 13 (shown whole and cut).
export const kTitle9 = '秋日山间的红叶小径';
export const kTitle10 = '翡翠湖畔的清晨薄雾中';
export const kGoods12 = '栖岚坊限定版青瓷茶具一套';
export const kGoods13 = '栖岚坊限定版手工青瓷茶具组';

/**
 * One object shared by all branded works. headImgUrl holds a file name here; workJson spreads the
 * object into a new one before putting the address in, so this one stays unchanged.
 */
const kBrand = {
  headImgUrl: 'pic_night_square.png',
  title: '栖岚工坊',
  createDate: '2019年5月',
  describes: '以山水为灵感的数字艺术工作室，专注东方意境的三维作品。',
};

/**
 * Builds fresh work records on each call, so two states don't share counters. Within one call,
 * works do share author, cover and file-list objects, so changing such an object through one work
 * changes it for the others.
 */
function seedWorks(): FakeWork[] {
  const authors = [
    { id: 10001, nickname: '岚友10001' },
    { id: 10002, nickname: '山间行者' },
    { id: 10003, nickname: '城主大人' },
  ];
  // `extra` is spread last and so wins over the defaults. Passing `author: undefined` therefore
  // removes the default author, which leaving the key out would not do. An undefined cover also
  // leaves imgUrl undefined, and both are sent as null.
  const picture = (
    title: string,
    cover: FakeWork['cover'],
    extra: Partial<FakeWork> = {},
  ): Omit<FakeWork, 'id' | 'score'> => ({
    type: 1,
    sourceType: 10,
    title,
    imgUrl: cover?.file,
    cover,
    storyContent: `${title}：记录下这一刻的光影。`,
    author: authors[0],
    baseLikes: 12,
    shareCount: 3,
    status: 60,
    labelList: [{ id: 1, title: '风景' }],
    ...extra,
  });
  const model = (
    title: string,
    modelType: number,
    files: WorkFileName[],
    extra: Partial<FakeWork> = {},
  ): Omit<FakeWork, 'id' | 'score'> => ({
    type: 10,
    sourceType: 10,
    modelType,
    title,
    files,
    cover: { file: 'pic_night_square.png', width: 720, height: 720 },
    back: 'back_night.jpg',
    storyContent: `${title}，在掌心里慢慢转动。`,
    author: authors[1],
    baseLikes: 30,
    shareCount: 8,
    status: 60,
    labelList: [{ id: 2, title: '三维' }],
    ...extra,
  });
  // `as const` keeps the file name a literal type; widened to string it would not fit
  // WorkFileName.
  const landscape = { file: 'pic_dusk_landscape.jpg', width: 1280, height: 720 } as const;
  const portrait = { file: 'pic_jade_portrait.jpg', width: 720, height: 1280 } as const;
  const square = { file: 'pic_night_square.png', width: 720, height: 720 } as const;
  const portraitPng = { file: 'pic_dusk_portrait.png', width: 540, height: 960 } as const;
  const landscapePng = { file: 'pic_jade_landscape.png', width: 960, height: 540 } as const;
  const objCrystal: WorkFileName[] = ['crystal.obj', 'crystal.mtl', 'crystal.png'];
  const objLantern: WorkFileName[] = ['lantern.obj', 'lantern.mtl', 'lantern.jpg'];
  const objPagoda: WorkFileName[] = ['pagoda.obj', 'pagoda.mtl', 'pagoda_texture.zip'];
  const works: Omit<FakeWork, 'id' | 'score'>[] = [
    picture('暮色山城', landscape, { baseLikes: 9999 }),
    model('琉璃水晶', 1, objCrystal),
    picture(kTitle9, portrait, { goods: { goodsTitle: kGoods12, goodsId: 301 } }),
    model('青玉珠', 2, ['jade.glb'], { goods: { goodsTitle: kGoods13, goodsId: 302 } }),
    picture('夜色方庭', square, { sourceType: 20, brandInfo: kBrand, author: undefined }),
    model(kTitle10, 1, objLantern),
    picture('无封面的作品', undefined),
    model('压缩青玉', 2, ['jade_draco.glb'], { sourceType: 20, brandInfo: kBrand, author: undefined }),
    picture('竹林小憩', portraitPng, { storyContent: null, author: authors[2] }),
    model('古塔', 1, objPagoda),
    picture('湖光', landscapePng, { storyContent: '' }),
    model('铜钟', 2, ['bell_large.glb'], { baseLikes: 25000 }),
    model('未知格式的模型', 3, ['jade.glb']),
    picture('晚霞长卷', landscape, { author: authors[1] }),
    picture('山雾', portrait, { goods: { goodsTitle: kGoods13, goodsId: 302 } }),
    model('水晶二号', 1, objCrystal, { author: authors[2] }),
    picture('庭院深深', square, { author: authors[2] }),
    model('青玉三号', 2, ['jade.glb'], { back: undefined }),
    picture('远山', portraitPng),
    picture('林间', landscapePng, { sourceType: 20, brandInfo: kBrand, author: undefined }),
    model('灯笼', 1, objLantern, { goods: { goodsTitle: kGoods12, goodsId: 301 } }),
    picture('落日', landscape),
    picture('清晨', portrait),
    model('钟声', 2, ['jade_draco.glb']),
    picture('归途', square),
  ];
  // Id and score come from the position: the first work gets 101 and 1000, the 25th gets 125 and
  // 760. Inserting a work in the middle shifts the ids and scores of those after it, so add new
  // ones at the end to keep existing ids.
  return works.map((w, i) => ({ ...w, id: 101 + i, score: 1000 - i * 10 }));
}

/**
 * Creates the state on the first call and returns the same object afterwards, so callers may
 * change it in place.
 */
export function worksState(state: FakeState): WorksState {
  return (state.works ??= {
    works: seedWorks(),
    likes: new Map(),
    shares: [],
  } satisfies WorksState) as WorksState;
}

/** How many like the work: outside likes plus the fake's users. */
export function likeCountOf(ws: WorksState, work: FakeWork): number {
  // A work nobody here has liked has no entry in the map and counts 0; with baseLikes 25000 and
  // two users' likes the result is 25002.
  return work.baseLikes + (ws.likes.get(work.id)?.size ?? 0);
}

/** Whether [userId] likes [workId] at the fake service. */
export function isLikedBy(state: FakeState, workId: number, userId: number): boolean {
  return worksState(state).likes.get(workId)?.has(userId) ?? false;
}

/** A work's record as the service sends it, for the asker [userId] (undefined: nobody). */
export function workJson(
  ctx: RouteContext,
  work: FakeWork,
  userId: number | undefined,
): Record<string, unknown> {
  const ws = worksState(ctx.state);
  // Built on the origin in the request's context, so the addresses follow it and match the paths
  // of the file routes below.
  const url = (file: string) => `${ctx.origin}${kWorkFilesPath}${file}`;
  return {
    id: work.id,
    score: work.score,
    type: work.type,
    sourceType: work.sourceType,
    modelType: work.modelType ?? null,
    title: work.title ?? null,
    imgUrl: work.imgUrl ? url(work.imgUrl) : null,
    fileUrlList: work.files ? work.files.map(url) : null,
    coverImgInfo: work.cover
      ? { coverImgUrl: url(work.cover.file), width: work.cover.width, height: work.cover.height }
      : null,
    labelList: work.labelList ?? [],
    backImgUrl: work.back ? url(work.back) : null,
    storyContent: work.storyContent ?? null,
    brandInfo: work.brandInfo ? { ...work.brandInfo, headImgUrl: url(work.brandInfo.headImgUrl) } : null,
    userInfo: work.author ? { ...work.author, avatar: url('pic_night_square.png') } : null,
    goods: work.goods ?? null,
    likeCount: likeCountOf(ws, work),
    shareCount: work.shareCount,
    isLike: userId !== undefined && isLikedBy(ctx.state, work.id, userId) ? 1 : 0,
    status: work.status,
  };
}

/**
 * Gives undefined for strings, fractions and NaN, so each caller picks its own fallback.
 */
const intOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/**
 * One page after the cursor: with isPageUp 0 the page starts at the cursor work (the top
 * when it is unknown), with 1 right after it (after the first lower score when the id is
 * unknown).
 */
export function feedPage(ws: WorksState, body: unknown): FakeWork[] {
  const b = (body ?? {}) as Record<string, unknown>;
  // A numeric string is not accepted here, unlike in workOf: "103" becomes 0 and counts as an
  // unknown id.
  const id = intOf(b.id) ?? 0;
  const score = intOf(b.score) ?? 0;
  const pageUp = intOf(b.isPageUp) ?? 0;
  // Clamped to 1..50: 0 gives 1, 200 gives 50, and a missing or fractional size gives 10.
  const size = Math.max(1, Math.min(50, intOf(b.pageSize) ?? 10));
  // Sorts a copy, since sort works in place and would reorder the stored works.
  const list = [...ws.works].sort((a, c) => c.score - a.score);
  const at = list.findIndex((w) => w.id === id);
  let start: number;
  // An unknown id gives -1, which max turns into 0, the top. With id 103, isPageUp 1 and pageSize
  // 2, `at` is 2, so the page starts at 3 and holds 104 and 105.
  if (pageUp === 0) start = Math.max(0, at);
  else if (at >= 0) start = at + 1;
  else {
    // For an unknown id with score 985 the first lower score is 980, at index 2. When no score is
    // lower, as with the default 0, the start is the list's end and the page is empty.
    const lower = list.findIndex((w) => w.score < score);
    start = lower < 0 ? list.length : lower;
  }
  return list.slice(start, start + size);
}

function workOf(ws: WorksState, id: unknown): FakeWork | undefined {
  // Accepts an id as a number or a string of digits. The pattern keeps out "", which Number would
  // turn into 0, as well as signs and exponents.
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : intOf(id);
  return n === undefined ? undefined : ws.works.find((w) => w.id === n);
}

/** The feed, likes and shares of the works, and the works' files. */
export function registerWorksRoutes(registry: RouteRegistry): void {
  // Needs no login and passes no asker, so isLike is 0 throughout even when the caller has liked a
  // work.
  registry.api('POST', '/velt3g/app', '/collection/model/list', (ctx) =>
    ok({ list: feedPage(worksState(ctx.state), ctx.body).map((w) => workJson(ctx, w, undefined)) }),
  );

  registry.api('POST', '/velt3g/app', '/collection/model/listAuth', (ctx) =>
    withUser(ctx, (user) =>
      ok({ list: feedPage(worksState(ctx.state), ctx.body).map((w) => workJson(ctx, w, user.userId)) }),
    ),
  );

  // Liking twice, or unliking a work not liked, changes nothing.
  registry.api('POST', '/velt3/app', '/collection/like', (ctx) =>
    withUser(ctx, (user) => {
      const ws = worksState(ctx.state);
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const work = workOf(ws, body.id);
      if (!work) return fail(500, '作品不存在');
      const op = body.op_type;
      // Compared strictly with numbers, so "1" is refused, and checked before the set is touched,
      // so a refused request leaves the likes as they were.
      if (op !== 1 && op !== 2) return fail(500, '操作类型错误');
      const users = ws.likes.get(work.id) ?? new Set<number>();
      if (op === 1) users.add(user.userId);
      else users.delete(user.userId);
      // Needed for a first like, when the set was just created and is not yet in the map. A first
      // unlike stores an empty set, which still counts 0.
      ws.likes.set(work.id, users);
      return ok(null, op === 1 ? '点赞成功' : '已取消点赞');
    }),
  );

  registry.api('POST', '/velt3g/app', '/collection/model/share', (ctx) => {
    const ws = worksState(ctx.state);
    const work = workOf(ws, (ctx.body as { id?: unknown } | undefined)?.id);
    if (!work) return fail(500, '作品不存在');
    // Repeated shares by the same user each count. The counter and the log below are updated
    // together, so the log's entries for a work explain its rise above the seeded number.
    work.shareCount += 1;
    ws.shares.push({ workId: work.id, userId: currentUser(ctx)?.userId ?? 0 });
    return ok(null);
  });

  for (const name of kWorkFileNames) {
    // The file is read on every request, so regenerated fixtures are served without a restart; a
    // fixture that doesn't exist makes the handler reject.
    registry.get('any', `${kWorkFilesPath}${name}`, async () => ({
      raw: {
        contentType: kFileTypes[extname(name)] ?? 'application/octet-stream',
        headers: { 'Cache-Control': 'no-cache' },
        body: await readFile(join(kWorkFixturesDir, name)),
      },
    }));
  }
}
