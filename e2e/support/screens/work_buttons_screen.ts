/*
 * Gives tests locators for the like and share buttons of three named work cards, along with the
 * fake service behind the harness page. Tests enter through `open`, which hands both back only
 * after the host's record is visible. Lookups narrow from a card's region to a button in it and
 * then to the count inside that button, so equal buttons on different cards stay apart.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { Screen } from '../screen';

type OpenHarness = (name: string) => Promise<{ page: Page; harnessFake: FakeService }>;
type Card = '首页卡片' | '预览卡片' | '另一张卡片';

/** The harness page of a work card's like and share buttons, in two hosts. */
export class WorkButtonsScreen extends Screen {
  static async open(openHarness: OpenHarness): Promise<{ screen: WorkButtonsScreen; fake: FakeService }> {
    const { page, harnessFake } = await openHarness('work_buttons');
    const screen = new WorkButtonsScreen(page);
    await expect(screen.record).toBeVisible();
    return { screen, fake: harnessFake };
  }

  override get root(): Locator {
    return this.page.locator('#root');
  }
  card(name: Card): Locator {
    return this.page.getByRole('region', { name });
  }
  like(card: Card = '首页卡片'): Locator {
    return this.card(card).getByRole('button', { name: '点赞' });
  }
  likeCount(card: Card = '首页卡片'): Locator {
    return this.like(card).getByTestId('like-count');
  }
  share(card: Card = '首页卡片'): Locator {
    return this.card(card).getByRole('button', { name: '分享' });
  }
  shareCount(card: Card = '首页卡片'): Locator {
    return this.share(card).getByTestId('share-count');
  }
  /** The host's record of the work: "isLike=… likeCount=…". */
  get record(): Locator {
    return this.page.getByTestId('record');
  }
  /** The page a navigation left the harness on. */
  get route(): Locator {
    return this.page.getByTestId('route');
  }

  /**
   * Waits for the status text, so whatever a test taps next is tapped after the login has shown.
   */
  async logIn(): Promise<void> {
    await this.page.getByRole('button', { name: '登录' }).tap();
    await expect(this.page.getByTestId('status')).toHaveText('已登录');
  }
}
