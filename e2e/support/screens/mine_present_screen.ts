/*
 * Covers the gift flow, from picking spaces and finding a recipient to confirming with a password,
 * and also the gift records and a single gift order. Each class stands for one page and hands out
 * locators scoped to it, while the password dialog and the list of space numbers are looked up
 * from the whole page. Moving from one page to the next is up to the test.
 */
import type { Locator } from '@playwright/test';
import { Screen } from '../screen';

/** "选择礼赠空间". */
export class MinePresentSpaceScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-present-spacet-page');
  }
  row(code: string): Locator {
    // The code is used as a pattern and may match anywhere in the checkbox's name, so "A1" would
    // also find "A12"; pass enough of it to be unique.
    return this.root.getByRole('checkbox', { name: new RegExp(code) });
  }
  get selectAll(): Locator {
    return this.root.getByRole('button', { name: '全选' });
  }
  get done(): Locator {
    return this.root.getByRole('button', { name: '选好了' });
  }
}

/** "搜索礼赠对象". */
export class MinePresentSearchScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-present-search-page');
  }
  get field(): Locator {
    return this.root.getByRole('textbox');
  }
  get search(): Locator {
    return this.root.getByRole('button', { name: '搜索' });
  }
  result(nickname: string): Locator {
    // Also a pattern match, which lets the button's name carry more text than the nickname.
    return this.root.getByRole('button', { name: new RegExp(nickname) });
  }
  get notFound(): Locator {
    return this.root.getByText('没有找到相关成员');
  }
}

/** "确定礼赠" and its password dialog. */
export class MinePresentSubmitScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-present-submit-page');
  }
  get card(): Locator {
    return this.root.getByRole('region', { name: '礼赠信息' });
  }
  get more(): Locator {
    return this.card.getByRole('button', { name: '更多' });
  }
  get submit(): Locator {
    return this.root.getByRole('button', { name: '立即礼赠' });
  }
  get pinDialog(): Locator {
    // Taken from the page, so it is found even when the dialog is mounted outside this screen's
    // root.
    return this.page.getByRole('dialog', { name: '请输入操作密码' });
  }
  get numbers(): Locator {
    return this.page.getByTestId('space-number-list').getByRole('listitem');
  }
  async typePin(digits: string): Promise<void> {
    const field = this.pinDialog.getByLabel('操作密码');
    // Emptied first because `pressSequentially` adds to what is there: after an earlier "123",
    // typing "456" would otherwise leave "123456". Unlike `fill`, it sends key events for each
    // character, as a keyboard does.
    await field.fill('');
    await field.pressSequentially(digits);
  }
}

/** The gift records: "礼赠" and "接收". */
export class MinePresentRecordScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mine-present-record-page');
  }
  tab(name: string): Locator {
    return this.root.getByRole('tab', { name, exact: true });
  }
  chip(name: string): Locator {
    return this.root.getByRole('radio', { name, exact: true });
  }
  get rows(): Locator {
    return this.root.getByTestId('item-present');
  }
  row(text: string): Locator {
    // Any part of the row's text will do, so one text can select several records.
    return this.rows.filter({ hasText: text });
  }
  get errorPage(): Locator {
    return this.root.getByTestId('error-page');
  }
}

/** One gift order. */
export class PresentDetailScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('present-detail-page');
  }
  get card(): Locator {
    return this.root.getByRole('region', { name: '礼赠详情' });
  }
  get pay(): Locator {
    return this.root.getByRole('button', { name: '继续礼赠' });
  }
}
