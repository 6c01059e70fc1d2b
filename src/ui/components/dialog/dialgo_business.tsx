/*
 * Shows a brand's picture, name, founding date and description in a popup over the current page.
 * The opener first turns a possibly partial record into a complete one, so the component renders
 * its fields without checking for gaps. The close button is the only control inside the popup, and
 * it ends the route through the callback it was given.
 */
import { NVImageView, w } from 'libs/nv_ui_lib';
import { DialogImageButton, showDialogRoute } from './dialog_card';
import styles from './content_popups.module.css';

/** The brand behind a work, as the popup shows it; missing fields are empty texts. */
export interface BusinessInfo {
  headImgUrl: string;
  title: string;
  /**
   * Printed as it is after the "创办：" label, with no parsing or formatting, so it must arrive ready
   * to show.
   */
  createDate: string;
  describes: string;
}

/** The brand popup: picture, name, founding date and description. Taps beside it do nothing. */
export function DialogBusiness({ info, close }: { info: BusinessInfo; close: () => void }) {
  // The brand picture gets a radius of w(25) against sides of w(50), half the side, which makes it
  // round.
  return (
    <div
      className={styles.blurredColumn}
      role="dialog"
      aria-modal="true"
      aria-label="品牌"
      data-testid="dialog-business"
    >
      <div className={styles.businessClose}>
        <DialogImageButton
          label="关闭"
          image="assets/images/main/story_back.png"
          width={w(40)}
          height={w(40)}
          onClick={close}
        />
      </div>
      <div className={styles.businessCard}>
        <NVImageView imgUrl="assets/images/main/main_business_1.png" fit="fill" className={styles.fill} />
        <div className={styles.brandRow}>
          <NVImageView
            imgUrl={info.headImgUrl}
            width={w(50)}
            height={w(50)}
            radius={w(25)}
            className={styles.brandPicture}
          />
          <div className={styles.brandText}>
            <div className={styles.brandName}>{info.title}</div>
            <NVImageView
              imgUrl="assets/images/main/main_business_line.png"
              fit="fill"
              className={styles.brandLine}
            />
            <div className={styles.brandDate}>创办：{info.createDate}</div>
          </div>
        </div>
      </div>
      <div className={styles.describeBox}>
        <NVImageView imgUrl="assets/images/main/main_business_3.png" fit="fill" className={styles.fill} />
        <div className={styles.describe} data-testid="business-describes">
          {info.describes}
        </div>
      </div>
      <NVImageView
        imgUrl="assets/images/main/main_business_2.png"
        fit="fill"
        className={styles.businessFooter}
      />
    </div>
  );
}

/** Opens the brand popup; an outside tap does not close it, the back key does. */
export function showDialogBusiness(info: Partial<BusinessInfo> | undefined): Promise<void> {
  // Only null and undefined are replaced: { title: 'A' } keeps its title and gets three empty
  // texts, and an undefined info gives four. The popup therefore opens even when nothing is known
  // about the brand.
  const shown: BusinessInfo = {
    headImgUrl: info?.headImgUrl ?? '',
    title: info?.title ?? '',
    createDate: info?.createDate ?? '',
    describes: info?.describes ?? '',
  };
  // The wrapper around close drops whatever the button's click passes along, so the route closes
  // without a value. The final then discards the route's result, leaving callers a promise that
  // tells them only that the popup has closed.
  return showDialogRoute((close) => <DialogBusiness info={shown} close={() => close()} />).then(
    () => undefined,
  );
}
