import { kDefaultStory, type MetaverseImage } from '@/biz/model/metaverse_image';

// What a work's page says, in the home feed and in the works pager alike.

/** The toast of a tap on the author's avatar. */
export const kUserHomeSoon = '个人主页敬请期待';

/** The story a card and the story popup show: the work's own, or the default when it is empty. */
export function storyOf(work: MetaverseImage | undefined): string {
  const story = work?.storyContent ?? '';
  return story === '' ? kDefaultStory : story;
}

/** A goods title on the card: whole up to 12 characters, else its first 12 and "...". */
export function goodsTitleText(title: string | undefined): string {
  const chars = [...(title ?? '')];
  return chars.length <= 12 ? chars.join('') : `${chars.slice(0, 12).join('')}...`;
}

/** A title in model mode scrolls when it has more than 9 characters. */
export function titleScrolls(title: string | undefined): boolean {
  return [...(title ?? '')].length > 9;
}
