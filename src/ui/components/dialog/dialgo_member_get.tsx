import { w } from 'libs/nv_ui_lib';
import { useState } from 'react';
import { useReplyOnce } from '@/base/state/use_reply_once';
import { isJsonObject } from '@/base/json_reader';
import { CommissionsDetail } from '@/model/commissions_detail_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { cssW } from '@/ui/widgets/design_units';
import { DialogCard, DialogImageButton, showDialogRoute } from './dialog_card';
import { amountLine, commissionRows } from './dialgo_member_get_rows';
import styles from './dialgo_member_get.module.css';

export interface DialogMemberGetProps {
  /** The commission record's id (0 when the row has none). */
  id: number;
  /** The commission in cents, as the list row has it; the amount line shows this. */
  amounts: number;
  close: () => void;
}

/** One commission from a membership bought by an invited user. */
export function DialogMemberGet({ id, amounts, close }: DialogMemberGetProps) {
  const [detail, setDetail] = useState<CommissionsDetail | undefined>();

  // A failure keeps the values for absent fields; a late reply is dropped.
  useReplyOnce(
    id,
    () => MineRequest.commissionsDetail(id),
    (result) => {
      if (result.ok && isJsonObject(result.data)) setDetail(CommissionsDetail.fromJson(result.data));
    },
  );

  return (
    <DialogCard
      label="收益金额"
      testId="dialog-member-get"
      backImage="assets/images/mine/mine_invitation_back.png"
      above={
        <DialogImageButton
          label="关闭"
          image="assets/images/mine/mine_invent_close.png"
          width={w(24)}
          height={w(24)}
          onClick={close}
          className={styles.closeAbove}
        />
      }
      classes={{ column: styles.dialog, card: styles.panel, body: styles.body, title: styles.heading }}
    >
      <div className={styles.amount} data-testid="commission-amount">
        {amountLine(amounts)}
      </div>
      <dl className={styles.rows} data-loaded={detail !== undefined}>
        {commissionRows(detail).map((row) => (
          <div key={row.label} className={styles.row}>
            <dt className={styles.label}>{row.label}</dt>
            <dd className={row.highlight ? styles.price : styles.value}>{row.value}</dd>
          </div>
        ))}
      </dl>
      <NvBigButton text="知道了" width={cssW(250)} height={cssW(40)} onTap={close} />
    </DialogCard>
  );
}

/** Shows a commission; the barrier does not close it, the back key does. */
export function showDialogMemberGet(id: number, amounts: number): Promise<void> {
  return showDialogRoute((close) => <DialogMemberGet id={id} amounts={amounts} close={() => close()} />).then(
    () => undefined,
  );
}
