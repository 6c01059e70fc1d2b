/*
 * Holds the state behind the district list: the first load, the reload after a visit to the
 * settings, and the help link. The first load fetches the list and the help article together and
 * decides the phase; later reloads replace the rows and leave the phase alone. Each wait is
 * preceded by taking a token and followed by a check of it, so a reply that arrives after the page
 * has stopped changes nothing.
 */
import { CommonDialog, isWebAddress } from 'libs/nv_ui_lib';
import { LoadOnce } from '@/base/state/lifetime';
import { PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import type { GoodsList, MarketingCityListModel } from './city_debris_models';
import { CityDebrisRequest } from './city_debris_request';

export interface MarketingListEnv {
  cityList(): Promise<MarketingCityListModel | undefined>;
  getArticle(keyword: string): Promise<RequestResult<string>>;
  toast(text: string): void;
  openBrowser(title: string, url: string): void;
  openSettings(staticsId: string): Promise<unknown>;
}

export const kMarketingListEnv: MarketingListEnv = {
  cityList: () => CityDebrisRequest.marketingCityList(),
  getArticle: (keyword) => MineRequest.getArticle(keyword),
  toast: (text) => CommonDialog.showToast(text),
  openBrowser: (title, url) =>
    void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(true, title, { url })),
  openSettings: (staticsId) => AppRouter.instance.pushNamed('cityMarketingSetPage', { query: { staticsId } }),
};

/**
 * The model starts empty and is filled in the data phase; its url holds either the help address or
 * a failure text.
 */
export interface MarketingListView {
  readonly phase: 'loading' | 'error' | 'data';
  readonly model: MarketingCityListModel;
}

/** "城区营销工具": the master's districts with their exchange state, and the help page. */
export class MarketingCityList extends PageStateStore<MarketingListView> {
  private readonly firstLoad = new LoadOnce();

  constructor(private readonly env: MarketingListEnv = kMarketingListEnv) {
    super({ phase: 'loading', model: {} });
  }

  /**
   * Clears the flag that dispose() sets, so the same store can be started again after being
   * stopped.
   */
  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.init());
  }

  dispose(): void {
    this.disposed = true;
  }

  private async init(): Promise<void> {
    const t = this.token();
    // Both requests run side by side, and the page stays in its loading phase until both have
    // answered. A missing list is an error for the page, a refused article is not.
    const [list, article] = await Promise.all([
      this.env.cityList(),
      this.env.getArticle('cityMarketingTool'),
    ]);
    if (!t.live) return;
    if (!list) return this.update({ phase: 'error' });
    // A failed article hands back its failure text: it is kept, and the help icon shows it.
    this.update({ phase: 'data', model: { ...list, url: article.ok ? article.data : article.message } });
  }

  /** Reloads the rows only; while it runs the old rows stay. */
  async updateData(): Promise<void> {
    const t = this.token();
    const list = await this.env.cityList();
    // Copying the old model keeps the url that init() put there. If the reload brings no list, the
    // old rows remain.
    if (t.live && list) this.update({ model: { ...this.state.model, goodsList: list.goodsList } });
  }

  /** The help icon opens only a web address; anything else is the article's failure text. */
  openHelp(): void {
    const url = this.state.model.url ?? '';
    if (isWebAddress(url)) this.env.openBrowser('城区营销工具', url);
    else this.env.toast(url === '' ? '请求失败，请重试' : url);
  }

  /**
   * Reloads after the settings page whatever it returned, since the exchange switch may have been
   * changed there.
   */
  async openRow(row: GoodsList): Promise<void> {
    const t = this.token();
    await this.env.openSettings(String(row.id ?? ''));
    if (t.live) await this.updateData();
  }
}
