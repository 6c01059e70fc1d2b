import { NVImageView } from 'libs/nv_ui_lib';
import { Prefs } from '@/base/prefs';
import { NvBigButton } from '@/ui/widgets/nv_big_button';
import { cssW } from '@/ui/widgets/design_units';
import { showDialogRoute } from './dialog_card';
import { StartPopupFrame } from './start_popup_frame';
import styles from './start_popups.module.css';

/** Contribution value has been credited: the stored amount. It never closes itself; [onClose] does. */
export function DialgoWelcome({ onClose }: { onClose: () => void }) {
  // Read at every build; only the opener writes it.
  const value = Prefs.get('isHaveContributionValue');
  return (
    <StartPopupFrame
      label="贡献值已到账"
      testId="dialog-welcome"
      pageClassName={styles.blurredPage}
      onClose={onClose}
    >
      <div className={styles.welcomePanel}>
        <NVImageView imgUrl="assets/images/mine/mine_welcome_back.png" fit="fill" className={styles.fill} />
        <NVImageView
          imgUrl="assets/images/mine/mine_welcome_contain.png"
          fit="contain"
          className={styles.ornament}
        />
        <div className={styles.welcomeText}>
          <div className={styles.value} data-testid="contribution-value">
            {String(value)}
          </div>
          <div className={styles.welcomeTitle}>贡献值已到账</div>
        </div>
        <div className={styles.welcomeButton}>
          <NvBigButton text="知道了" width={cssW(200)} height={cssW(40)} onTap={onClose} />
        </div>
      </div>
    </StartPopupFrame>
  );
}

/** Shows the welcome popup; [onClose] is handed the closer. The back key closes it without [onClose]. */
export function showDialgoWelcome(onClose: (close: () => void) => void): Promise<void> {
  return showDialogRoute((close) => <DialgoWelcome onClose={() => onClose(() => close())} />).then(
    () => undefined,
  );
}
