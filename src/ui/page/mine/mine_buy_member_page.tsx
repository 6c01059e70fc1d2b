/*
 * Renders the membership purchase page and connects a MineBuyMemberState to the app's real
 * services. The state loads the user first and the goods after that, and the page draws from its
 * view, using blanks until the data arrives. Login events go into the state, which swaps the
 * user's name and avatar for a logged-out header. Ticking the agreement, opening it and paying are
 * all handed to the state, which decides whether anything happens and answers through the
 * functions in appEnv.
 */
import { NotificationCenter, acceptAll } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import { useEffect } from 'react';
import { AccountManager } from '@/auth/account_manager';
import { LoginEvent } from '@/base/events/login_event';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { MemberRequest } from '@/net/mine/payment_request';
import { AppRouter } from '@/router/app_router';
import { RouteUtils } from '@/router/route_utils';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import { cssSp, cssW } from '@/ui/widgets/design_units';
import { NvAvatar } from '@/ui/widgets/nv_avatar';
import { PictureStandIn } from '@/ui/widgets/picture_stand_in';
import { TitleNavBar } from '@/ui/widgets/title_nav_bar';
import { MineBuyMemberState, type MemberRight, type MineBuyMemberEnv } from './mine_buy_member_state';
import styles from './mine_buy_member_page.module.css';

/**
 * The state reaches the network, toasts and navigation only through this object, so the tests can
 * run it with a plain fake. It holds no data of its own, which lets one module-level object serve
 * every mount.
 */
const appEnv: MineBuyMemberEnv = {
  getArticle: (keyword) => MineRequest.getArticle(keyword),
  fetchUserInfo: () => AuthRequest.fetchUserInfo(),
  memberRightList: () => MineRequest.memberRightList(),
  createOrder: (id) => MemberRequest.createOrder(id),
  toast: (text) => CommonDialog.showToast(text),
  // The state has already trimmed this address and checked that it starts with http or https; any
  // other text ends in a toast and never gets here.
  openAgreement: (url) =>
    void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(true, '栖岚坊会员服务协议', { url })),
  // Both values arrive as texts taken from the created order, not from the goods shown on the
  // page. The callback is empty, so this page does nothing when it is called.
  goMemberPayment: (orderId, price) => RouteUtils.goMemberPaymentPage(() => {}, orderId, price),
};

function RightCell({ right }: { right: MemberRight }) {
  return (
    <li className={styles.right}>
      <NVImageView
        imgUrl={right.imgUrl}
        className={styles.rightIcon}
        fit="cover"
        alt=""
        placeholder={<PictureStandIn />}
        errorView={<PictureStandIn />}
      />
      <span className={styles.rightName}>{right.name}</span>
    </li>
  );
}

/** "会员购买": the user, the membership goods with its rights, the agreement and the pay bar. */
export function MineBuyMemberPage() {
  const [state, view] = usePageState(() => new MineBuyMemberState(appEnv));
  // Turns the guard around order creation into a render value for the pay button. The button is
  // only marked aria-disabled, so its clicks still reach pay(), and the state itself has to ignore
  // them while goods are missing or an order is being created.
  const creating = useInFlightBusy(state.creating);
  useEffect(() => {
    // Unregistering is done with this same function, so it must stay one constant inside the
    // effect; a fresh closure in the cleanup would not match the registered one.
    const handler = (event: LoginEvent) => state.onLoginChanged(event.isLogin);
    NotificationCenter.instance.registerToCenter(LoginEvent, acceptAll, handler);
    // An event reports only changes, so a login that ended before this effect ran would go
    // unnoticed without this check. The logged-in case needs no call because loggedOut starts as
    // false.
    if (!AccountManager.instance.isLogin) state.onLoginChanged(false);
    return () => NotificationCenter.instance.unregisterInCenter(handler);
  }, [state]);
  const goods = view.goods;
  // Price is already a text here: a goods price of 199 shows as "199" both on the card and on the
  // pay button, and as an empty text until the goods are loaded.
  const price = goods?.price ?? '';
  return (
    <div className={styles.page} data-testid="mine-buy-member-page">
      <div className={styles.background} aria-hidden>
        <NVImageView
          imgUrl="assets/images/mine/mine_back.png"
          fit="cover"
          style={{ width: '100%', height: '100%' }}
        />
      </div>
      <div className={styles.scroll}>
        <TitleNavBar title="会员购买" onBack={() => RouteUtils.backPress()} />
        <section className={styles.header} aria-label="用户">
          <NvAvatar url={view.loggedOut ? undefined : view.avatarUrl} className={styles.avatar} alt="" />
          <div className={styles.who}>
            <span className={styles.nickname}>{view.loggedOut ? '未登录' : view.nickname}</span>
            <span className={styles.slogan}>加入城市大会员，带你进入未来世界</span>
          </div>
        </section>
        <section className={styles.card} aria-label="会员商品">
          <div className={styles.cardBack} aria-hidden>
            <NVImageView
              imgUrl="assets/images/mine/mine_right_center.png"
              fit="fill"
              style={{ width: '100%', height: '100%' }}
            />
          </div>
          <div className={styles.goodsRow}>
            <span className={styles.goodsName}>{goods?.name ?? ''}</span>
            <span className={styles.price}>
              <span className={styles.yuan}>￥</span>
              <span className={styles.priceText}>{price}</span>
            </span>
          </div>
          <p className={styles.description}>{goods?.description ?? ''}</p>
          <h2 className={styles.rightsTitle}>
            <i className={styles.mark} />
            会员权益
            <i className={styles.mark} />
          </h2>
        </section>
        <ul className={styles.rights} aria-label="会员权益">
          {(goods?.equityList ?? []).map((right, i) => (
            <RightCell key={i} right={right} />
          ))}
        </ul>
      </div>
      <footer className={styles.bar}>
        <div className={styles.agreement}>
          <button
            type="button"
            className={styles.tick}
            role="checkbox"
            aria-checked={view.agreed}
            aria-label="同意会员服务协议"
            onClick={() => state.toggleAgreed()}
          >
            <NVImageView
              imgUrl={
                view.agreed
                  ? 'assets/images/main/main_cancel_right_.png'
                  : 'assets/images/main/main_cancel_unsel_.png'
              }
              style={{ width: cssW(18), height: cssW(18) }}
              fit="contain"
              alt=""
            />
            <span className={styles.read}>请阅读</span>
          </button>
          <button type="button" className={styles.link} onClick={() => state.openAgreement()}>
            《栖岚坊会员服务协议》
          </button>
        </div>
        <button
          type="button"
          className={styles.pay}
          aria-disabled={!goods || creating}
          aria-busy={creating}
          onClick={() => void state.pay()}
          style={{ fontSize: cssSp(15) }}
        >
          确认协议并立即支付¥ {price}
        </button>
      </footer>
    </div>
  );
}
