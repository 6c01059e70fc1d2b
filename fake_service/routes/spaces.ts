/*
 * Serves the spaces as JSON records and draws their pictures. Spaces and likes are seeded into the
 * state on first use, and both the detail and the list turn them into answers through record, so
 * like totals and isLike agree between the two. Pictures are kept apart from the state: they
 * depend only on the space's id, are drawn at the first request and then come from a cache shared
 * by the picture routes.
 */
import { fail, ok } from '../envelope.ts';
import type { RouteContext, RouteRegistry } from '../registry.ts';
import type { FakeState } from '../state.ts';
import { currentUser, withUser } from './auth.ts';
import { encodePng } from './images.ts';
import { panoramaPng } from './panorama_picture.ts';

/**
 * Passed on so that importers of this module can draw panoramas without knowing where the function
 * lives.
 */
export { panoramaPng };

/** Where the spaces' panoramas and covers are served. */
export const kSpaceFilesPath = '/fake-assets/spaces/';

/**
 * The fixed part of a space. Picture addresses and current like totals are not stored; record
 * works them out for each request.
 */
export interface FakeSpace {
  id: number;
  title: string;
  /** The district whose featured space this is, if any. */
  cityId?: number;
  storyContent: string;
  /** Likes of users other than the seed users. */
  baseLikes: number;
  shareTotal: number;
}

/**
 * Likes are kept as sets of user ids per space id; a space nobody has touched has no entry.
 */
export interface SpacesState {
  spaces: FakeSpace[];
  /** Who likes each space. */
  likes: Map<number, Set<number>>;
}

const kTitles = [
  '云上栖居',
  '湖畔书院',
  '山间茶舍',
  '星河剧场',
  '竹林小筑',
  '海风长廊',
  '古城夜市',
  '晨曦花园',
];

/** 23 hot spaces: ids 9001…9023; the first is the featured space of district 1. */
export function seedSpaces(): SpacesState {
  // Titles repeat after eight, with a round number from the second round on: index 0 has the bare
  // title, index 8 the same title with 2, and index 22 the seventh title with 3.
  const spaces: FakeSpace[] = Array.from({ length: 23 }, (_, i) => ({
    id: 9001 + i,
    title: `${kTitles[i % kTitles.length]}${i >= kTitles.length ? ` ${Math.floor(i / kTitles.length) + 1}` : ''}`,
    cityId: i === 0 ? 1 : undefined,
    storyContent: '一处可以四处张望的空间',
    baseLikes: i === 0 ? 12 : i * 7,
    shareTotal: i,
  }));
  return { spaces, likes: new Map() };
}

export function spacesState(state: FakeState): SpacesState {
  return (state.spaces ??= seedSpaces()) as SpacesState;
}

function record(ctx: RouteContext, space: FakeSpace) {
  // The empty set only stands in for a missing entry and is not stored, so reading a space changes
  // nothing.
  const likes = spacesState(ctx.state).likes.get(space.id) ?? new Set<number>();
  // May find nobody, since detail and list are open without withUser; isLike is then 0.
  const user = currentUser(ctx);
  return {
    id: space.id,
    title: space.title,
    imgUrl: `${ctx.origin}${kSpaceFilesPath}pano_${space.id}.png`,
    coverImgUrl: `${ctx.origin}${kSpaceFilesPath}cover_${space.id}.png`,
    storyContent: space.storyContent,
    likeTotal: space.baseLikes + likes.size,
    shareTotal: space.shareTotal,
    isLike: user && likes.has(user.userId) ? 1 : 0,
  };
}

/**
 * Undefined for a missing key, a numeric string or a non-object body, so callers handle them all
 * as not given.
 */
function numberOf(body: unknown, key: string): number | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * Turns a hue in degrees into a softened RGB colour whose channels lie between 89 and 255. Hue 0
 * gives [255, 89, 89].
 */
const hue = (h: number): [number, number, number] => {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round(255 * (1 - Math.max(0, Math.min(k, 4 - k, 1)) * 0.65));
  };
  return [f(5), f(3), f(1)];
};

/**
 * The same seed gives the same picture. Seed 9001 has hue 9001 × 37 mod 360 = 37.
 */
function coverPng(seed: number): Buffer {
  const [r, g, b] = hue((seed * 37) % 360);
  return encodePng(320, 200, (x, y) => {
    const t = y / 200;
    // The ridge line swings 18 pixels around row 120; below it the colour is darkened, above it
    // the sky fades slowly downwards.
    const ridge = y > 120 + Math.sin(x / 30 + seed) * 18;
    return ridge
      ? [Math.round(r * 0.4), Math.round(g * 0.4), Math.round(b * 0.45)]
      : [Math.round(r * (1 - t * 0.3)), Math.round(g * (1 - t * 0.3)), Math.round(b * (1 - t * 0.2))];
  });
}

/** The spaces: detail by id or district, likes per user, and the paged hot list. */
export function registerSpaceRoutes(registry: RouteRegistry): void {
  // Lives as long as this registration, so each picture is encoded at most once.
  const pictures = new Map<string, Buffer>();
  const picture = (name: string, make: () => Buffer) => {
    let png = pictures.get(name);
    if (!png) {
      png = make();
      pictures.set(name, png);
    }
    return { raw: { contentType: 'image/png', headers: { 'cache-control': 'max-age=3600' }, body: png } };
  };

  registry.api('POST', '/velt3g/app', '/city/space/detail', (ctx) => {
    const { spaces } = spacesState(ctx.state);
    const id = numberOf(ctx.body, 'id');
    const cityId = numberOf(ctx.body, 'cityId');
    // The id takes precedence: if it is given but unknown, the cityId is not tried.
    const space =
      id !== undefined
        ? spaces.find((s) => s.id === id)
        : cityId !== undefined
          ? spaces.find((s) => s.cityId === cityId)
          : undefined;
    return space ? ok(record(ctx, space)) : fail(500, '空间不存在');
  });

  registry.api('POST', '/velt3g/app', '/city/space/like', (ctx) =>
    withUser(ctx, (user) => {
      const state = spacesState(ctx.state);
      const id = numberOf(ctx.body, 'id');
      const type = numberOf(ctx.body, 'type');
      // Checked before a set is created, so unknown ids leave no entry in likes.
      if (!state.spaces.some((s) => s.id === id) || id === undefined) return fail(500, '空间不存在');
      if (type !== 0 && type !== 1) return fail(500, 'type参数错误');
      const likes = state.likes.get(id) ?? new Set<number>();
      // The same like twice counts once.
      if (type === 1) likes.add(user.userId);
      else likes.delete(user.userId);
      // Needed for the first like, when the set was only just created; otherwise it stores the
      // same set again.
      state.likes.set(id, likes);
      return ok(null);
    }),
  );

  registry.api('POST', '/velt3g/app', '/city/space/list', (ctx) => {
    // A missing page, 0 or a negative one becomes page 1, and fractions are cut off.
    const page = Math.max(1, Math.trunc(numberOf(ctx.body, 'page') ?? 1));
    const size = Math.max(1, Math.trunc(numberOf(ctx.body, 'pageSize') ?? 10));
    // Page 3 of size 10 is slice(20, 30), the last 3 of 23 spaces. A page past the end is an empty
    // list, while total still says 23.
    const list = spacesState(ctx.state).spaces.slice((page - 1) * size, page * size);
    return ok({ list: list.map((s) => record(ctx, s)), total: spacesState(ctx.state).spaces.length });
  });

  // The range must match the ids made by seedSpaces, or a record would point to a picture without
  // a route.
  for (let id = 9001; id <= 9023; id++) {
    registry.get('any', `${kSpaceFilesPath}pano_${id}.png`, () =>
      picture(`pano_${id}`, () => panoramaPng(2048, 1024, id)),
    );
    registry.get('any', `${kSpaceFilesPath}cover_${id}.png`, () =>
      picture(`cover_${id}`, () => coverPng(id)),
    );
  }
  // The largest panorama the app draws, for the benchmark.
  registry.get('any', `${kSpaceFilesPath}pano_large.png`, () =>
    picture('pano_large', () => panoramaPng(4096, 2048, 1)),
  );
}
