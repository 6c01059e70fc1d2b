import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog } from 'libs/nv_ui_lib';
import { appServices } from '@/base/app_services';
import { TabIndexEvent } from '@/base/events/tab_index_event';
import { LoadOnce, PageStateStore } from '@/base/state/page_state_store';
import type { RequestResult } from '@/biz/blocs/request_result';
import type { DigitalSpaceModel, SiteItemList } from '@/model/digital_space_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { isShowIM } from '@/router/app_state';
import { RouteUtils } from '@/router/route_utils';
import { showDialogSpaceShow } from '@/ui/components/dialog/dialog_space_show';
import { giftWaitRefusal, loadGiftSetting, type GiftSetting } from '@/ui/page/mine/mine_present/gift_setting';

export interface MineSpaceDetailView {
  /** Absent until the space has loaded (and for good when it cannot be read). */
  readonly spaceModel: DigitalSpaceModel | undefined;
  readonly siteItemList: readonly SiteItemList[];
}

export interface MineSpaceDetailEnv {
  getSpaceSiteDetail(id: number): Promise<RequestResult<DigitalSpaceModel>>;
  loadGiftSetting(): Promise<RequestResult<GiftSetting>>;
  now(): number;
  showToast(text: string): void;
  openGiftChoice(space: DigitalSpaceModel): void;
  showNumbers(items: readonly SiteItemList[]): void;
  /** The shell at the space tab, and the tab event for a shell already on the stack. */
  goSpaceTab(): void;
}

export const kMineSpaceDetailEnv: MineSpaceDetailEnv = {
  getSpaceSiteDetail: (id) => MineRequest.getSpaceSiteDetail(id),
  loadGiftSetting,
  now: () => appServices().now(),
  showToast: (text) => CommonDialog.showToast(text),
  openGiftChoice: (space) => void AppRouter.instance.pushNamed('minePresentSpacetPage', { extra: space }),
  showNumbers: (items) => void showDialogSpaceShow(items),
  goSpaceTab: () => {
    const index = isShowIM() ? 2 : 1;
    RouteUtils.goSpace();
    NotificationCenter.instance.sendAppMessage(new TabIndexEvent(index));
  },
};

/** "空间详情": one owned space, loaded once; the entry of the gift flow. */
export class MineSpaceDetailState extends PageStateStore<MineSpaceDetailView> {
  private readonly firstLoad = new LoadOnce();
  /** The gift rules once they have arrived; nothing is blocked before that. */
  private setting: GiftSetting | undefined;

  constructor(
    private readonly id: number,
    private readonly env: MineSpaceDetailEnv = kMineSpaceDetailEnv,
  ) {
    super({ spaceModel: undefined, siteItemList: [] });
  }

  initState(): void {
    this.disposed = false;
    this.firstLoad.run(this.token(), () => this.load());
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Whether the title bar offers "礼赠". */
  get canGive(): boolean {
    return this.state.spaceModel?.nftStatus === 0;
  }

  /** "礼赠": the waiting period's toast, or the choice page with the space. */
  give(): void {
    const space = this.state.spaceModel;
    if (!space || space.nftStatus !== 0) return;
    const refusal = this.setting && giftWaitRefusal(space, this.setting, this.env.now());
    if (refusal) this.env.showToast(refusal);
    else this.env.openGiftChoice(space);
  }

  /** "更多" of the space numbers. */
  showMore(): void {
    this.env.showNumbers(this.state.siteItemList);
  }

  /** "查看图例". */
  goLegend(): void {
    this.env.goSpaceTab();
  }

  private async load(): Promise<void> {
    const t = this.token();
    const result = await this.env.getSpaceSiteDetail(this.id);
    if (!result.ok || !t.live) return;
    this.update({ spaceModel: result.data, siteItemList: result.data.siteItemList });
    const setting = await this.env.loadGiftSetting();
    if (t.live && setting.ok) this.setting = setting.data;
  }
}
