/*
 * Collects the signing details, checks them, asks for the operation password and sends the signing
 * through SignABankNotifier. The typed texts live in three controllers, while the tick and the
 * contract link come from the notifier's state. Submitting keeps a fixed order: the local checks,
 * the password dialog, commit, and only after success the push of the withdrawal page with the
 * given price. Once that push settles, this page pops itself if it is still mounted.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NvColors } from 'libs/nv_ui_lib';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import { AppRouter } from '@/router/app_router';
import { showPayPasswordDialog } from '@/ui/components/dialog/pay_password_dialog';
import { NVBrowserPage } from '@/ui/page/browser/nv_browser_page';
import { ContainerCard } from '@/ui/widgets/container_card';
import { FormEdit, type TextInputFormatter } from '@/ui/widgets/form_edit';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { TextEditingController } from '@/ui/widgets/text_editing_controller';
import {
  isWebAddress,
  kSignABankEnv,
  signFormError,
  SignABankNotifier,
  type SignABankEnv,
} from './sign_a_bank_notifier';
import styles from './sign_a_bank_page.module.css';

/**
 * Drops every non-digit, so "6222 0202" becomes "62220202" and the length check in signFormError
 * counts digits only. The number keyboard alone would not stop pasted spaces.
 */
const digits: TextInputFormatter = (next) => next.replace(/\D/g, '');

/**
 * Kept outside the component, so the three fields receive the same object on each render.
 */
const kFieldStyle = { color: NvColors.white, fontSize: 14 };

function Row({ label, children }: { label: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <div className={styles.field}>{children}</div>
    </div>
  );
}

/** "签约验证": signs the user with the payroll service, then goes on to the withdrawal. */
export function SignABankPage({
  args,
  env = kSignABankEnv,
}: PageProps<{ price: string }> & { env?: SignABankEnv }): ReactNode {
  // The notifier gets the same env whose toast reports the form errors below, so one substitute
  // covers both.
  const [notifier, state] = usePageState(() => new SignABankNotifier(env));
  // The lazy initialiser keeps one set of controllers for the mounted page, so typed text survives
  // re-renders. No setter is taken because the controllers are not replaced.
  const [fields] = useState(() => ({
    name: new TextEditingController(),
    card: new TextEditingController(),
    bank: new TextEditingController(),
  }));
  // Tells the asynchronous steps in submit whether the page is still mounted. A ref fits because
  // old closures must read the current value and a change needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again in the effect because React's StrictMode runs setup, cleanup and setup in
    // development; the initial value alone would stay false after that cleanup.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const openContract = () => {
    // Until the contract has loaded, the url is empty and a tap ends here.
    if (!isWebAddress(state.url)) return;
    void AppRouter.instance.push(NVBrowserPage.buildBrowserLocation(true, state.title, { url: state.url }));
  };

  const submit = () => {
    // The tick is read from the notifier rather than from the rendered state, so the check uses
    // the value at the moment of the tap. A 17-character identity number, for example, gives its
    // toast and the password dialog does not open.
    const error = signFormError({
      name: fields.name.text,
      identityCard: fields.card.text,
      bankCardNo: fields.bank.text,
      isSelect: notifier.state.isSelect,
    });
    if (error) {
      env.toast(error);
      return;
    }
    // Nothing is sent yet. The fields are read again from the controllers once the password is
    // complete.
    showPayPasswordDialog({
      onCompleted: (pin, dialog) => {
        // Without this check a second password would make commit answer false at once, and its
        // then branch would release the dialog while the first request is still running.
        if (notifier.busy) return;
        dialog.setBusy(true);
        void notifier
          .commit({
            identityName: fields.name.text,
            identityCard: fields.card.text,
            bankCardNo: fields.bank.text,
            payPwd: pin,
          })
          .then(async (signed) => {
            // Released on both outcomes. After a refusal the page leaves the dialog open, and
            // commit has already shown the reason.
            dialog.setBusy(false);
            if (!signed) return;
            // Closed before the push, so the dialog does not lie over the withdrawal page.
            if (shown.current) dialog.close();
            await AppRouter.instance.pushNamed('withdrawMoneyPage', { query: { price: args.price } });
            // Checked again because the page may have gone during the awaited push; a pop would
            // then remove some other page.
            if (shown.current) AppRouter.instance.pop();
          });
      },
    });
  };

  return (
    <div className={styles.page} data-testid="sign-a-bank-page">
      <NVAppBar title="签约验证">
        <div className={styles.content}>
          <ContainerCard padding={{ left: 15, right: 15, top: 4, bottom: 4 }}>
            <Row label="真实姓名">
              <FormEdit
                controller={fields.name}
                keyboardType="text"
                maxLength={12}
                hintText="请输入签约主体人姓名"
                enabled
                textDirection="ltr"
                textAlign="right"
                style={kFieldStyle}
              />
            </Row>
            <Row label="证件类型">
              <span className={styles.fixed}>居民身份证</span>
            </Row>
            <Row label="证件号码">
              <FormEdit
                controller={fields.card}
                keyboardType="text"
                maxLength={18}
                hintText="请输入证件号码"
                enabled
                textDirection="ltr"
                textAlign="right"
                style={kFieldStyle}
              />
            </Row>
            <Row label="银行卡号">
              <FormEdit
                controller={fields.bank}
                keyboardType="number"
                maxLength={32}
                hintText="请输入银行卡号"
                enabled
                textDirection="ltr"
                textAlign="right"
                style={kFieldStyle}
                inputFormatters={[digits]}
              />
            </Row>
          </ContainerCard>
          <p className={styles.tip}>提示：以上信息将用于现金提现，验证后无法修改，请谨慎填写</p>
          <div className={styles.submit}>
            <NvBigButton width="calc(var(--nv-w) * 315)" height="calc(var(--nv-w) * 46)" onTap={submit} />
          </div>
          <div className={styles.agree}>
            <button
              type="button"
              role="checkbox"
              aria-checked={state.isSelect}
              aria-label="同意签署协议"
              className={state.isSelect ? `${styles.check} ${styles.checked}` : styles.check}
              onClick={() => notifier.change(!state.isSelect)}
            >
              {state.isSelect && (
                <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true">
                  <path
                    d="M2.5 6.2 5 8.6 9.6 3.6"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="1.8"
                    strokeLinecap="round"
                    strokeLinejoin="round"
                  />
                </svg>
              )}
            </button>
            <span className={styles.agreeText}>我已同意签署云账户</span>
            <button type="button" className={styles.link} onClick={openContract}>
              {state.title}
            </button>
          </div>
        </div>
      </NVAppBar>
    </div>
  );
}
