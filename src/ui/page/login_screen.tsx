import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { NotificationCenter } from 'libs/nv_base_lib';
import { AppUtils, CommonDialog, NvAssets, ScreenUtil, UIKit, w } from 'libs/nv_ui_lib';
import { LoginEvent } from '@/base/events';
import { appPorts } from '@/base/app_services';
import { Prefs } from '@/base/prefs';
import { runWhenIdle } from '@/base/when_idle';
import { AppRouter } from '@/router/app_router';
import type { PageProps } from '@/router/core/app_route';
import { RouteUtils } from '@/router/route_utils';
import { GetVerifyCode } from '@/ui/components/login/get_verify_code';
import { InputPhone } from '@/ui/components/login/input_phone';
import { buildBrowserLocation } from './browser/nv_browser_location';
import { takeLoginBootCopy } from './login_boot_copy';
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
  whenIdle: runWhenIdle,
};

/**
 * A picture of the app's assets as its box's background; the box's size and fit are in the
 * page's style sheet. The page's pictures are fixed assets, so no picture view is needed.
 */
function picture(asset: string) {
  return { backgroundImage: `url("${NvAssets.url(asset)}")` };
}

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
  const pageRef = useRef<HTMLDivElement>(null);
  // A start at this page's address showed its boot copy: what was typed there comes here.
  useLayoutEffect(() => {
    const page = pageRef.current!;
    takeLoginBootCopy({
      phoneField: page.querySelector('input[name="phone"]')!,
      codeField: page.querySelector('input[name="verifyCode"]')!,
      setPhone: (t) => state.setPhone(t),
      setCode: (t) => state.setCode(t),
    });
  }, [state]);

  const onBack = () => {
    const router = AppRouter.instance;
    if (router.canPop()) router.pop();
    else RouteUtils.goMain();
  };

  return (
    <div ref={pageRef} className={styles.page} data-testid="login-screen">
      <div className={styles.background} style={picture('assets/images/login/login_back.png')} />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <div
            role="img"
            aria-label="栖岚坊"
            className={styles.logo}
            style={picture('assets/images/login/login_logo.png')}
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
        <div className={styles.backIcon} style={picture('assets/images/main/main_left.png')} />
      </button>
      {!keyboardVisible && (
        <div className={styles.bottom}>
          {!view.agreed && (
            <div
              role="img"
              aria-label="请先阅读并勾选协议"
              className={styles.tip}
              style={picture('assets/images/imagesBgTips.png')}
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
  const toSelect = () => state._toSelect();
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
      <div
        className={styles.box}
        style={picture(agreed ? 'assets/images/bg_rule_select.png' : 'assets/images/bg_rule_unselect.png')}
      />
      <span className={styles.ruleText}>
        {ruleText('我已阅读并同意', toSelect)}
        {ruleLink('《用户协议》', () => state._goRuleDetail())}
        {ruleText('和', toSelect)}
        {ruleLink('《隐私协议》', () => state._goPrivacy())}
        {ruleText('，未注册的用户将自动创建账号', toSelect)}
      </span>
    </div>
  );
}

/**
 * Plain text of the agreement line: a tap on it ticks the box. It takes the tap itself, so a
 * phone's touch targeting, which moves a tap onto the nearest tappable piece, keeps a tap on
 * "和" here rather than on the link beside it. Plain elements, not components: the line is
 * part of the first screen, built before it takes input.
 */
function ruleText(text: string, onTap: () => void) {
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
function ruleLink(text: string, onTap: () => void) {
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
