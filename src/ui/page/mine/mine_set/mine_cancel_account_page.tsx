/*
 * Draws the three pages of an account cancellation: the notice with its tick, the choice of a
 * reason, and the SMS code. Each page builds its own state over the shared cancelAccountEnv, draws
 * from that state's view and passes taps back to it. No page keeps data for another: the reason
 * reaches the last page as a route argument. Whether a tap leads onward is decided in the states,
 * not here.
 */
import { NVImageView, w } from 'libs/nv_ui_lib';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import type { RouteArgs } from '@/router/route_table';
import { RouteUtils } from '@/router/route_utils';
import { GetVerifyCodeCancel } from '@/ui/components/login/get_verify_code_cancel';
import { OrderPageFrame } from '@/ui/page/mine/order_page_frame';
import { cancelAccountEnv } from './cancel_account_env';
import {
  CancelAccountPhoneState,
  CancelReasonState,
  MineCancelAccountState,
} from './mine_cancel_account_state';
import styles from './cancel_account.module.css';

/**
 * One back action for all three frames; the arrow keeps whatever the frame passes to onBack out of
 * the call.
 */
const back = () => RouteUtils.backPress();

/**
 * Picture only. The role and the checked state sit on the button around it, which is how it serves
 * both as a checkbox and as a radio mark.
 */
function Tick({ on }: { on: boolean }) {
  return (
    <NVImageView
      imgUrl={on ? 'assets/images/mine/mine_cancel_right.png' : 'assets/images/mine/mine_cancel_unsel.png'}
      width={w(18)}
      height={w(18)}
    />
  );
}

/**
 * An inactive button is only marked with aria-disabled and still takes clicks. onTap therefore
 * runs with `active` false as well, and it is the state's method that has to judge whether the tap
 * counts.
 */
function BottomButton({
  text,
  active,
  busy = false,
  onTap,
}: {
  text: string;
  /**
   * Follows the page's condition for going on: the tick, a chosen reason, or a complete code.
   */
  active: boolean;
  /**
   * Announced through aria-busy and nothing more; it does not block a second tap. Only the SMS
   * page passes it.
   */
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.button} aria-disabled={!active} aria-busy={busy} onClick={onTap}>
      {text}
    </button>
  );
}

/** What cancelling means, in the order the user must read it before going on. */
function CancelNotice() {
  // Fixed text without state. Nothing records whether it was scrolled or read; the tick in the bar
  // below is the only sign of consent the page has.
  return (
    <div className={styles.notice} data-testid="cancel-notice">
      <p>
        在您申请注销栖岚坊账号前，请您仔细阅读并充分理解《栖岚坊账号注销须知》（以下简称“注销须知”）。您提交注销申请，即视为您已阅读并同意注销须知的全部内容；如您不同意其中任何内容，请立即停止注销操作。
      </p>
      <p>
        一、申请注销前，请您务必备份账号中的全部数据。账号注销后，您的个人信息将被删除或作匿名化处理；商城交易记录将按照法律法规的要求予以保留。
      </p>
      <p>账号注销后将无法再使用，您确认注销即表示您接受由此产生的全部后果，包括：</p>
      <ol>
        <li>您将无法登录、使用该账号，账号绑定的全部登录方式将被解除；</li>
        <li>账号头像将恢复为默认头像，昵称将变为“用户已注销”；</li>
        <li>账号的实名认证信息将被清除；</li>
        <li>账号的个人资料和历史信息将永久丢失，无法找回；</li>
        <li>账号已完成的各项身份认证将全部取消；</li>
        <li>账号的栖岚坊会员身份将被取消；</li>
        <li>账号内的全部资产及权益将被清空；</li>
        <li>您将无法再进行商城交易，也无法再获得售后服务。</li>
      </ol>
      <p>
        二、如账号存在未了结的争议、投诉、诉讼或仲裁，正处于调查之中，或存在被盗用等风险，栖岚坊有权暂停处理注销申请，并可拒绝以相同信息再次注册。
      </p>
      <p>
        三、账号注销后，您与栖岚坊之间就该账号订立的各项协议随之终止，但您仍须对注销前使用该账号的行为承担相应责任。
      </p>
    </div>
  );
}

/** "注销账户": the notice and the tick that lets the user go on. */
export function MineCancelAccountPage(_props: PageProps<RouteArgs<'MineCancelAccountPage'>>) {
  const [state, view] = usePageState(() => new MineCancelAccountState(cancelAccountEnv));
  // True while the agreement is being opened. The link is then truly disabled, unlike the bottom
  // button, so repeated taps cannot start the opening again.
  const opening = useInFlightBusy(state.opening);
  return (
    <OrderPageFrame title="注销账户" testId="mine-cancel-account-page" onBack={back}>
      <div className={styles.body}>
        <div className={styles.head}>
          <NVImageView imgUrl="assets/images/mine/mine_cancel_attion.png" width={w(62)} height={w(53)} />
          <NVImageView
            imgUrl="assets/images/mine/mine_cancel_attionzi.png"
            width={w(68)}
            height={w(16)}
            alt="注销须知"
          />
        </div>
        <div className={styles.card}>
          <CancelNotice />
        </div>
      </div>
      <div className={styles.bar}>
        <div className={styles.agree}>
          <button
            type="button"
            className={styles.tick}
            role="checkbox"
            aria-checked={view.agreed}
            aria-label="我已阅读并知晓了"
            onClick={() => state.toggleAgreed()}
          >
            <Tick on={view.agreed} />
          </button>
          <span>我已阅读并知晓了</span>
          <button
            type="button"
            className={styles.link}
            disabled={opening}
            onClick={() => void state.openAgreement()}
          >
            《栖岚坊账号注销协议》
          </button>
        </div>
        <BottomButton text="下一步" active={view.agreed} onTap={() => state.next()} />
      </div>
    </OrderPageFrame>
  );
}

/** "注销申请": one reason out of the service's list. */
export function CancelReasonPage(_props: PageProps<RouteArgs<'CancelReasonPage'>>) {
  // The reason's own text is the React key, the value passed to choose and what is compared with
  // view.chosen. Two equal texts in the list would share a key and both appear ticked.
  const [state, view] = usePageState(() => new CancelReasonState(cancelAccountEnv));
  // An empty `chosen` stands for no choice yet, which keeps the submit button marked inactive.
  // While there are no reasons the group is simply empty.
  return (
    <OrderPageFrame title="注销申请" testId="cancel-reason-page" onBack={back}>
      <div className={styles.body}>
        <div className={styles.card}>
          <h2 className={styles.reasonTitle}>请选择原因</h2>
          <div className={styles.reasons} role="radiogroup" aria-label="请选择原因">
            {view.reasons.map((reason) => (
              <button
                key={reason}
                type="button"
                role="radio"
                aria-checked={reason === view.chosen}
                className={styles.reason}
                onClick={() => state.choose(reason)}
              >
                <Tick on={reason === view.chosen} />
                <span>{reason}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
      <div className={styles.bar}>
        <BottomButton text="提交" active={view.chosen !== ''} onTap={() => state.submit()} />
      </div>
    </OrderPageFrame>
  );
}

/** "注销申请": the SMS code that confirms the cancellation. */
export function CancelAccountPhonePage({ args }: PageProps<RouteArgs<'CancelAccountPhonePage'>>) {
  // The reason picked on the page before is handed to the state when it is built, so submitting
  // needs nothing but the code from this page.
  const [state, view] = usePageState(() => new CancelAccountPhoneState(cancelAccountEnv, args.reason));
  // Two separate flags: asking for a code shows in the code field, submitting shows on the bottom
  // button, and neither makes the other look busy.
  const sending = useInFlightBusy(state.sending);
  const submitting = useInFlightBusy(state.submitting);
  // The page gets the number already masked and the countdown as plain seconds, so masking and
  // timing both belong to the state. Typed text goes to setCode, and the button turns active once
  // the view reports the code complete.
  return (
    <OrderPageFrame title="注销申请" testId="cancel-account-phone-page" onBack={back}>
      <div className={styles.body}>
        <div className={`${styles.card} ${styles.phone}`}>
          <span>+86</span>
          <span data-testid="cancel-masked-tel">{view.maskedTel}</span>
        </div>
        <div className={styles.card}>
          <GetVerifyCodeCancel
            counting={view.counting}
            sending={sending}
            secondsText={String(view.secondsLeft)}
            onGetCode={() => void state.getCode()}
            controller={view.code}
            onChanged={(text) => state.setCode(text)}
          />
        </div>
        <div className={styles.spacer} />
      </div>
      <div className={styles.bar}>
        <BottomButton
          text="提交"
          active={view.codeComplete}
          busy={submitting}
          onTap={() => void state.submit()}
        />
      </div>
    </OrderPageFrame>
  );
}
