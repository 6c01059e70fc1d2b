/*
 * Turns a short endpoint name into the full address of a backend call, with host and scheme taken
 * from the build's settings. Reading a property of the exported object runs a getter, which joins
 * a base address and a path and keeps the text in one shared map. No address is computed while the
 * module loads, so the environment has to be chosen before the first address is read. From then on
 * the first choice holds until the map is cleared, even if the environment changes. The same base
 * address also decides whether a URL belongs to the service.
 */
import { AppEnv } from '@/base/app_data';
import { kDevelopmentBuild } from '@/base/config/build_mode';

/**
 * Picks the path prefix in kServicePath and is also part of the memo keys, so the three bases
 * never share a stored address.
 */
type Base = 'M' | 'G' | 'O';

/**
 * Prefixes start with a slash and end without one, because they are joined directly between a host
 * and an endpoint path that starts with its own slash. The Record type makes the compiler demand a
 * prefix for a newly added base.
 */
const kServicePath: Record<Base, string> = { M: '/velt3/app', G: '/velt3g/app', O: '/velt3Order/app' };

/**
 * The origin of the service for the environment chosen at the first use in a run.
 * A development or test build without a host name talks to the page's own origin.
 */
function hostFor(isOnline: boolean): string {
  // An undefined setting becomes an empty text here, and one of blanks does so after the trim.
  // Both then count as "no host", which sends full() to its last branches.
  const setting =
    (isOnline ? import.meta.env.VITE_API_HOST_ONLINE : import.meta.env.VITE_API_HOST_TEST) ?? '';
  return setting.trim();
}

/**
 * One map serves several kinds of key: "host", "host:M", "full:M", "cosCredential" and base plus
 * path, such as "M/user/login". A new kind of key must not collide with these.
 */
const memo = new Map<string, string>();
/**
 * Runs compute on the first call for a key and answers the stored text afterwards. If compute
 * throws, nothing is stored and the next call tries again. Calls may nest, as full() inside an
 * endpoint does, as long as the inner key differs from the outer one.
 */
function once(key: string, compute: () => string): string {
  let v = memo.get(key);
  // Compares with undefined and not for truthiness, because an empty text is a valid result (no
  // host set) and must be remembered too.
  if (v === undefined) {
    v = compute();
    memo.set(key, v);
  }
  return v;
}

/**
 * Gives the host setting followed by the base's prefix, or an empty text without a host. It adds
 * no scheme, but one written in the setting stays in the result.
 */
function schemeLess(base: Base): string {
  return once(`host:${base}`, () => {
    // One environment for the whole table: the one in force at the first use of any address.
    const host = once('host', () => hostFor(AppEnv.isOnlineEnv));
    // Without this check a missing host would give a bare "/velt3/app", which full() would take
    // for a host and prefix with https.
    return host ? `${host}${kServicePath[base]}` : '';
  });
}

/**
 * Gives the base address with a scheme. The order of the tests matters: https is kept, loopback
 * http is kept in development, other http is raised to https, and a bare host gets https. Only an
 * empty host reaches the last lines.
 */
function full(base: Base): string {
  return once(`full:${base}`, () => {
    const host = schemeLess(base);
    // A setting may name its scheme; plain http only for a loopback host (the fake service).
    if (/^https:\/\//.test(host)) return host;
    const plain = /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/.exec(host);
    // In a release build a loopback http host does not stop here; it falls through to the next
    // line and becomes https.
    if (plain && kDevelopmentBuild) return host;
    if (/^http:\/\//.test(host)) return `https://${host.slice('http://'.length)}`;
    if (host) return `https://${host}`;
    // A release build cannot get here: its build stops without the host names.
    if (!kDevelopmentBuild) throw new Error('VITE_API_HOST_ONLINE and VITE_API_HOST_TEST must be set');
    // Development only: the dev/preview server or the fake service serves the page.
    const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
    // Outside a browser there is no location object, so the loopback origin stands in and the
    // result is still an absolute URL that new URL() can parse.
    return `${origin}${kServicePath[base]}`;
  });
}

/**
 * Returns a function and not a text, so building the table below reads neither the settings nor
 * the environment. The getter calls it later; base 'M' with "/user/login" is stored under
 * "M/user/login" and ends in "/velt3/app/user/login".
 */
const endpoint = (base: Base, path: string) => () => once(`${base}${path}`, () => full(base) + path);

/**
 * The keys become the property names of API, so adding a line here is enough to publish a new
 * address. A key must not repeat one of the fixed names such as apiHost: the table is spread after
 * them and would replace that getter.
 */
const table = {
  getArticle: endpoint('G', '/other/getArticle'),
  identityCard: endpoint('M', '/user/identityCard'),
  apiClickEvent: endpoint('M', '/other/clickEvent'),
  getUsedSite: endpoint('M', '/city/site/getUsedSite'),
  getUploadToken: endpoint('M', '/other/getUploadToken'),
  apiUserInfo: endpoint('M', '/user/userInfo'),
  apiCheckApp: endpoint('M', '/other/appDownload'),
  setUserSiteAD: endpoint('M', '/city/site/setUserSiteAD'),
  iapiEditUserInfo: endpoint('M', '/user/editUserInfo'),
  identityCardAuth: endpoint('M', '/user/identityCardAuth'),
  getUserSiteCount: endpoint('M', '/city/site/getUserSiteInfo'),
  payConfirm: endpoint('M', '/city/site/order/payConfirm'),
  payOrder: endpoint('M', '/city/site/order/payment'),
  payment: endpoint('M', '/member/order/payment'),
  payParams: endpoint('M', '/payment/payment/payParams'),
  paymentPayConfirm: endpoint('M', '/payment/payment/payConfirm'),
  inviteDataSummary: endpoint('M', '/invite/dataSummary'),
  inviteListSearchList: endpoint('M', '/invite/listSearchList'),
  inviteMyInviter: endpoint('M', '/invite/myInviter'),
  inviteList: endpoint('M', '/invite/list'),
  apiLogin: endpoint('M', '/user/login'),
  apiSendSmsCode: endpoint('M', '/user/sendSmsCode'),
  apiCaptcha: endpoint('M', '/user/sendLoginSmsCode'),
  modelList2: endpoint('G', '/collection/model/list'),
  modelShare: endpoint('G', '/collection/model/share'),
  collectionLike: endpoint('M', '/collection/like'),
  apiAirDropRec: endpoint('M', '/activity/collection/receive'),
  createOrder: endpoint('O', '/city/site/createOrder'),
  orderCreate: endpoint('M', '/member/order/create'),
  receiveContribution: endpoint('M', '/user/receiveContribution'),
  apiLogout: endpoint('M', '/user/logout'),
  iapLogoff: endpoint('M', '/user/logoff'),
  apiForce: endpoint('M', '/other/appVersion'),
  apiAirDrop: endpoint('M', '/activity/collection/receiveList'),
  shareContent: endpoint('M', '/user/shareContent'),
  commissionsDetail: endpoint('M', '/member/user/commissionsDetail'),
  apiServiceWechat: endpoint('M', '/other/serviceWechat'),
  typeList: endpoint('M', '/payment/payment/typeList'),
  getPictureDetail: endpoint('M', '/collection/picture/detail'),
  apiContribution: endpoint('M', '/user/userContribution'),
  cancelOrder: endpoint('M', '/city/site/order/cancel'),
  getWaitPayOrder: endpoint('O', '/user/site/order/getWaitPayOrder'),
  getSiteGoodsPriceSetting: endpoint('G', '/city/site/getSiteGoodsPriceSetting'),
  getLocation: endpoint('G', '/city/city/location'),
  apiMemberRight: endpoint('M', '/member/goods/list'),
  apiDigitalHome: endpoint('M', '/user/property/digitalHome'),
  apiDigitalHuman: endpoint('M', '/user/property/digitalHuman'),
  statistics: endpoint('M', '/member/user/statistics'),
  inviteDetail: endpoint('M', '/user/inviteDetail'),
  ipaLogoffReason: endpoint('M', '/user/logoffReason'),
  apiShare: endpoint('M', '/user/getShare'),
  apiSiteDetail: endpoint('O', '/user/site/order/orderDetail'),
  apicCertificate: endpoint('M', '/user/site/certificate'),
  inviteUserList: endpoint('M', '/user/inviteUserList'),
  commissionsList: endpoint('M', '/member/user/commissionsList'),
  apiColList: endpoint('M', '/user/property/collectionList'),
  apiSpaceList: endpoint('M', '/user/site/list'),
  apiSpaceSiteDetail: endpoint('M', '/user/site/detail'),
  apiPublicSetting: endpoint('G', '/other/publicSetting'),
  apiTransferCreateOrder: endpoint('O', '/user/site/transfer/createOrder'),
  apiTransferOrderList: endpoint('O', '/user/site/transfer/transferOrderList'),
  apiReceiveOrderList: endpoint('O', '/user/site/transfer/receiveOrderList'),
  apiTransferOrderDetail: endpoint('O', '/user/site/transfer/orderDetail'),
  apiExtensionOrderList: endpoint('M', '/order/extension/orderList'),
  apiMovieOrderList: endpoint('M', '/order/movie/orderList'),
  apiMallOrderList: endpoint('M', '/order/mall/orderList'),
  apiMeOrderList: endpoint('M', '/order/menfttranster/orderList'),
  apisiteList: endpoint('O', '/user/site/order/orderList'),
  // Our own names for addresses the app once built where it used them.
  apiPublicSwitch: endpoint('G', '/other/publicSwitch'),
  apiImUserSign: endpoint('M', '/user/generateImUserSign'),
  apiMultiAccountImport: endpoint('M', '/user/multiAccountImport'),
  apiBindDialogUser: endpoint('M', '/user/bindDialogUser'),
  apiTargetUserStatus: endpoint('M', '/user/getTargetUserStatus'),
  apiSearchImUser: endpoint('M', '/user/searchImUser'),
  apiCreateGroup: endpoint('M', '/user/createGroup'),
  apiDeleteGroupMember: endpoint('M', '/user/deleteGroupMember'),
  apiDestroyGroup: endpoint('M', '/user/destroyGroup'),
  apiMessageGroupList: endpoint('M', '/message/messageGroupList'),
  apiSystemMessageList: endpoint('M', '/message/systemMessageList'),
  apiIncomeTableList: endpoint('M', '/message/incomeTableList'),
  apiIncomeMessageList: endpoint('M', '/message/incomeMessageList'),
  apiBindRegistrationId: endpoint('M', '/user/bindRegistrationId'),
  isMyselfCity: endpoint('M', '/city/city/isMyselfCity'),
  rankList: endpoint('M', '/city/site/rankList'),
  muyuConfigs: endpoint('G', '/activitie/muyu/configs'),
  vigorInfo: endpoint('G', '/user/vigor/info'),
  muyuLucky: endpoint('G', '/activitie/muyu/lucky'),
  storeDetail: endpoint('G', '/store/store/detail'),
  goodsList: endpoint('G', '/store/goods/list'),
  goodsDetail: endpoint('G', '/store/goods/detail'),
  // Earnings: data hub, earning orders, wallet, income, signing and withdrawal.
  datasStatistics: endpoint('M', '/datas/statistics'),
  orderStatistics: endpoint('M', '/datas/order/statistics'),
  orderSiteList: endpoint('M', '/datas/order/siteList'),
  orderMemberList: endpoint('M', '/datas/order/memberList'),
  orderSiteInfo: endpoint('M', '/datas/order/siteInfo'),
  orderMemberInfo: endpoint('M', '/datas/order/memberInfo'),
  datasWallet: endpoint('M', '/datas/wallet'),
  datasIncome: endpoint('M', '/datas/income'),
  datasIncomeList: endpoint('M', '/datas/incomeList'),
  waitIncomeList: endpoint('G', '/user/datas/waitIncomeList'),
  yzhContract: endpoint('G', '/user/wallet/yzhContract'),
  yzhSigning: endpoint('G', '/user/wallet/yzhSigning'),
  lastBankInfo: endpoint('G', '/user/wallet/lastBankInfo'),
  applyCashSetting: endpoint('M', '/user/wallet/applyCashSetting'),
  applyCash: endpoint('M', '/user/wallet/applyCash'),
  applyCashList: endpoint('M', '/user/wallet/applyCashList'),
  myCityList: endpoint('M', '/city/city/user/cityList'),
  saveSoldStatus: endpoint('M', '/city/site/saveSoldStatus'),
  lockCitySite: endpoint('M', '/city/site/lockCitySite'),
  unlockCitySite: endpoint('M', '/city/site/unlockCitySite'),
  saveCity: endpoint('M', '/city/city/save'),
  jigsawHoldList: endpoint('G', '/user/site/jigsaw/holdList'),
  jigsawUseList: endpoint('G', '/user/site/jigsaw/useList'),
  jigsawTransfer: endpoint('G', '/user/site/jigsaw/transfer/transfer'),
  jigsawTransferList: endpoint('G', '/user/site/jigsaw/transfer/list'),
  marketingCityList: endpoint('G', '/city/marketing/cityList'),
  marketingJigsawInfo: endpoint('G', '/city/marketing/jigsawInfo'),
  marketingJigsawSetting: endpoint('G', '/city/marketing/jigsawSetting'),
  spaceLike: endpoint('G', '/city/space/like'),
  spaceList: endpoint('G', '/city/space/list'),
  modelSearch: endpoint('G', '/collection/model/search'),
  modelRelease: endpoint('G', '/user/collection/model/release'),
  modelDelete: endpoint('G', '/user/collection/model/delete'),
  modelDetail: endpoint('G', '/user/collection/model/detail'),
  modelUpdate: endpoint('G', '/user/collection/model/update'),
  makeBalance: endpoint('G', '/user/collection/make/balance'),
  makeDetail: endpoint('G', '/user/collection/make/detail'),
  makeModel: endpoint('G', '/user/collection/make/makeModel'),
  labelList: endpoint('G', '/other/label/list'),
  backImageList: endpoint('G', '/collection/backImageList'),
  makeList: endpoint('G', '/user/collection/make/list'),
  userModelList: endpoint('G', '/user/collection/model/list'),
  messageQuantity: endpoint('M', '/message/messageQuantity'),
  checkResetPayPwd: endpoint('M', '/user/wallet/setting/checkResetPayPwd'),
  resetPayPwd: endpoint('M', '/user/wallet/setting/resetPayPwd'),
  setPayPwd: endpoint('M', '/user/wallet/setting/setPayPwd'),
  previewOrder: endpoint('O', '/city/site/previewOrder'),
  hotCityList: endpoint('G', '/city/city/hotCityList'),
  levelCityList: endpoint('G', '/city/zone/levelCityList'),
  searchCityList: endpoint('G', '/city/city/searchCityList'),
  hotSpaceDetail: endpoint('G', '/city/space/detail'),
};

/**
 * The object-storage credential service that grants an advertisement token its scope: a
 * setting of its own, or the fake object store beside the service in development builds.
 */
function cosCredential(): string {
  return once('cosCredential', () => {
    // Trailing slashes go because the path added below starts with one; a setting ending in "//"
    // would otherwise give three in a row.
    const setting = (import.meta.env.VITE_COS_CREDENTIAL_URL ?? '').trim().replace(/\/+$/, '');
    // Taking the origin drops the "/velt3/app" prefix, so "/cos" sits at the root of the service's
    // host. new URL() needs a scheme, which full() supplies and schemeLess() might not.
    const base = setting !== '' ? setting : `${new URL(full('M')).origin}/cos`;
    return `${base}/app/other/getUploadToken`;
  });
}

/**
 * Derived from the table, so a misspelt endpoint name on API is a compile error and the two lists
 * cannot drift apart.
 */
type EndpointName = keyof typeof table;

/**
 * The service's addresses. Each is computed at its first use in a run, from the
 * environment chosen then, and kept for the rest of the run.
 */
export const API = Object.defineProperties(
  {} as { readonly [K in EndpointName]: string } & {
    /**
     * This and the next two can be empty when no host is set, and carry a scheme only if the
     * setting has one. Use the three after them where an absolute URL is needed.
     */
    readonly apiHost: string;
    readonly apiGoHost: string;
    readonly apiOrderHost: string;
    /**
     * This and the next two come from full(), so they carry a scheme whichever environment is in
     * force.
     */
    readonly apiQAHost: string;
    readonly apiQAHostGo: string;
    readonly apiOrderQAHost: string;
    readonly cosCredential: string;
  },
  {
    apiHost: { get: () => schemeLess('M'), enumerable: true },
    apiGoHost: { get: () => schemeLess('G'), enumerable: true },
    apiOrderHost: { get: () => schemeLess('O'), enumerable: true },
    apiQAHost: { get: () => full('M'), enumerable: true },
    apiQAHostGo: { get: () => full('G'), enumerable: true },
    apiOrderQAHost: { get: () => full('O'), enumerable: true },
    cosCredential: { get: cosCredential, enumerable: true },
    ...Object.fromEntries(Object.entries(table).map(([k, f]) => [k, { get: f, enumerable: true }])),
  },
);

/** Whether [url] is on the service's own host: only such requests carry auth and sign headers. */
export function isServiceUrl(url: string): boolean {
  try {
    const target = new URL(url);
    // An origin is scheme, host and port, so the path plays no part and the same host over another
    // scheme or port does not match. Checking base 'M' covers all three bases, since they share
    // one host and differ only in their path.
    return target.origin === new URL(full('M')).origin;
  } catch {
    // A relative or malformed URL makes new URL() throw and lands here. So does an error from
    // full(), which means a missing host setting answers false instead of surfacing.
    return false;
  }
}

/** Tests only: forget computed addresses. */
export function resetApiForTest(): void {
  // This also drops the "host" entry, so the next read looks at the environment again. API itself
  // needs no rebuilding, because its getters go through the map on each read.
  memo.clear();
}
