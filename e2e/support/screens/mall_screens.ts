import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { FakeService } from '../../../fake_service/server.ts';
import { LoginScreen } from './login_screen';
import { Screen } from '../screen';

/** The stand-in work card of the mall harness, with its shop chips ("购物 …"). */
export class WorkCardScreen extends Screen {
  static async open(
    openHarness: (name: string) => Promise<{ page: Page; harnessFake: FakeService }>,
  ): Promise<{ screen: WorkCardScreen; fake: FakeService }> {
    const { page, harnessFake } = await openHarness('mall_shop');
    const screen = new WorkCardScreen(page);
    await expect(screen.root).toBeVisible();
    return { screen, fake: harnessFake };
  }

  override get root(): Locator {
    return this.page.getByTestId('work-card');
  }

  chip(goodsName: string): Locator {
    return this.page.getByRole('button', { name: `购物 ${goodsName}` });
  }

  async tapChip(goodsName: string): Promise<void> {
    await this.chip(goodsName).tap();
  }

  /** Logs the seed user in through the login page (a chip tapped while logged out leads there). */
  async logInThroughChip(goodsName: string): Promise<void> {
    await this.tapChip(goodsName);
    const login = new LoginScreen(this.page);
    await expect(login.root).toBeVisible();
    await login.fillReady('13800000001', '123456', true);
    await login.tapLogin();
    await expect(this.root).toBeVisible();
  }
}

/** What the goods sheet, the detail page and the store page share: pictures, prices, the pay bar. */
abstract class ProductScreen extends Screen {
  get counter(): Locator {
    return this.root.getByTestId('banner-counter');
  }
  picture(n: number): Locator {
    return this.root.getByRole('button', { name: `商品图片${n}` }).first();
  }
  get title(): Locator {
    return this.root.getByTestId('mall-title');
  }
  get description(): Locator {
    return this.root.getByTestId('mall-description');
  }
  get payBar(): Locator {
    return this.root.getByTestId('mall-pay');
  }
  /** The membership offer of the pay bar ("数字居民专享 ￥… 开通立省 ￥…"). */
  get offer(): Locator {
    return this.payBar.getByRole('button', { name: /数字居民专享/ });
  }
  payButton(name: '原价购买' | '立即购买'): Locator {
    return this.payBar.getByRole('button', { name });
  }
  get noStock(): Locator {
    return this.payBar.getByText('暂时无货', { exact: true });
  }
  get veil(): Locator {
    return this.root.getByTestId('sold-out-veil');
  }
  get soldOutBadge(): Locator {
    return this.root.getByRole('status');
  }
  get storeEntry(): Locator {
    return this.payBar.getByRole('button', { name: '进馆' });
  }

  /** Swipes the carousel one picture on (right to left). */
  async swipePictures(): Promise<void> {
    const box = await this.root.getByTestId('mall-banner').boundingBox();
    if (!box) throw new Error('no carousel');
    const y = box.y + box.height / 2;
    await this.ui.swipeX(box.x + box.width * 0.8, y, -box.width * 0.6);
  }
}

/** Whether the picture index saved in the browser names [address] (SQLite keeps its texts as they are). */
export function savedIndexNames(page: Page, address: string): Promise<boolean> {
  return page.evaluate(async (address) => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const req = indexedDB.open('picture-cache', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('images');
      req.onsuccess = () => done(req.result);
      req.onerror = () => fail(req.error);
    });
    const image = await new Promise<unknown>((done, fail) => {
      const req = db.transaction('images').objectStore('images').get('index.sqlite');
      req.onsuccess = () => done(req.result);
      req.onerror = () => fail(req.error);
    });
    db.close();
    return image instanceof Uint8Array && new TextDecoder('latin1').decode(image).includes(address);
  }, address);
}

/** The goods sheet over the work. */
export class MallProductBottomScreen extends ProductScreen {
  override get root(): Locator {
    return this.page.getByTestId('mall-product-bottom');
  }
  get handle(): Locator {
    return this.root.getByRole('button', { name: '关闭' });
  }
}

/** The product detail page ("#/mallProductDetailPage?goodsId=…"). */
export class MallProductDetailScreen extends ProductScreen {
  override get root(): Locator {
    return this.page.getByTestId('mall-product-detail');
  }
  get topBar(): Locator {
    return this.root.getByTestId('mall-top-bar');
  }
  get scroller(): Locator {
    return this.root.getByTestId('mall-detail-scroll');
  }
  get shareButton(): Locator {
    return this.topBar.getByRole('button', { name: '分享' });
  }
  /** The top bar's white, 0 to 1. */
  async topBarOpacity(): Promise<number> {
    const colour = await this.topBar.evaluate((el) => getComputedStyle(el).backgroundColor);
    const alpha = /rgba?\([^)]*?,\s*([\d.]+)\)/.exec(colour)?.[1];
    return alpha === undefined ? 1 : Number(alpha);
  }
  /** Scrolls the content by wheel to [offset] (a finger's drag loses its slop), then waits for it to rest. */
  async scrollTo(offset: number): Promise<number> {
    // The page has finished sliding in, so the wheel lands on its content.
    await this.ui.settled(this.root);
    const box = await this.scroller.boundingBox();
    if (!box) throw new Error('no content');
    const now = await this.scroller.evaluate((el) => el.scrollTop);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, offset - now);
    await expect.poll(() => this.scroller.evaluate((el) => el.scrollTop)).not.toBe(now);
    await this.ui.settled(this.scroller);
    return this.scroller.evaluate((el) => el.scrollTop);
  }
}

/** The store page: its intro video, then its products. */
export class MallHomeScreen extends Screen {
  override get root(): Locator {
    return this.page.getByTestId('mall-home');
  }
  get video(): Locator {
    return this.root.getByTestId('mall-intro-video');
  }
  get videoPage(): Locator {
    return this.root.getByTestId('mall-video-page');
  }
  /** The title row's back arrow on the video page. */
  get videoBack(): Locator {
    return this.videoPage.getByRole('button', { name: '返回' });
  }
  get list(): Locator {
    return this.root.getByTestId('mall-product-list');
  }
  get cards(): Locator {
    return this.root.getByTestId('item-product');
  }
  card(goodsName: string): Locator {
    return this.root.getByRole('link', { name: goodsName });
  }
  /** Whether [target] fills the screen now (the pager stands on its page). */
  async shows(target: Locator): Promise<boolean> {
    const box = await target.boundingBox();
    return box !== null && Math.abs(box.y) < 2;
  }
  /** Where the intro video stands: its time, and whether it plays. */
  videoState(): Promise<{ time: number; playing: boolean; ended: boolean }> {
    return this.video.evaluate((el) => {
      const v = el as HTMLVideoElement;
      return { time: v.currentTime, playing: !v.paused && !v.ended, ended: v.ended };
    });
  }
  /** Drags down on the store's cover, back to the video page. */
  async swipeBackToVideo(): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('no list page');
    await this.ui.drag(box.x + box.width / 2, box.y + 40, box.height * 0.7);
  }
}
