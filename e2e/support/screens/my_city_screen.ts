import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { Screen } from '../screen';

/** "我的城": the city master's district rows with their sale switches and three buttons. */
export class MyCityListScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('my-city-list');
  }
  row(name: string): Locator {
    return this.root.getByRole('article', { name });
  }
  saleSwitch(name: string): Locator {
    return this.page.getByRole('switch', { name: `${name}售卖状态` });
  }
  async tapRowButton(name: string, button: '锁定空间' | '开启空间' | '城区介绍'): Promise<void> {
    await this.row(name).getByRole('button', { name: button }).tap();
  }
}

/** The ground map of one district: its counts, cells and the bottom bar. */
export class MyCityManageScreen extends Screen {
  /** The page on top of the stack (a map closed a moment ago may still be leaving). */
  get layer(): Locator {
    return this.ui.routeLayer('/myCityManagePage').last();
  }
  override get root(): Locator {
    return this.layer.getByTestId('ground-map');
  }
  cell(n: number): Locator {
    return this.layer.locator(`[data-ground="${n}"]`);
  }
  count(label: '可售卖' | '已售出' | '已锁定'): Locator {
    return this.layer.getByText(new RegExp(`^${label}：\\d+个$`));
  }
  get bar(): Locator {
    return this.layer.getByTestId('ground-bar');
  }
  get selectAll(): Locator {
    return this.bar.getByRole('button', { name: '全选' });
  }
  action(name: '锁定空间' | '开启空间'): Locator {
    return this.bar.getByRole('button', { name });
  }
  async loaded(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.cell(576)).toBeAttached();
  }
}

/** "城区介绍": the description box, its counter and "保存". */
export class MyCityDescScreen extends Screen {
  override get root(): Locator {
    return this.page.getByRole('textbox');
  }
  get save(): Locator {
    return this.page.getByRole('button', { name: '保存' });
  }
  get cancel(): Locator {
    return this.page.getByRole('button', { name: '返回' }).filter({ hasText: '取消' });
  }
  get counter(): Locator {
    return this.page.getByLabel('字数');
  }
}

export async function openMyCityList(page: Page): Promise<MyCityListScreen> {
  const screen = new MyCityListScreen(page);
  await expect(screen.root).toBeVisible();
  return screen;
}
