import { useEffect, useState } from 'react';
import { NVImageView } from 'libs/nv_ui_lib';
import { isJsonObject } from '@/base/json_reader';
import { CommissionsDetail } from '@/model/commissions_detail_model';
import { MineRequest } from '@/net/mine/mine_quest';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { cssW } from '@/ui/widgets/design_units';
import { showDialogRoute } from './dialog_card';
import { amountLine, commissionRows } from './dialgo_member_get_rows';
import { DialogCloseButton } from './dialog_close_button';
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

  useEffect(() => {
    let live = true;
    void MineRequest.commissionsDetail(id).then((result) => {
      // A failure keeps the values for absent fields; a late reply is dropped.
      if (live && result.ok && isJsonObject(result.data)) setDetail(CommissionsDetail.fromJson(result.data));
    });
    return () => {
      live = false;
    };
  }, [id]);

  return (
    <div className={styles.page}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label="收益金额"
        data-testid="dialog-member-get"
      >
        <DialogCloseButton onClose={close} className={styles.close} />
        <div className={styles.panel}>
          <NVImageView
            imgUrl="assets/images/mine/mine_invitation_back.png"
            fit="fill"
            className={styles.back}
          />
          <div className={styles.body}>
            <h2 className={styles.heading}>收益金额</h2>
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
          </div>
        </div>
      </div>
    </div>
  );
}

/** Shows a commission; the barrier does not close it, the back key does. */
export function showDialogMemberGet(id: number, amounts: number): Promise<void> {
  return showDialogRoute((close) => <DialogMemberGet id={id} amounts={amounts} close={() => close()} />).then(
    () => undefined,
  );
}
