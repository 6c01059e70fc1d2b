/*
 * Checks how a work record is read, written and compared as a value. Tables of small JSON records
 * go through the strict reader, and each row expects either certain field values or a
 * JsonReadError for the whole work. The later cases send one complete record through reader and
 * writer, then test equality, immutability and copying on the results.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/base/json_reader';
import { kDefaultStory, kMetaverseImageKeys, MetaverseImage, MetaverseImageRes } from './metaverse_image';

/**
 * Gives a non-null value for each of the 19 keys and for each key of the sub-records. The round
 * trip expects the writer to return exactly this object, so a key left out here would come back as
 * null and fail it.
 */
const full = {
  id: 7,
  score: 990,
  type: 10,
  sourceType: 20,
  modelType: 1,
  title: '琉璃水晶',
  imgUrl: 'https://x/i.png',
  fileUrlList: ['https://x/a.obj', 'https://x/a.mtl'],
  coverImgInfo: { coverImgUrl: 'https://x/c.jpg', width: 720, height: 1280 },
  labelList: [{ id: 1, title: '风景' }],
  backImgUrl: 'https://x/b.jpg',
  storyContent: '故事',
  brandInfo: { headImgUrl: 'https://x/h.png', title: '栖岚工坊', createDate: '2019', describes: '简介' },
  userInfo: { id: 10001, nickname: '岚友', avatar: 'https://x/a.png' },
  goods: { goodsTitle: '茶具', goodsId: 301 },
  likeCount: 12,
  shareCount: 3,
  isLike: 1,
  status: 60,
};

describe('MetaverseImage reader', () => {
  // Numbers are cut toward zero, not rounded: 2.9 gives 2 and -3.7 gives -3. A null story or
  // isLike reaches the constructor as undefined, which it skips, so the class default stays. An
  // empty story is not undefined and therefore replaces the default.
  it.each<[string, unknown, Partial<Record<string, unknown>>]>([
    [
      'a glb work with a fractional id and nothing else',
      { id: 5.0, type: 10, modelType: 2 },
      { id: 5, type: 10, modelType: 2, isLike: 0, storyContent: kDefaultStory, title: undefined },
    ],
    ['numbers keep their integer part', { id: 2.9, likeCount: -3.7 }, { id: 2, likeCount: -3 }],
    ['a null story reads the default story', { storyContent: null }, { storyContent: kDefaultStory }],
    ['an empty story stays empty', { storyContent: '' }, { storyContent: '' }],
    ['a null cover is absent', { coverImgInfo: null }, { coverImgInfo: undefined }],
    ['null isLike reads 0', { isLike: null }, { isLike: 0 }],
    [
      'sub-records read their own keys',
      { coverImgInfo: { coverImgUrl: 'u', width: 3.5 }, goods: {} },
      { coverImgInfo: { coverImgUrl: 'u', width: 3, height: undefined }, goods: {} },
    ],
  ])('%s', (_, json, expected) => {
    const work = MetaverseImage.fromJson(json);
    // Compares just the keys a row lists, and passes the key as the message so that a failure
    // names the field. toEqual ignores undefined properties, so an expected empty goods matches a
    // record whose two fields are undefined.
    for (const [key, value] of Object.entries(expected)) {
      expect(work[key as keyof MetaverseImage], key).toEqual(value);
    }
  });

  // Strictness reaches into lists and sub-records: one number among the file addresses, or a width
  // given as text, fails the whole work instead of dropping that field.
  it.each<[string, unknown]>([
    ['an id written as text', { id: '5' }],
    ['a title that is a number', { title: 5 }],
    ['a file list that is a text', { fileUrlList: 'a.obj' }],
    ['a file list holding a number', { fileUrlList: ['a.obj', 3] }],
    ['a label that is not a map', { labelList: ['风景'] }],
    ['a cover that is a text', { coverImgInfo: 'c.jpg' }],
    ['a cover width written as text', { coverImgInfo: { width: '720' } }],
    ['a boolean like flag', { isLike: true }],
    ['a record that is a list', [full]],
  ])('fails the whole read on %s', (_, json) => {
    expect(() => MetaverseImage.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads the list envelope: "list" of works, absent stays absent, one bad work fails it', () => {
    const res = MetaverseImageRes.fromJson({ list: [full, { id: 8 }] });
    expect(res.metaverseImage?.map((w) => w.id)).toEqual([7, 8]);
    expect(MetaverseImageRes.fromJson({}).metaverseImage).toBeUndefined();
    // The text id of the second work throws out of the list reader, so the readable first work is
    // lost with it.
    expect(() => MetaverseImageRes.fromJson({ list: [full, { id: '8' }] })).toThrow(JsonReadError);
    expect(MetaverseImageRes.fromJson({ list: [] }).toJson()).toEqual({ list: [] });
  });
});

describe('MetaverseImage writer and value', () => {
  it('writes all 19 keys in order, absent fields as null', () => {
    const json = MetaverseImage.fromJson({ id: 1 }).toJson();
    expect(Object.keys(json)).toEqual([...kMetaverseImageKeys]);
    expect(kMetaverseImageKeys).toHaveLength(19);
    expect(json).toMatchObject({ id: 1, isLike: 0, storyContent: kDefaultStory, title: null, goods: null });
    // Of the 19 keys, id is given and isLike and storyContent have defaults, which leaves 16
    // nulls.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(16);
  });

  it('a full record goes round the writer unchanged, sub-records with every key', () => {
    const json = MetaverseImage.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(MetaverseImage.fromJson({ goods: { goodsId: 1 } }).toJson().goods).toEqual({
      goodsTitle: null,
      goodsId: 1,
    });
  });

  it('equal by value, lists element by element; lists are read-only; copies change one field', () => {
    const a = MetaverseImage.fromJson(full);
    // The clone shares no lists or sub-records with the first source, so equality here cannot come
    // from object identity.
    const b = MetaverseImage.fromJson(structuredClone(full));
    expect(a.equals(b)).toBe(true);
    expect(
      a.equals(MetaverseImage.fromJson({ ...full, fileUrlList: ['https://x/a.mtl', 'https://x/a.obj'] })),
    ).toBe(false);
    expect(Object.isFrozen(a.fileUrlList)).toBe(true);
    expect(() => (a.fileUrlList as string[]).push('x')).toThrow(TypeError);
    // Object.assign throws on a frozen target, whereas the cast in the check before it lifts
    // readonly for the type checker alone.
    expect(() => Object.assign(a, { likeCount: 99 })).toThrow(TypeError);

    // The 0 matters: copyWith falls back to the old value on null or undefined but not on 0, so a
    // like can be taken back.
    const liked = a.copyWith({ likeCount: 13, isLike: 0 });
    expect([liked.likeCount, liked.isLike, a.likeCount, a.isLike]).toEqual([13, 0, 12, 1]);
    expect(liked.equals(a)).toBe(false);
    expect(liked.copyWith({ likeCount: 12, isLike: 1 }).equals(a)).toBe(true);
    expect(String(a)).toMatch(/^MetaverseImage\(id: 7, score: 990, type: 10, .*status: 60\)$/);
  });
});
