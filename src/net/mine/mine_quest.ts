import { NetUtils } from 'libs/network_core';
import { NVLog } from 'libs/nv_base_lib';
import { CommonDialog } from 'libs/nv_ui_lib';
import { Prefs } from '@/base/prefs';
import { isJsonObject } from '@/base/json_reader';
import { API } from '@/biz/api/api';
import { sharedWhileInFlight } from '@/biz/api/in_flight';
import { listOf, noData, resultOf, type RequestResult } from '@/biz/blocs/request_result';
import { AppVisionModel } from '@/biz/model/app_vision_model';
import { ForceModel } from '@/model/force_model';
import { AirDrapModel } from '@/model/air_drap_model';
import { ParcelDetailModel } from '@/model/parcel_detail_model';
import { CerModel } from '@/model/cer_model';
import { DigitalSpaceModel, HumanHomeModel } from '@/model/digital_space_model';
import { GiveDetailModel } from '@/model/give_models';
import { GiftSetting } from '@/model/gift_setting_model';

const kPageSize = 10;

/** The `list` member of a list reply's data; a reply without one is a failed page. */
function pageList(data: unknown): unknown[] {
  const list = isJsonObject(data) ? data.list : undefined;
  if (!Array.isArray(list)) throw new Error('the reply holds no list');
  return list;
}

/** A reply's data as text: a text as it is, anything else as its JSON ("null" when absent). */
function dataText(data: unknown): string {
  return typeof data === 'string' ? data : (JSON.stringify(data ?? null) ?? '');
}

/** Requests of the mine pages shared by several features. */
export class MineRequest {
  /** The address of the article page for [keyword] ("fuwu", "yinsi", …). */
  static async getArticle(keyword: string): Promise<RequestResult<string>> {
    const resp = await NetUtils.get(API.getArticle, { keyword });
    return resultOf(resp, (data) => {
      const content = isJsonObject(data) ? data.content : undefined;
      return typeof content === 'string' ? content : '';
    });
  }

  /** The membership goods on sale: the reply's data object. */
  static async memberRightList(): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.apiMemberRight), (data) => data);
  }

  /** Click statistics; failures are silent. */
  static async getClickEvent(
    keyword: string,
    pageType: number,
    actionUserId: number,
    interfaceName: string,
    paramsData?: unknown,
  ): Promise<RequestResult<unknown>> {
    const body: Record<string, unknown> = {
      keyword,
      pageType,
      actionUserId,
      objId: 0,
      interface: interfaceName,
      systemType: 'android',
    };
    if (paramsData !== undefined) body.paramsData = paramsData;
    const resp = await NetUtils.post(API.apiClickEvent, body);
    if (resp.code !== 200) NVLog.record('埋点统计失败');
    return resultOf(resp, (data) => data);
  }

  /** The same statistics with the acting user read from the stored `userId`. */
  static clickEvent(keyword: string, pageType: number, interfaceName: string, paramsData?: unknown): void {
    void MineRequest.getClickEvent(keyword, pageType, Prefs.get('userId'), interfaceName, paramsData);
  }

  /**
   * The review switch list, one request for the pages that ask at the same time. A malformed
   * entry is skipped rather than failing the page that asked.
   */
  static readonly getApiForce: () => Promise<RequestResult<ForceModel[]>> = sharedWhileInFlight(async () => {
    const resp = await NetUtils.get(API.apiForce);
    return resultOf(resp, (data) =>
      listOf(data).flatMap((e) => {
        try {
          return [ForceModel.fromJson(e)];
        } catch (error) {
          NVLog.e(`review switch entry skipped: ${String(error)}`);
          return [];
        }
      }),
    );
  });

  /**
   * The published version record (one request for the pages that ask at the same time); a
   * record that cannot be read counts as a failed request.
   */
  static readonly checkApp: () => Promise<RequestResult<AppVisionModel>> = sharedWhileInFlight(async () =>
    resultOf(await NetUtils.get(API.apiCheckApp), (data) => AppVisionModel.fromJson(data)),
  );

  /** The gift rules (the public setting "app_transfer_site"). */
  static async giftSetting(): Promise<RequestResult<GiftSetting>> {
    return resultOf(
      await NetUtils.get(API.apiPublicSetting, { keyword: 'app_transfer_site' }),
      GiftSetting.fromJson,
    );
  }

  static async inviteUserList(page: number): Promise<RequestResult<unknown[]>> {
    return resultOf(await NetUtils.get(API.inviteUserList, { page, pageSize: kPageSize }), pageList);
  }

  static async commissionsList(page: number): Promise<RequestResult<unknown[]>> {
    return resultOf(await NetUtils.get(API.commissionsList, { page, pageSize: kPageSize }), pageList);
  }

  /** Digital property: spaces when [listKind] is 0, collections otherwise. */
  static async propertyCollectList(
    page: number,
    listKind: number,
    type: number,
  ): Promise<RequestResult<unknown[]>> {
    const url = listKind !== 0 ? API.apiColList : API.apiSpaceList;
    return resultOf(await NetUtils.get(url, { page, pageSize: kPageSize, type }), pageList);
  }

  /** One space the logged-in user owns; a record that does not read strictly fails. */
  static async getSpaceSiteDetail(id: number): Promise<RequestResult<DigitalSpaceModel>> {
    return resultOf(await NetUtils.get(API.apiSpaceSiteDetail, { id }), (data) =>
      DigitalSpaceModel.fromJson(data),
    );
  }

  /** The certificate of the owned space [id]. */
  static async getcerInf(id: number): Promise<RequestResult<CerModel>> {
    return resultOf(await NetUtils.get(API.apicCertificate, { id }), (data) => {
      if (!isJsonObject(data)) throw new Error('the certificate is not an object');
      return CerModel.fromJson(data);
    });
  }

  /** The digital human: the reply's data, or false when its text is shorter than 6 characters. */
  static async getHumanPic(): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.apiDigitalHuman), (data) =>
      dataText(data).length < 6 ? false : data,
    );
  }

  /**
   * The digital home: the model when the data's text has 5 characters or more, undefined at
   * exactly 4 ("null", as an absent data gives), false when shorter.
   */
  static async getDiaHome(): Promise<RequestResult<HumanHomeModel | undefined | false>> {
    return resultOf(await NetUtils.get(API.apiDigitalHome), (data) => {
      const length = dataText(data).length;
      if (length >= 5) return HumanHomeModel.fromJson(data);
      return length === 4 ? undefined : false;
    });
  }

  /**
   * Creates a gift order of the chosen cells [userSiteItemIdList] of the owned space
   * [userSiteId] for [targetUserId], behind the operation password. The new order's id.
   */
  static async postCreateSiteGiveOutOrder(
    targetUserId: number,
    payPwd: string,
    userSiteId: number,
    userSiteItemIdList: readonly number[],
  ): Promise<RequestResult<{ orderId: number }>> {
    const resp = await NetUtils.post(API.apiTransferCreateOrder, {
      targetUserId,
      payPwd,
      userSiteId,
      userSiteItemIdList: [...userSiteItemIdList],
    });
    return resultOf(resp, (data) => {
      const orderId = isJsonObject(data) ? data.orderId : undefined;
      if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) throw new Error('no order id');
      return { orderId };
    });
  }

  /** One page of the gifts the user made, filtered by [status] (0 all, 10, 20, 30). */
  static async transferOrderList(page: number, status: number): Promise<RequestResult<unknown[]>> {
    return resultOf(
      await NetUtils.get(API.apiTransferOrderList, { page, status, pageSize: kPageSize }),
      pageList,
    );
  }

  /** One page of the gifts the user received. */
  static async receiveOrderList(page: number): Promise<RequestResult<unknown[]>> {
    return resultOf(await NetUtils.get(API.apiReceiveOrderList, { page, pageSize: kPageSize }), pageList);
  }

  /** One gift order, as its giver ([orderType] 1) or its receiver (2) sees it. */
  static async getGiveDetail(orderId: number, orderType: number): Promise<RequestResult<GiveDetailModel>> {
    return resultOf(await NetUtils.get(API.apiTransferOrderDetail, { orderId, orderType }), (data) =>
      GiveDetailModel.fromJson(data),
    );
  }

  /** Orders of one kind: 0 spaces, 1 transfers, 2 mall, 3 films, any other promotion. */
  static async orderMovieList(page: number, orderKind: number): Promise<RequestResult<unknown[]>> {
    const url =
      orderKind === 0
        ? API.apisiteList
        : orderKind === 1
          ? API.apiMeOrderList
          : orderKind === 2
            ? API.apiMallOrderList
            : orderKind === 3
              ? API.apiMovieOrderList
              : API.apiExtensionOrderList;
    return resultOf(await NetUtils.get(url, { page, pageSize: kPageSize }), pageList);
  }

  /** One space order of the logged-in user, from the order service. */
  static async getOrderSiteDetail(orderId: number): Promise<RequestResult<ParcelDetailModel>> {
    return resultOf(await NetUtils.get(API.apiSiteDetail, { orderId }), (data) => {
      if (!isJsonObject(data)) throw new Error('the order is not an object');
      return ParcelDetailModel.fromJson(data);
    });
  }

  /** Changes the logged-in user's nickname to [nickname], sent as typed. True on success. */
  static async nickNew(nickname: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.iapiEditUserInfo, { nickname }), () => true as const);
  }

  /** Whether the operation password may be reset now. */
  static async postChangestatus(): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.get(API.checkResetPayPwd), noData);
  }

  /** Resets the operation password with the SMS code of the change flow. */
  static async postChangePayPwd(
    verifyCode: string,
    payPwd: string,
    confirmPayPwd: string,
  ): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.resetPayPwd, { verifyCode, payPwd, confirmPayPwd }), noData);
  }

  /** Sets the first operation password. */
  static async postSetPayPwd(payPwd: string, confirmPayPwd: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.setPayPwd, { payPwd, confirmPayPwd }), noData);
  }

  /** Sends an SMS code to [tel]: type 1 account cancellation, 2 the operation password. */
  static async sendSmsCode(tel: string, type: number): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.apiSendSmsCode, { tel, type }), noData, '发送失败请重试');
  }

  /** The customer service's WeChat account; the reply's raw data, read by the caller. */
  static async getSeverWchat(): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.apiServiceWechat), (data) => data);
  }

  /** One commission record; the reply's raw data, read by the caller. */
  static async commissionsDetail(id: number): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.commissionsDetail, { id }), (data) => data);
  }

  /**
   * The airdrops waiting for the user, or false when there is none: data that is null, not
   * a map, or without a non-empty "list".
   */
  /** The airdrops waiting for the user (false: none); the shell and the mine tab asking at one moment share one request. */
  static readonly getAirDrop: () => Promise<RequestResult<AirDrapModel[] | false>> = sharedWhileInFlight(
    async () =>
      resultOf(await NetUtils.get(API.apiAirDrop), (data) => {
        const list = listOf(data);
        return list.length === 0 ? false : list.map((e) => AirDrapModel.fromJson(e));
      }),
    () => Prefs.get('token'),
  );

  /** Claims the airdrop [id]. True on success. */
  static async airDropRecive(id: number): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.apiAirDropRec, { id }), () => true as const);
  }

  /** The user's contribution value (`data.contribution` as the reply gives it). */
  static async getContribution(): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.apiContribution), (data) =>
      isJsonObject(data) ? data.contribution : undefined,
    );
  }

  /** The count of unread messages; a failed reply shows its message and counts 0. */
  static async getUnReadMessage(): Promise<number> {
    const resp = await NetUtils.get(API.messageQuantity);
    if (resp.code !== 200) {
      CommonDialog.showToast(resp.msg ?? '');
      return 0;
    }
    const quantity = isJsonObject(resp.data) ? resp.data.quantity : undefined;
    return typeof quantity === 'number' && Number.isInteger(quantity) ? quantity : 0;
  }

  /** Verifies the user's identity with the legal name and ID number, both sent as typed. True on success. */
  static async identityCardAuth(identityName: string, identityCard: string): Promise<RequestResult<true>> {
    return resultOf(
      await NetUtils.post(API.identityCardAuth, { identityName, identityCard }),
      () => true as const,
    );
  }

  /** The member income figures: the reply's data object, read by the caller. */
  static async getStatistics(): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.statistics), (data) => data);
  }

  /** The invitation share (title and QR content): the reply's data, read by the caller. */
  static async inviteDetail(): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.inviteDetail), (data) => data);
  }

  /** The share picture prepared for the user: the reply's data, read by the caller. */
  static async getShare(): Promise<RequestResult<unknown>> {
    return resultOf(await NetUtils.get(API.apiShare), (data) => data);
  }

  /**
   * Claims the contribution reward of the invitation record [id]. True on success; otherwise
   * the reply's msg, or an empty text when it has none (the page then shows nothing).
   */
  static async receiveContribution(id: number): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.receiveContribution, { id }), () => true as const, '');
  }

  /** The reasons a user may give for cancelling the account; a reply without a list fails. */
  static async getLogoffReason(): Promise<RequestResult<string[]>> {
    return resultOf(await NetUtils.get(API.ipaLogoffReason), (data) =>
      pageList(data).filter((e): e is string => typeof e === 'string'),
    );
  }

  /** Cancels the logged-in user's account, confirmed by the SMS [code] sent to [tel]. */
  static async getLogoff(logoutReason: string, tel: string, code: string): Promise<RequestResult<true>> {
    return resultOf(await NetUtils.post(API.iapLogoff, { logoutReason, tel, code }), noData);
  }

  /** Makes the stored picture [avatarUrl] (its object key) the user's avatar; the reply as it came. */
  static async editAvatarUrl(avatarUrl: string): Promise<{ code: number; msg: string }> {
    const resp = await NetUtils.post(API.iapiEditUserInfo, { avatarUrl });
    return { code: resp.code, msg: typeof resp.msg === 'string' ? resp.msg : '' };
  }
}
