/*
 * Draws the real-name form, connects it to DialogRealNameState and opens it as a dialog. Each
 * keystroke goes into the store and returns through the view, and the save button calls
 * state.save(), which reaches the app through a RealNameEnv. realNameEnv() builds that from the
 * request, the stored flag, the toast and the user refresh. After a success the store calls
 * onSuccess, which leads to the opener's callback.
 */
import { NVLog } from 'libs/nv_base_lib';
import { AppUtils, CommonDialog, w } from 'libs/nv_ui_lib';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import { Prefs } from '@/base/prefs';
import { AuthRequest } from '@/biz/blocs/auth_request';
import { MineRequest } from '@/net/mine/mine_quest';
import { DialogCard, DialogImageButton, showDialogRoute, type DialogRouteOptions } from './dialog_card';
import { DialogRealNameState, type RealNameEnv } from './dialog_real_name_state';
import styles from './dialog_identity.module.css';

export const kRealNameNotice =
  '根据《中华人民共和国网络安全法》等相关 法律法规要求，需要完成实名认证才能使用 数字藏品的购买、礼赠及内容发布等功能。 进行实名认证前，需要您填写并授权身份证、姓名等必要信息.';

/** The app's side of the verification. */
export function realNameEnv(onSuccess: () => void): RealNameEnv {
  return {
    identityCardAuth: (identityName, identityCard) =>
      MineRequest.identityCardAuth(identityName, identityCard),
    // The write is not awaited, so the steps after a success do not wait for storage.
    storeVerified: () => void Prefs.set('existIdentityCard', true),
    toast: (text) => CommonDialog.showToast(text),
    onSuccess,
    // Nothing awaits this refresh, so its failure is caught and logged here; otherwise it would
    // surface as an unhandled rejection.
    refreshUser: () =>
      void AuthRequest.fetchUserInfo().catch((e: unknown) => NVLog.e(`user refresh failed: ${String(e)}`)),
    clickEvent: () => MineRequest.clickEvent('authentication_amount', 1, 'dialogRealName'),
  };
}

export interface DialogRealNameContentProps {
  /** Runs once after a successful verification; the dialog does not close itself. */
  callback: () => void;
  /** Closes exactly this dialog's route. */
  close: () => void;
  /**
   * When given, it replaces realNameEnv(callback) entirely, so `callback` runs only if this env's
   * onSuccess calls it.
   */
  env?: RealNameEnv;
}

/** The identity-verification card: the legal name and the 18-character ID number. */
export function DialogRealNameContent({ callback, close, env }: DialogRealNameContentProps) {
  const [state, view] = usePageState(() => new DialogRealNameState(env ?? realNameEnv(callback)));
  // Busy state comes from the store's submitting guard, apart from the view. It only sets
  // aria-busy: the button stays tappable, and the store refuses a second request.
  const submitting = useInFlightBusy(state.submitting);
  // Hides the keyboard first, then closes this dialog's own route.
  const closeDialog = () => {
    AppUtils.closeKeyboard();
    close();
  };
  // view.ready only changes the look of the save button. A tap on an incomplete form still reaches
  // save(), which answers with a toast, and the ID field sets no length limit because the length
  // is checked there.
  return (
    <DialogCard
      label="实名认证"
      testId="dialog-real-name"
      above={
        <DialogImageButton
          label="关闭"
          image="assets/images/mine/mine_invent_close.png"
          width={w(24)}
          height={w(24)}
          onClick={closeDialog}
          className={styles.closeAbove}
        />
      }
      classes={{ column: styles.realName, body: styles.body }}
    >
      <p className={styles.realNotice}>{kRealNameNotice}</p>
      <label className={styles.row}>
        <span className={styles.label}>真实姓名</span>
        <input
          className={styles.input}
          type="text"
          placeholder="请输入真实姓名"
          autoFocus
          autoComplete="off"
          value={view.name}
          onChange={(e) => state.setName(e.target.value)}
        />
      </label>
      <label className={styles.row}>
        <span className={styles.label}>身份证号</span>
        <input
          className={styles.input}
          type="text"
          placeholder="请输入18位数字和字母"
          autoComplete="off"
          value={view.idCard}
          onChange={(e) => state.setIdCard(e.target.value)}
        />
      </label>
      <button
        type="button"
        className={`${styles.save} ${view.ready ? styles.saveReady : ''}`}
        data-ready={view.ready}
        aria-busy={submitting}
        onClick={() => void state.save()}
      >
        保存
      </button>
    </DialogCard>
  );
}

/** The identity-verification dialog; [callback] runs after a success and is handed the closer. */
export function showDialogRealName(
  callback: (close: () => void) => void,
  options?: DialogRouteOptions,
): Promise<void> {
  // The opener's callback gets a closer instead of the dialog closing after a success, so the
  // opener chooses when it goes, for example after its own follow-up step.
  return showDialogRoute<void>(
    (close) => <DialogRealNameContent callback={() => callback(() => close())} close={() => close()} />,
    options,
  ).then(() => undefined);
}

export const dialogRealName = showDialogRealName;
