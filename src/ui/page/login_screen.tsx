import { useEffect, useState } from 'react';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { NotificationCenter } from 'libs/nv_base_lib';
import { AppUtils, CommonDialog, NVImageView, ScreenUtil, UIKit, w } from 'libs/nv_ui_lib';
import { LoginEvent } from '@/base/events';
import { appPorts } from '@/base/app_services';
import { Prefs } from '@/base/prefs';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { GetVerifyCode } from '@/ui/components/login/get_verify_code';
import { InputPhone } from '@/ui/components/login/input_phone';
import { buildBrowserLocation } from './browser/nv_browser_location';
import { kLoginRequests, LoginScreenState, type LoginEnv } from './login_screen_state';
import styles from './login_screen.module.css';

/** The login page's links to the rest of the app. */
export const loginEnv: LoginEnv = {
  ...kLoginRequests,
  storeToken: (token) => void Prefs.set('token', token),
  removeToken: () => void Prefs.remove('token'),
  showToast: (text) => CommonDialog.showToast(text),
  showToastTip: (text) => void CommonDialog.showToastTip(text),
  showLoading: (loadingMessage) => CommonDialog.showLoading({ loadingMessage }),
  closeKeyboard: () => AppUtils.closeKeyboard(),
  whiteStatus: () => UIKit.whiteStatus(),
  goMain: () => RouteUtils.goMain(),
  postLoginEvent: () => NotificationCenter.instance.sendAppMessage(new LoginEvent(true)),
  openBrowser: (title, url) => void AppRouter.instance.push(buildBrowserLocation(true, title, { url })),
};

/** Whether the on-screen keyboard is up. */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => appPorts().keyboard.onVisibilityChange(setVisible), []);
  return visible;
}

/** Logging in (or registering) with a mainland phone number and an SMS code. */
export function LoginScreen(_props: PageProps) {
  const [state, view] = usePageState(() => new LoginScreenState(loginEnv));
  const sendingCode = useInFlightBusy(state.sendingCode);
  const submitting = useInFlightBusy(state.submitting);
  const keyboardVisible = useKeyboardVisible();

  const onBack = () => {
    const router = AppRouter.instance;
    if (router.canPop()) router.pop();
    else RouteUtils.goMain();
  };

  return (
    <div className={styles.page} data-testid="login-screen">
      <NVImageView
        imgUrl="assets/images/login/login_back.png"
        fit="cover"
        className={styles.background}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <NVImageView
            imgUrl="assets/images/login/login_logo.png"
            width={w(80)}
            height={w(80)}
            fit="contain"
            alt="栖岚坊"
          />
          <p className={styles.slogan}>拥抱我的数智生活</p>
          <InputPhone controller={view.phone} onChanged={(t) => state.setPhone(t)} />
          <div className={styles.fieldGap} />
          <GetVerifyCode
            counting={view.counting}
            sending={sendingCode}
            secondsText={String(view.secondsLeft)}
            onGetCode={() => void state._getVerifyCode()}
            controller={view.code}
            onChanged={(t) => state.setCode(t)}
          />
          <button
            type="button"
            className={styles.login}
            style={{ width: ScreenUtil.screenWidth - w(100) }}
            disabled={submitting}
            aria-busy={submitting || undefined}
            onClick={() => void state.onLoginTap()}
          >
            一键登录/注册
          </button>
        </div>
      </div>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <NVImageView imgUrl="assets/images/main/main_left.png" width={w(24)} height={w(24)} fit="contain" />
      </button>
      {!keyboardVisible && (
        <div className={styles.bottom}>
          {!view.agreed && (
            <NVImageView
              imgUrl="assets/images/imagesBgTips.png"
              width={w(128)}
              height={w(34)}
              fit="contain"
              className={styles.tip}
              alt="请先阅读并勾选协议"
            />
          )}
          {buildRuleLine(state, view.agreed)}
        </div>
      )}
    </div>
  );
}

/** The agreement line: the box, the two links and the note on new accounts. */
function buildRuleLine(state: LoginScreenState, agreed: boolean) {
  return (
    <div
      className={styles.rule}
      role="checkbox"
      aria-checked={agreed}
      tabIndex={0}
      data-testid="login-rule"
      onClick={() => state._toSelect()}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          state._toSelect();
        }
      }}
    >
      <NVImageView
        imgUrl={agreed ? 'assets/images/bg_rule_select.png' : 'assets/images/bg_rule_unselect.png'}
        width={w(16)}
        height={w(16)}
        fit="contain"
        className={styles.box}
      />
      <span className={styles.ruleText}>
        <RuleText text="我已阅读并同意" onTap={() => state._toSelect()} />
        <RuleLink text="《用户协议》" onTap={() => state._goRuleDetail()} />
        <RuleText text="和" onTap={() => state._toSelect()} />
        <RuleLink text="《隐私协议》" onTap={() => state._goPrivacy()} />
        <RuleText text="，未注册的用户将自动创建账号" onTap={() => state._toSelect()} />
      </span>
    </div>
  );
}

/**
 * Plain text of the agreement line: a tap on it ticks the box. It takes the tap itself, so a
 * phone's touch targeting, which moves a tap onto the nearest tappable piece, keeps a tap on
 * "和" here rather than on the link beside it.
 */
function RuleText({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </span>
  );
}

/** A link inside the agreement line; its tap does not toggle the box. */
function RuleLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          e.stopPropagation();
          onTap();
        }
      }}
    >
      {text}
    </span>
  );
}
