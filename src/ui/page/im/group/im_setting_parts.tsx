import type { ReactNode } from 'react';
import { NVImageView, w } from 'libs/nv_ui_lib';
import { DialogContactCustomerService } from '@/ui/components/dialog/dialog_contact_customer_service';
import { showDialogRoute } from '@/ui/components/dialog/dialog_card';
import { IconRight } from '@/ui/widgets/icon_right';
import styles from './im_setting.module.css';

/** "投诉": the customer-service sheet rises from the bottom over the blurred page. */
export function showComplaintSheet(): void {
  void showDialogRoute(() => <DialogContactCustomerService />, {
    transition: 'slideUp',
    barrierDismissible: true,
  });
}

/** A settings row card: the label, an optional value, the right arrow; the whole row takes the tap. */
export function SettingRow({
  label,
  value,
  onTap,
  children,
}: {
  label: string;
  value?: string;
  onTap: () => void;
  children?: ReactNode;
}): ReactNode {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowEnd}>
        {children}
        {value !== undefined && <span className={styles.rowValue}>{value}</span>}
        <IconRight />
      </span>
    </button>
  );
}

/** The round add icon, as large as the member pictures beside it. */
export function AddMemberIcon({ size, onTap }: { size: number; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className={styles.addIcon}
      style={{ width: size, height: size }}
      onClick={onTap}
      aria-label="添加成员"
    >
      <NVImageView imgUrl="assets/images/icon_add.png" width={w(22)} height={w(22)} />
    </button>
  );
}
