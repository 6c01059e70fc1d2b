/*
 * Finds the parts of the digital hub page and of one space's detail page by test id, role and
 * accessible name. They are Playwright locators, looked up afresh on each use, so a screen object
 * may exist before its page shows. Nothing here navigates or waits; the calling test does both.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** "个人数字中心": tabs, kind chips and the card grid. */
export class MineDigitalHubScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-digital-hub-page');
  }
  get title(): Locator {
    return this.root.getByRole('heading', { name: '个人数字中心' });
  }
  tab(name: string): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }
  chip(name: string): Locator {
    return this.root.getByRole('radio', { name, exact: true });
  }
  get grid(): Locator {
    return this.root.getByTestId('hub-grid');
  }
  /** A space card by its district. */
  space(cityName: string): Locator {
    // The whole name has to match: Playwright's default is a substring match, which would also
    // pick a card whose longer name contains this one.
    return this.grid.getByRole('button', { name: cityName, exact: true });
  }
  certificate(cityName: string): Locator {
    // Searched inside one card, since the same label can stand on several cards in the grid.
    return this.space(cityName).getByRole('button', { name: '证书' });
  }
  get tools(): Locator {
    return this.root.getByTestId('tool-item');
  }
  get roles(): Locator {
    return this.root.getByTestId('role-item');
  }
  text(value: string): Locator {
    return this.root.getByText(value, { exact: true });
  }
  get giftRecords(): Locator {
    return this.root.getByRole('button', { name: '礼赠记录' });
  }
}

/** "空间详情" of one owned space. */
export class MineSpaceDetailScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-space-detail-page');
  }
  get title(): Locator {
    return this.root.getByText('空间详情', { exact: true });
  }
  get give(): Locator {
    return this.root.getByRole('button', { name: '礼赠' });
  }
  get card(): Locator {
    return this.root.getByRole('region', { name: '空间信息' });
  }
  get more(): Locator {
    return this.card.getByRole('button', { name: '更多' });
  }
  get legend(): Locator {
    return this.card.getByRole('button', { name: /查看图例/ });
  }
}
