/*
 * Shows one district's fragment exchange settings and the dialogs that change them.
 * CityMarketingSet owns the loaded settings, the text controllers of the dialogs and the guard for
 * requests on their way; the components here draw its state and call its methods. The modify
 * button leads either to a reminder followed by the first setting, or straight to adding spaces,
 * depending on whether a ratio has been set. After an accepted submit the store reloads, and the
 * page redraws from the new settings.
 */
import { type ReactNode } from 'react';
import { NVImageView, sp, w } from 'libs/nv_ui_lib';
import { useInFlightBusy } from '@/base/state/use_in_flight';
import { usePageState } from '@/base/state/use_page_state';
import type { PageProps } from '@/router/core/app_route';
import type { RouteArgs } from '@/router/route_table';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { ContentEdit } from '@/ui/widgets/content_edit';
import { DialogMessage } from '@/ui/widgets/dialog_message';
import { GradationText } from '@/ui/widgets/gradation_text';
import { NVAppBar } from '@/ui/widgets/nv_appbar';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { NvSwitch } from '@/ui/widgets/nv_switch';
import type { TextEditingController } from '@/ui/widgets/text_editing_controller';
import {
  CityMarketingSet,
  digitsOf,
  kMarketingSetEnv,
  type MarketingSetEnv,
} from './city_marketing_set_state';
import styles from './mine_city_master.module.css';

/**
 * Shared by the three dialogs so that they open, fade and dismiss alike.
 */
const kDialogRoute = {
  barrierDismissible: true,
  transition: 'fade',
  transitionDuration: 150,
  reverseTransitionDuration: 150,
} as const;

/** "空间碎片设置": one district's fragment exchange. */
export function CityMarketingSetPage({ args }: PageProps<RouteArgs<'cityMarketingSetPage'>>): ReactNode {
  return <CityMarketingSetContent staticsId={args.staticsId} />;
}

/**
 * Split from the route page so that it can be rendered with a plain id and a substitute
 * environment.
 */
export function CityMarketingSetContent({
  staticsId,
  env = kMarketingSetEnv,
}: {
  staticsId: string;
  env?: MarketingSetEnv;
}): ReactNode {
  const [s, view] = usePageState(() => new CityMarketingSet(staticsId, env));
  // Follows the store's guard, so the switch shows busy during a dialog's submit as well as during
  // its own toggle.
  const sending = useInFlightBusy(s.sending);
  const info = view.info;
  // The kind is read at the moment of the tap. A ratio of 0 counts as not yet set and gives
  // "first", any other ratio gives "add", and before the settings have loaded "none" makes the tap
  // do nothing.
  const modify = () => {
    const kind = s.modifyKind;
    if (kind === 'first') showRemind(s);
    else if (kind === 'add') showAddition(s);
  };
  // The settings card waits for info, while the notice and the button are drawn from the start and
  // remain if loading is refused. The remaining amount is not a field of the reply but is computed
  // here: a total of 500 with 120 handed out shows 380.
  return (
    <NVAppBar title="空间碎片设置">
      <section className={styles.card} aria-label="重要提醒">
        <div className={styles.noticeHead}>
          <NVImageView imgUrl="assets/images/icon_waring.png" width={w(16)} height={w(16)} fit="contain" />
          <GradationText text="重要提醒" style={{ fontSize: sp(15), fontWeight: 700 }} />
        </div>
        <p className={styles.cardLine}>· 参与活动的空间数量不能超过城区内可售卖空间数量；</p>
        <p className={styles.cardLine}>· 1个空间与空间碎片的兑换比例设置后不能变更，请谨慎操作。</p>
      </section>
      {info ? (
        <section className={styles.card} aria-label="碎片设置" data-testid="marketing-settings">
          <div className={styles.marketingHead}>
            <NVImageView
              imgUrl="assets/images/icon_city.png"
              width={w(22)}
              height={w(22)}
              radius={w(11)}
              fit="cover"
            />
            <b className={`${styles.cardTitle} ${styles.oneLine}`}>{info.name}</b>
            <span className={`${styles.arrow} ${styles.stateText}`}>{view.on ? '碎片发放中' : '关闭'}</span>
            <NvSwitch
              checked={view.on}
              busy={sending}
              scale={0.8}
              label="碎片发放"
              onToggle={() => void s.toggle()}
            />
          </div>
          <div className={styles.figures}>
            <StaticInfoLabel value={info.jigsawTotalCount} label="碎片总量" />
            <StaticInfoLabel value={info.jigsawSendCount} label="已发放量" />
            <StaticInfoLabel value={info.jigsawTotalCount - info.jigsawSendCount} label="碎片余量" />
          </div>
          <div className={styles.divider} />
          <p className={`${styles.cardLine} ${styles.pre}`}>{`参与活动空间数：   ${info.siteCount} 个`}</p>
          <p
            className={`${styles.cardLine} ${styles.pre}`}
          >{`1个空间（${info.area}㎡）=  ${info.ratio} 个空间碎片`}</p>
        </section>
      ) : null}
      <div className={styles.submitRow}>
        <NvBigButton width="100%" height={w(44)} text="修改参数" onTap={modify} />
      </div>
    </NVAppBar>
  );
}

function StaticInfoLabel({ value, label }: { value: number; label: string }): ReactNode {
  return (
    <span className={styles.figure}>
      <b className={styles.figureValue}>{value}</b>
      <span className={styles.figureLabel}>{label}</span>
    </span>
  );
}

/**
 * A labelled input for whole numbers. Each change is written back with its non-digits removed, so
 * "1a2" becomes "12" and a minus sign or decimal point cannot stay. An empty field stays empty,
 * which the store's checks answer with their own toast. The upper and lower limits are checked on
 * submit, not here.
 */
function NumberField({
  controller,
  label,
  hint,
}: {
  controller: TextEditingController;
  label: string;
  hint: string;
}) {
  return (
    <label className={styles.fieldRow}>
      <span className={styles.fieldLabel}>{label}</span>
      <ContentEdit
        controller={controller}
        hintText={hint}
        keyboardType="number"
        maxLines={1}
        maxLength={9}
        backgroundColor={0xfff4f4f8}
        style={{ color: 0xff1d1b35 }}
        contentPadding={`${w(8)}px ${w(10)}px`}
        onChanged={(text) => controller.setText(digitsOf(text))}
      />
    </label>
  );
}

/**
 * The confirm button does not close the dialog by itself; the caller decides that from the outcome
 * of its submit.
 */
function DialogActions({
  cancel,
  confirm,
  onConfirm,
  close,
}: {
  cancel: string;
  confirm: string;
  onConfirm: () => void;
  close: () => void;
}) {
  return (
    <div className={styles.dialogButtons}>
      <button type="button" className={styles.greyButton} onClick={close}>
        {cancel}
      </button>
      <button type="button" className={styles.pillButton} onClick={onConfirm}>
        {confirm}
      </button>
    </div>
  );
}

/**
 * First step of the initial setup: the ratio cannot be changed once set, so the user has to accept
 * this reminder before the input dialog opens. Cancelling has nothing to undo, since no request
 * has been sent.
 */
function showRemind(s: CityMarketingSet): void {
  void showDialogRoute<void>(
    (close) => (
      <DialogMessage
        title="重要提醒 !"
        close={() => close()}
        contentWidget={
          <div className={styles.quantityDialog}>
            <p className={styles.dialogText}>
              · 参与活动的空间数量不能超过城区内可售卖空间数量，每次修改时仅支持追加空间数量；
            </p>
            <p className={`${styles.dialogText} ${styles.red}`}>
              · 1个空间与空间碎片的兑换比例设置后不能变更，请谨慎操作。
            </p>
            <p className={`${styles.dialogText} ${styles.bold}`}>请再次确认以上操作您已知悉</p>
          </div>
        }
        onCancel={() => undefined}
        onCancelText="我再想想"
        onSure={() => showFirstSetting(s)}
        onSureText="确认启用"
      />
    ),
    kDialogRoute,
  );
}

/**
 * Second step of the initial setup. The dialog closes when submitFirst() gives true, which happens
 * after the settings have been reloaded. On false it stays open with the typed numbers, for
 * instance after a failed check or a refusal. A submit during another request also gives false,
 * without a toast. The controllers belong to the store, so the typed text outlives the dialog.
 */
function showFirstSetting(s: CityMarketingSet): void {
  void showDialogRoute<void>(
    (close) => (
      <DialogMessage
        title="修改兑换参数"
        close={() => close()}
        contentWidget={
          <div className={styles.quantityDialog}>
            <NumberField controller={s.spaces} label="活动空间数(个)：" hint="输入参与活动的空间数" />
            <NumberField controller={s.ratio} label="1个空间碎片数 ：" hint="输入空间碎片数" />
            <p className={`${styles.dialogText} ${styles.red}`}>兑换比例设置后不能变更</p>
            <DialogActions
              cancel="取消"
              confirm="提交并开启"
              close={() => close()}
              onConfirm={() => void s.submitFirst().then((done) => done && close())}
            />
          </div>
        }
      />
    ),
    kDialogRoute,
  );
}

/**
 * Adds spaces to a district whose ratio is already set. The field takes the increase, not the new
 * total: with 20 spaces taking part, typing 5 makes submitAdd() send 25 along with the unchanged
 * ratio.
 */
function showAddition(s: CityMarketingSet): void {
  // Read once on opening, so the dialog's text keeps these figures while it is shown; submitAdd()
  // reads the store's current state again for its sum.
  const info = s.state.info;
  if (!info) return;
  void showDialogRoute<void>(
    (close) => (
      <DialogMessage
        title="参与活动空间数量"
        close={() => close()}
        contentWidget={
          <div className={styles.quantityDialog}>
            <p className={styles.dialogText}>累计参与活动空间数量{info.siteCount}个</p>
            <NumberField controller={s.add} label="本次追加空间数：" hint="输入追加的空间数" />
            <p className={`${styles.dialogText} ${styles.grey}`}>请勿超过可售卖数量</p>
            <div className={styles.lightDivider} />
            <p className={styles.dialogText}>{`1个空间(10㎡) = ${info.ratio} 个空间碎片`}</p>
            <DialogActions
              cancel="取消"
              confirm="确定"
              close={() => close()}
              onConfirm={() => void s.submitAdd().then((done) => done && close())}
            />
          </div>
        }
      />
    ),
    kDialogRoute,
  );
}
