import { NVImageView } from 'libs/nv_ui_lib';
import styles from './mine_invitation_code_item.module.css';

/** One numbered step of the invitation poster: the number on its badge over the caption. */
export function MineInvitationCodeItem({ caption, number }: { caption: string; number: string }) {
  return (
    <div className={styles.item}>
      <div className={styles.badge}>
        <NVImageView
          imgUrl="assets/images/mine/mine_invitation_number_back.png"
          fit="cover"
          className={styles.badgeBack}
        />
        <span className={styles.number}>{number}</span>
      </div>
      <div className={styles.caption}>{caption}</div>
    </div>
  );
}
