import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** "活动规则": the header picture and title bar over the scrolling rule card. */
export class MineIvitationRuleScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-ivitation-rule-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '活动规则' });
  }
  get scroller(): Locator {
    return this.root.getByTestId('rules-scroll');
  }
  get card(): Locator {
    return this.root.getByRole('article');
  }
  /** The rule text as the screen renders it, blanks kept as shown. */
  shownText(): Promise<string> {
    return this.card.evaluate((el) => (el as HTMLElement).innerText);
  }
  /** Swipes the rules up by about [dy] pixels. */
  async swipeUp(dy = 300): Promise<void> {
    const box = (await this.scroller.boundingBox())!;
    await this.ui.drag(box.x + box.width / 2, box.y + box.height - 40, -dy, 10);
    await this.ui.settled(this.scroller);
  }
}
