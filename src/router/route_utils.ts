import { AppRouter } from './app_router';
import { isShowIM, userInfoRefresh } from './app_state';
import { NVLog } from 'libs/nv_base_lib';
import { AppUtils } from 'libs/nv_ui_lib';

/** What `goMineSetPage` hands its callback when the page closed without a value; equals nothing else. */
export const kNoResult: unique symbol = Symbol('RouteUtils.noResult');

const router = () => AppRouter.instance;

/** The space tab's index: the chat tab comes before it while it is shown. */
function spaceTabIndex(): number {
  return isShowIM() ? 2 : 1;
}

/** The mine tab's index. */
function mineTabIndex(): number {
  return isShowIM() ? 3 : 2;
}

/** Navigation helpers that every part of the app calls instead of building locations itself. */
export const RouteUtils = {
  /**
   * Hides the keyboard, then pops the top route with the result; on the last one, leaves the
   * app from the pages it starts on and goes to the shell from a page opened by its address.
   */
  backPress(result?: unknown): void {
    AppUtils.closeKeyboard();
    const r = router();
    if (r.canPop()) r.pop(result);
    else r.leaveLastPage();
  },

  goLogin(): void {
    router().goNamed('Login');
  },

  goMain(): void {
    router().goNamed('MainTabPage', { query: { tabIndex: '0', contributionValue: '0' } });
  },

  /** The shell reads tabIndex only when first built: callers also post TabIndexEvent with the same index. */
  goSpace(): void {
    router().goNamed('MainTabPage', { query: { tabIndex: spaceTabIndex() } });
  },

  /**
   * Back to the shell at the mine tab, the pages above it closed (the shell kept, not a second
   * one stacked over the pages that led here); callers also post TabIndexEvent.
   */
  goMine(): void {
    router().goNamed('MainTabPage', { query: { tabIndex: mineTabIndex() } });
  },

  /** The stack becomes the shell with the art page above it. */
  goMetaverseArtPage(artId: number): void {
    router().goNamed('MetaverseArtPage', { query: { artId } });
  },

  /** Completes when the page has closed, having started (not awaited) a refresh of the user. */
  async goMineBuyMemberPage(): Promise<void> {
    await router().pushNamed('MineBuyMemberPage', { query: { videoId: '0' } });
    const refresh = userInfoRefresh.fetchUserInfo;
    if (refresh) {
      refresh().catch((error: unknown) => NVLog.e(`user refresh after membership page: ${String(error)}`));
    }
  },

  goMineOrderPage(from: number, indexId: number): void {
    void router().pushNamed('MineOrderPage', { query: { indexId, from } });
  },

  goMineparcelDetailPage(itemId: number): void {
    void router().pushNamed('MineparcelDetailPage', { query: { itemId } });
  },

  goMineExtensionPage(): void {
    void router().pushNamed('MineExtensionPage', { query: { indexId: '0' } });
  },

  /** Calls back with the value the page closed with, or [kNoResult] when it closed without one. */
  goMineSetPage(callback: (value: unknown) => void): void {
    void router()
      .pushNamed('MineSetPage')
      .then((value) => callback(value ?? kNoResult));
  },

  goMineInvitationPage(): void {
    void router().pushNamed('MineInvitationPage', { query: { indexId: '0' } });
  },

  goMineDigitalHubPage(indexId: number): void {
    void router().pushNamed('MineDigitalHubPage', { query: { indexId } });
  },

  /** Calls back only when the page closed with a value. */
  goTerritoryPaymentPage(
    callback: (value: unknown) => void,
    orderId: string,
    orderNo: string,
    price: string,
  ): void {
    void router()
      .pushNamed('TerritoryPaymentPage', { query: { orderNo, orderId, price } })
      .then((value) => {
        if (value != null) callback(value);
      });
  },

  /** Calls back only when the page closed with a value. */
  goMemberPaymentPage(callback: (value: unknown) => void, orderId: string, price: string): void {
    void router()
      .pushNamed('MemberPaymentPage', { query: { orderId, price } })
      .then((value) => {
        if (value != null) callback(value);
      });
  },

  /** The user's records of space gifts. */
  goMinePresentRecordPage(from: string): void {
    void router().pushNamed('minePresentRecordPage', { query: { from } });
  },

  /** The top page gives its place to the records of space gifts. */
  replaceWithMinePresentRecordPage(from: string): void {
    void router().replaceNamed('minePresentRecordPage', { query: { from } });
  },

  goMineSpaceDetailPage(id: number): void {
    void router().pushNamed('MineSpaceDetailPage', { query: { id } });
  },

  goMinePropertyCerPage(cerId: number): void {
    void router().pushNamed('PorpertyCerPage', { query: { cerId } });
  },

  goMineExtensionDetailPage(): void {
    void router().pushNamed('MineExtensionDetailPage', { query: { indexId: '0' } });
  },

  goMineIvitationRulePage(): void {
    void router().pushNamed('MineIvitationRulePage');
  },

  gosetCancelAccountPhonePage(reason: string): void {
    void router().pushNamed('CancelAccountPhonePage', { query: { reason } });
  },

  gosetCancelReasonPage(): void {
    void router().pushNamed('CancelReasonPage');
  },

  goMineCancelAccountPage(contentTxt: string): void {
    void router().pushNamed('MineCancelAccountPage', { query: { contentTxt } });
  },
};
