/*
 * Renders the work card once for each status from 10 to 80 and checks which badge it carries and
 * whether the work's own cover is drawn in front. Status 30, for example, expects one failure
 * badge and no cover.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { MetaverseImage } from '@/biz/model/metaverse_image';
import { startTestServices } from '../../../../../tests/support/test_services';
import { ItemWorks } from './item_works';

describe('ItemWorks', () => {
  startTestServices();
  const cover = { coverImgUrl: 'https://res.example/c.jpg', width: 720, height: 720 };
  it.each([
    [10, '排队中', false],
    [20, '制作中', false],
    [30, '生成失败', false],
    [40, undefined, true],
    [50, '审核中', true],
    [60, undefined, true],
    [70, '精选', true],
    [80, undefined, true],
  ])('status %i: badge %s, own cover in front %s', (status, badge, front) => {
    const { container, queryByTestId, unmount } = render(
      <ItemWorks works={new MetaverseImage({ status, title: '作品', coverImgInfo: cover })} />,
    );
    // Badge pictures are found by the shared part of their file name, so the marker in the middle
    // is not counted as one.
    const badges = [...container.querySelectorAll('img[src*="icon_works_state_"]')];
    expect(badges.map((b) => b.getAttribute('alt'))).toEqual(badge ? [badge] : []);
    expect(queryByTestId('item-works-cover') !== null).toBe(front);
    unmount();
  });
});
