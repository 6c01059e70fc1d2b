/*
 * Renders the operation-password screens and wires them to the app's requests, router and toasts.
 * A page with behaviour builds its own state object over a fresh appPaySecretEnv(), forwards taps
 * and typed text to it, and draws the view or in-flight flag it exposes. The pages never call each
 * other: a state object asks the env to open the next route. The SMS code typed on the change page
 * travels that way as phoneCode through the first entry to the second, where it joins the first
 * password, passed as secret.
 */
import { useState } from 'react';
import { NotificationCenter } from 'libs/nv_base_lib';
import { CommonDialog, NVImageView } from 'libs/nv_ui_lib';
import { AccountManager } from '@/auth/account_manager';
import { TabIndexEvent } from '@/base/events/tab_index_event';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { useMadeOnce, usePageState } from '@/base/state/use_page_state';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { AppRouter } from '@/router/app_router';
import { isShowIM } from '@/router/app_state';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { cssW } from '@/ui/widgets/design_units';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { PinCodeField } from '@/ui/widgets/pin_code_field';
import {
  againPageTexts,
  codeButton,
  PaySecretAgainSetState,
  PaySecretChangeState,
  PaysecretState,
  PaySecretSetState,
  realEverySecond,
  setPageTexts,
  type PaySecretEnv,
} from './pay_secret_state';
import styles from './pay_secret_pages.module.css';

/** The operation-password pages over the app's requests, router and toasts. */
export function appPaySecretEnv(): PaySecretEnv {
  // Looks the router up on each call, so building an env does not touch AppRouter.instance.
  const router = () => AppRouter.instance;
  return {
    requests: {
      postChangestatus: () => MineRequest.postChangestatus(),
      // The SMS code comes first, then the password and its repeat. These look alike at the call
      // site, so a swapped pair would be easy to miss.
      postChangePayPwd: (code, pwd, confirm) => MineRequest.postChangePayPwd(code, pwd, confirm),
      postSetPayPwd: (pwd, confirm) => MineRequest.postSetPayPwd(pwd, confirm),
      sendSmsCode: (tel, type) => MineRequest.sendSmsCode(tel, type),
    },
    toast: (text) => CommonDialog.showToast(text),
    toastTip: (text) => void CommonDialog.showToastTip(text),
    openChangePage: () => void router().pushNamed('paySecretChangePage'),
    // The from value only selects the set page's wording through setPageTexts, while phoneCode
    // travels separately in extra and must be handed on to the second entry.
    openSetPage: (phoneCode) =>
      void router().pushNamed('paySecretSetPage', { query: { from: 'change' }, extra: { phoneCode } }),
    openAgainSetPage: (secret, phoneCode) =>
      void router().pushNamed('paySecretAgainSetPage', { extra: { secret, phoneCode } }),
    back: () => RouteUtils.backPress(),
    // Asks canPop() before each pop, so popTimes(3) on a stack that allows two pops stops after
    // two.
    popTimes: (n) => {
      for (let i = 0; i < n && router().canPop(); i++) router().pop();
    },
    // Navigates first and posts the tab event second. The mine tab's index depends on isShowIM()
    // at that moment: 3 when it is true, otherwise 2.
    goMine: () => {
      RouteUtils.goMine();
      NotificationCenter.instance.sendAppMessage(new TabIndexEvent(isShowIM() ? 3 : 2));
    },
    // Fire and forget: the caller neither waits for the user to be read again nor learns how the
    // request ended.
    refreshUser: () => void AuthRequest.fetchUserInfo(),
    everySecond: realEverySecond,
  };
}

/** "已设置安全密码": the way to change the operation password. */
export function PaysecretPage(_props: PageProps) {
  // This page draws no view, only the guard's busy flag, so it needs just one state object kept
  // across renders. A new object per render would bring a new guard, and a second tap could start
  // a second request.
  const state = useMadeOnce(() => new PaysecretState(appPaySecretEnv()));
  const asking = useInFlightBusy(state.asking);
  return (
    <div className={styles.page} data-testid="paysecret-page">
      <NVAppBar>
        <div className={styles.body}>
          <NVImageView
            imgUrl="assets/images/mine/set_secret_back.png"
            fit="contain"
            style={{ width: cssW(160), height: cssW(160) }}
          />
          <h2 className={styles.title}>已设置安全密码</h2>
          <p className={styles.subtitle}>安全密码用于用户礼赠等操作</p>
          <div className={styles.action} aria-busy={asking}>
            <NvBigButton
              width={cssW(300)}
              height={cssW(45)}
              text="修改安全密码"
              onTap={() => state.onChange()}
            />
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}

/** "修改安全密码": an SMS code to the user's phone, typed into the six cells. */
export function PaySecretChangePage(_props: PageProps) {
  // Read once by the useState initialiser, so the number shown and the number given to the state
  // object stay the same even if the account's user changes while the page is open.
  const [tel] = useState(() => AccountManager.instance.userInfo?.tel ?? '');
  const [state, view] = usePageState(() => new PaySecretChangeState(appPaySecretEnv(), tel));
  const sending = useInFlightBusy(state.sending);
  // The button is disabled whenever active is false, but the grey style also needs sending to be
  // false. A send in progress therefore keeps the normal colour, and grey is left for other
  // inactive moments such as the countdown text "重新获取（59）".
  const button = codeButton(view, sending);
  return (
    <div className={styles.page} data-testid="pay-secret-change-page">
      <NVAppBar title="修改安全密码">
        <div className={styles.body}>
          <p className={styles.phone}>手机号：{tel}</p>
          <button
            type="button"
            className={button.active || sending ? styles.codeButton : `${styles.codeButton} ${styles.grey}`}
            disabled={!button.active}
            onClick={() => void state.startCountDown()}
          >
            {button.text}
          </button>
          <PinCodeField
            value={view.code}
            label="验证码"
            oneTimeCode
            onChange={(text) => state.onCodeChanged(text)}
            onCompleted={(text) => state.onCodeCompleted(text)}
          />
        </div>
      </NVAppBar>
    </div>
  );
}

/**
 * Shared layout of the two password entries. It keeps no text itself: an edit leaves through
 * onChange and comes back as pin, so the owning state decides what the cells show.
 */
function PinEntryFrame({
  testId,
  title,
  subtitle,
  pin,
  busy = false,
  onChange,
  onCompleted,
}: {
  testId: string;
  title: string;
  subtitle: string;
  pin: string;
  /** A request on its way: the cells take no typing. */
  busy?: boolean;
  onChange: (text: string) => void;
  onCompleted: (text: string) => void;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <NVAppBar
        leading={
          <NVImageView
            imgUrl="assets/images/mine/mine_invent_close.png"
            fit="contain"
            style={{ width: cssW(18), height: cssW(18) }}
          />
        }
      >
        <div className={styles.body}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.subtitle}>{subtitle}</p>
          <PinCodeField value={pin} disabled={busy} autoFocus onChange={onChange} onCompleted={onCompleted} />
        </div>
      </NVAppBar>
    </div>
  );
}

/** The first entry of a new operation password. */
export function PaySecretSetPage({ args }: PageProps<{ from: string; phoneCode: string }>) {
  // No busy flag is passed here, because completing this entry sends no request; it ends in a
  // toast or in opening the second entry.
  const [state, view] = usePageState(() => new PaySecretSetState(appPaySecretEnv(), args.phoneCode));
  const texts = setPageTexts(args.from);
  return (
    <PinEntryFrame
      testId="pay-secret-set-page"
      {...texts}
      pin={view.pin}
      onChange={(text) => state.onChanged(text)}
      onCompleted={(text) => state.onCompleted(text)}
    />
  );
}

/** The same password again, then it is set (or reset in the change flow). */
export function PaySecretAgainSetPage({ args }: PageProps<{ secret: string; phoneCode: string }>) {
  const [state, view] = usePageState(
    () => new PaySecretAgainSetState(appPaySecretEnv(), args.secret, args.phoneCode),
  );
  // Disables the cells while the request runs, so the password on screen cannot be edited between
  // sending and the answer.
  const submitting = useInFlightBusy(state.submitting);
  return (
    <PinEntryFrame
      testId="pay-secret-again-set-page"
      {...againPageTexts(args.phoneCode)}
      pin={view.pin}
      busy={submitting}
      onChange={(text) => state.onChanged(text)}
      onCompleted={(text) => void state.onCompleted(text)}
    />
  );
}

/** "修改密码": a frame without content. */
export function PaySecretSubmitPage(_props: PageProps) {
  return (
    <div className={styles.page} data-testid="pay-secret-submit-page">
      <NVAppBar title="修改密码" />
    </div>
  );
}
