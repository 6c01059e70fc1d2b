/*
 * Builds the detail dialogs for space orders and member orders, which differ in their rows and in
 * the header that only space orders have. Both pass their content to showDetail, and each row is
 * drawn by EarningItemDialogInfo, which picks its form from the label and kind. Whether a header's
 * codes are unfolded is kept outside the component, in a store keyed by order id, so
 * showSpaceOrderDialog can reset it before the dialog opens.
 */
import type { ReactNode } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { AppUtils, NvColors, NVImageView } from 'libs/nv_ui_lib';
import { createStoreFamily, useFamilyStore } from '@/base/state/store_family';
import { DialogUtil } from '@/ui/components/dialog/dialog_util';
import { centsToYuanOr } from '@/utils/money';
import { areaTexts, buyerLine, type SpaceOrderDetailRes, type VipOrderDetailRes } from './order_data_models';
import styles from './order_detail_dialog.module.css';
import { PictureStandIn } from '@/ui/widgets/picture_stand_in';

/** Whether all space codes of an order's header are shown; one flag per open header, folded at first. */
export const spaceCodeMoreProvider = createStoreFamily<string, boolean>(
  () => createStore<boolean>(() => false),
  { initial: () => false },
);

/** One info row: the label, an avatar and medal where given, then the value in its form. */
export function EarningItemDialogInfo({
  label,
  value,
  avatar,
  medal,
  kind,
  note,
}: {
  label: string;
  value?: string;
  /**
   * The avatar slot appears for any value but undefined, so callers that pass a fallback string
   * keep the slot even without a picture; a medal must be a non-empty string to show.
   */
  avatar?: string;
  medal?: string;
  /** 2: the pending status. */
  kind?: number;
  note?: string;
}): ReactNode {
  let shown: ReactNode;
  // The exact label, full-width colon included, selects the income form and wins over kind; a
  // changed label text would fall through to the other forms. This form adds 元 itself, so callers
  // pass the bare amount, unlike the price rows, which append the unit to their value.
  if (label === '收益金额：') {
    shown = (
      <span className={styles.income}>
        <span className={styles.incomeValue}>{value ?? ''}</span>
        <span className={styles.unit}>元</span>
      </span>
    );
  } else if (kind === 2) {
    // The pending form ignores value and puts note in brackets, which stay empty when no note
    // came.
    shown = (
      <span className={styles.pending}>
        <span className={styles.pendingText}>{'待入账  '}</span>
        <span className={styles.note}>({note ?? ''})</span>
      </span>
    );
  } else {
    shown = <span className={styles.value}>{value ?? ''}</span>;
  }
  return (
    <div className={styles.row} data-testid="earning-info">
      <span className={styles.label}>{label}</span>
      {avatar !== undefined && (
        <span className={styles.avatar}>
          <NVImageView imgUrl={avatar} width={20} height={20} fit="cover" alt="" />
        </span>
      )}
      {medal ? <NVImageView imgUrl={medal} width={8} height={8} fit="contain" alt="" /> : null}
      {shown}
      {label === '订单编号：' && (
        <button
          type="button"
          className={styles.copy}
          aria-label="复制订单编号"
          onClick={() => void AppUtils.saveClipboard(value ?? '')}
        >
          <NVImageView
            imgUrl="assets/images/mine/mine_copy.png"
            width={14}
            height={14}
            color={NvColors.iconGrey}
            fit="contain"
            alt=""
          />
        </button>
      )}
    </div>
  );
}

/** The space order's picture, title and area, and its codes, which unfold when there are several. */
export function HeaderInfo({ detail }: { detail: SpaceOrderDetailRes }): ReactNode {
  // Details without an id share one key, and so one fold flag.
  const [more, member] = useFamilyStore(spaceCodeMoreProvider, String(detail.id ?? ''));
  const codes = detail.siteItemList ?? [];
  const { area, count } = areaTexts(detail.quantity);
  // A single code cannot unfold: with codes A and B the folded header shows A and the arrow, with
  // A alone there is no arrow and a tap does nothing.
  const several = codes.length > 1;
  return (
    <div className={styles.header}>
      <div className={styles.orderLine}>
        <span className={styles.thumb}>
          <OrderThumb url={detail.imgUrl} />
        </span>
        <div className={styles.orderTexts}>
          <span className={styles.orderTitle}>
            {detail.orderTitle ?? ''}
            {area}
          </span>
          <span className={styles.count}>{count}</span>
        </div>
      </div>
      <div className={styles.codes}>
        <span className={styles.label}>空间编号：</span>
        <button
          type="button"
          className={styles.codeTap}
          aria-expanded={several ? more : undefined}
          onClick={() => {
            // The flag is a bare boolean with no fields to merge, so the second argument tells
            // zustand to replace the state outright. A missing member makes the tap do nothing.
            if (several && member) (member.store as StoreApi<boolean>).setState(!more, true);
          }}
        >
          {more ? (
            <span className={styles.codeBox} data-testid="space-codes">
              {codes.map((c, i) => (
                <span key={i}>{c.siteItemCode ?? ''}</span>
              ))}
            </span>
          ) : codes.length > 0 ? (
            <span className={styles.value} data-testid="space-codes">
              {codes[0].siteItemCode ?? ''}
            </span>
          ) : null}
          <span style={{ width: 'calc(var(--nv-w) * 70)', flex: 'none' }} />
          {several && (
            <span
              className={more ? styles.arrow : `${styles.arrow} ${styles.down}`}
              data-testid="codes-arrow"
            >
              <NVImageView imgUrl="assets/images/icon_up.png" width={20} height={20} fit="contain" alt="" />
            </span>
          )}
        </button>
      </div>
    </div>
  );
}

function showDetail(content: ReactNode): void {
  DialogUtil.showMessage({
    title: '订单详情',
    contentWidget: <div className={styles.content}>{content}</div>,
    // Confirming carries no work of its own, because the dialog only displays a record.
    onSure: () => {},
    onSureText: '我知道了',
  });
}

/** An order's 40 × 40 picture, the app's stand-in while it loads or when there is none. */
export function OrderThumb({ url }: { url: string | null | undefined }): ReactNode {
  return (
    <NVImageView
      imgUrl={url ?? ''}
      width={40}
      height={40}
      fit="cover"
      alt=""
      placeholder={<PictureStandIn />}
      errorView={<PictureStandIn />}
    />
  );
}

/**
 * The status row depends on recordStatus: 10 shows 已入账 as a plain value, 20 uses kind 2 with
 * recordStatusTxt as its note, and any other value leaves the row out.
 */
export function showSpaceOrderDialog(d: SpaceOrderDetailRes): void {
  // A dialog of the same order still fading out holds its flag: the new one starts folded all the same.
  const fading = spaceCodeMoreProvider.peek(String(d.id ?? ''));
  // This must come before showDetail, or the new header could first render unfolded. Without a
  // member there is nothing to reset, as a fresh flag starts false.
  if (fading) (fading.store as StoreApi<boolean>).setState(false, true);
  showDetail(
    <>
      <HeaderInfo detail={d} />
      <div className={styles.divider} />
      <div className={styles.rows}>
        <EarningItemDialogInfo
          label="购买人："
          value={buyerLine(d.userInfo)}
          avatar={d.userInfo?.avatarUrl ?? ''}
          medal={d.userInfo?.medalUrl}
        />
        <EarningItemDialogInfo label="分润比例：" value={d.rate} />
        <EarningItemDialogInfo label="订单编号：" value={d.orderNo} />
        <EarningItemDialogInfo label="下单时间：" value={d.orderTime} />
        <EarningItemDialogInfo label="付款金额：" value={`${centsToYuanOr(d.payPrice)}元`} />
        <EarningItemDialogInfo label="收益金额：" value={centsToYuanOr(d.incomeAmount)} />
        {d.recordStatus === 10 && <EarningItemDialogInfo label="收益状态：" value="已入账" />}
        {d.recordStatus === 20 && (
          <EarningItemDialogInfo label="收益状态：" kind={2} note={d.recordStatusTxt} />
        )}
      </div>
    </>,
  );
}

/**
 * Member orders have no codes to unfold, so no flag is reset here. The inviter row is dropped when
 * inviteUser is missing or empty, while the rate, time and order number rows stay and show a blank
 * value if theirs is missing.
 */
export function showVipOrderDialog(d: VipOrderDetailRes): void {
  showDetail(
    <div className={styles.rows}>
      {d.inviteUser ? <EarningItemDialogInfo label="邀请人：" value={d.inviteUser} /> : null}
      <EarningItemDialogInfo
        label="购买人："
        value={buyerLine(d.userInfo)}
        avatar={d.userInfo?.avatarUrl ?? ''}
      />
      <EarningItemDialogInfo label="分润比例：" value={d.rate} />
      <EarningItemDialogInfo label="会员价格：" value={`${centsToYuanOr(d.payPrice)}元`} />
      <EarningItemDialogInfo label="下单时间：" value={d.orderTime} />
      <EarningItemDialogInfo label="订单编号：" value={d.orderNo} />
      <EarningItemDialogInfo label="收益金额：" value={centsToYuanOr(d.incomeAmount)} />
    </div>,
  );
}
