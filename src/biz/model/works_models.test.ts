/*
 * Pins how work records are read from JSON, compared and written back. The first suite gives full,
 * sparse and malformed replies to a strict reader, which throws, and the malformed ones also to
 * its safe wrapper, which logs and returns undefined. The second checks the label and background
 * record alone and inside its list reply, where one bad entry fails the whole list.
 */
import { describe, expect, it } from 'vitest';
import { LogStorage } from 'libs/nv_base_lib';
import { readWorksEditRes, WorksEditRes } from './works_edit_res';
import { WorksLabelBgImage, WorksLabelBgImageRes } from './works_label_bg_image';

describe('WorksEditRes', () => {
  // The values exercise the conversions: 720.9 has a fraction to lose, and isPublicSee is 0, which
  // a truthiness test would mistake for a missing field. The key order counts too, because the
  // written record is compared with it.
  const full = {
    id: 12.0,
    title: '青瓷',
    storyContent: '故事',
    labelList: [{ id: 1, title: '风景' }],
    imgUrlList: ['https://res.example/works/1.jpg'],
    coverImgInfo: { coverImgUrl: 'https://res.example/c.jpg', width: 720.9, height: 720 },
    backImgUrlInfo: { id: 11, title: '夜色', backImgUrl: 'https://res.example/b.jpg' },
    isPublicSee: 0,
    status: 30,
    expectedWaitSecond: 150,
  };

  it('reads every field, numbers cut to integers, and writes them back in order', () => {
    const res = WorksEditRes.fromJson(full);
    expect(res.id).toBe(12);
    expect(res.coverImgInfo?.width).toBe(720);
    expect(res.isPublicSee).toBe(0);
    expect(Object.keys(res.toJson())).toEqual(Object.keys(full));
    // The first read already cut 720.9 to 720, so reading the written form loses nothing more and
    // the two records are equal.
    expect(WorksEditRes.fromJson(res.toJson()).equals(res)).toBe(true);
    expect(res.toString()).toMatch(/^WorksEditRes\(id: 12, title: "青瓷"/);
    expect(res.copyWith({ title: '白瓷' }).equals(res)).toBe(false);
  });

  it('missing keys and nulls leave fields empty', () => {
    const res = WorksEditRes.fromJson({ id: 3, isPublicSee: null });
    expect(res.isPublicSee).toBeUndefined();
    expect(res.labelList).toBeUndefined();
    expect(res.equals(new WorksEditRes({ id: 3 }))).toBe(true);
  });

  it.each([
    ['a label that is a text', { labelList: ['风景'] }],
    ['a photo that is a map', { imgUrlList: [{ url: 'x' }] }],
    ['a title that is a number', { title: 7 }],
    ['an id that is a text', { id: '12' }],
    ['a background that is a list', { backImgUrlInfo: [] }],
    ['a record that is no map', []],
  ])('%s fails the whole read; the safe reader logs it and gives nothing', (_, json) => {
    expect(() => WorksEditRes.fromJson(json)).toThrow();
    expect(readWorksEditRes(json)).toBeUndefined();
    expect(LogStorage.instance.ring.some((line) => line.includes('work detail unreadable'))).toBe(true);
  });
});

describe('WorksLabelBgImage', () => {
  it('reads strictly, equals by value, copies on change', () => {
    const a = WorksLabelBgImage.fromJson({ id: 2.0, title: '三维', isSelect: true });
    expect(a.equals(new WorksLabelBgImage({ id: 2, title: '三维', isSelect: true }))).toBe(true);
    expect(a.copyWith({ isSelect: false }).isSelect).toBe(false);
    expect(a.isSelect).toBe(true);
    expect(WorksLabelBgImage.fromJson({}).isSelect).toBe(false);
    // A flag is not coerced: 1 throws, while an absent flag becomes false in the constructor.
    expect(() => WorksLabelBgImage.fromJson({ isSelect: 1 })).toThrow();
    expect(() => WorksLabelBgImageRes.fromJson({ list: [{ title: 3 }] })).toThrow();
    expect(WorksLabelBgImageRes.fromJson({}).worksLabelBgImage).toBeUndefined();
    expect(String(a)).toContain('WorksLabelBgImage(id: 2');
  });
});
